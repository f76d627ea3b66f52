// The endless mode: the 4 x 3 board with a random seed; its cycles restart it, it never completes.
import type { BaseInstanceStorage } from "../../../tamix/core/storage/BaseInstanceStorage";
import { CGameData, initData } from "../../main/GameDefine";
import { EGameType, gameTypeModule, type IGameType } from "./GameTypeDefine";
import { gameTypePorts } from "./GameTypePorts";

@gameTypeModule.add(EGameType.endless)
export class EndlessGameType implements IGameType {
  storage: BaseInstanceStorage | null = null;

  preLoadRes(list: unknown[]): void {
    list.push(...(gameTypePorts().logic?.preLoadRes ?? []));
  }

  run(): void {
    const { gameType, ui } = gameTypePorts();
    if (!gameType) return;
    ui?.close(CGameData.LevelSelectUrl);
    ui?.close(initData.uiUrl.index);
    gameType.logicRun(
      -1,
      () => gameTypePorts().logic?.create([4, 3]),
      () => {},
    );
    ui?.open(CGameData.RunUIUrl);
  }

  /** Forgets the stored board, so the next run starts again at the first cycle. */
  reset(): void {
    const { gameType, logic } = gameTypePorts();
    logic?.storage?.delete("datas");
    gameType?.run(EGameType.endless);
  }
}
