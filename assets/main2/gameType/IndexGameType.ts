// The home mode: an empty board behind the home screen, never an active run.
import type { BaseInstanceStorage } from "../../../tamix/core/storage/BaseInstanceStorage";
import { initData } from "../../main/GameDefine";
import { Maths } from "../Main";
import { EGameType, gameTypeModule, type IGameType } from "./GameTypeDefine";
import { gameTypePorts } from "./GameTypePorts";

@gameTypeModule.add(EGameType.index)
export class IndexGameType implements IGameType {
  storage: BaseInstanceStorage | null = null;

  run(): void {
    const { gameType, ui } = gameTypePorts();
    if (!gameType) return;
    // Both ends are included: a draw of 0.5 gives 50000, and one just under 1 gives 100000.
    const seed = Maths.minToMax(0, 100000, true, gameType.random());
    gameType.logicRun(
      seed,
      () => gameTypePorts().logic?.create([0, 0]),
      () => {},
    );
    // Must follow logicRun, which ends by setting the flag to true; while it is false the poll
    // returns without checking.
    gameType.isRun = false;
    ui?.open(initData.uiUrl.index);
  }
}
