// The level mode: the numbered boards of the level table, their progress and the level counter.

import type { ConfigRow } from "../../../tamix/core/modules/ConfigHelper";
import type { BaseInstanceStorage } from "../../../tamix/core/storage/BaseInstanceStorage";
import { CGameData, initData } from "../../main/GameDefine";
import { LevelHelper, PropHelper } from "../Main";
import { EGameType, gameTypeModule, type IGameType } from "./GameTypeDefine";
import { gameTypePorts } from "./GameTypePorts";

function slotCount(): number {
  return gameTypePorts().logic?.data.count ?? 0;
}

@gameTypeModule.add(EGameType.level)
export class LevelGameType implements IGameType {
  storage: BaseInstanceStorage | null = null;
  /** The highest level reached, and the configured row each level is played as. */
  level: LevelHelper<null>;
  /** The run's step counter; each change asks for a completion check. */
  step: PropHelper;
  /** The level being played; -1 until a run. */
  curLevel = -1;

  constructor() {
    const { gameType, config } = gameTypePorts();
    const storage = gameType?.storage;
    if (!storage) throw new Error("level mode made before the game-type module's storage");
    const rows = config?.arr.level_item ?? [];
    const firstHalf = rows.slice(0, Math.floor(rows.length / 2)).map((row: ConfigRow) => row.id);
    this.level = new LevelHelper(storage, -1, "level", rows.length, true, firstHalf, null);
    this.step = new PropHelper(storage, "", -1, 0, -1, true, "step");
    this.step.on(PropHelper.EventType.CHANGE, () => gameTypePorts().gameType?.callLaterCheckComplete());
  }

  /** The level table row of the level being played. */
  get curConfig(): ConfigRow | undefined {
    return gameTypePorts().config?.obj.level_item?.[this.level.getConverLevel(this.curLevel)];
  }

  preLoadRes(list: unknown[]): void {
    list.push(...(gameTypePorts().logic?.preLoadRes ?? []));
  }

  run(level: number = this.level.cur): void {
    const { gameType, ui } = gameTypePorts();
    if (!gameType) return;
    this.curLevel = level;
    ui?.close(CGameData.LevelSelectUrl);
    ui?.close(initData.uiUrl.index);
    gameType.logicRun(
      level,
      () => gameTypePorts().logicLevel?.create(level),
      (result) => {
        const ui = gameTypePorts().ui;
        if (!result) {
          ui?.open(CGameData.FailUrl);
          return;
        }
        if (this.level.cur === level) this.level.add();
        ui?.open(CGameData.SuccessUrl);
      },
    );
    this.step.set(Math.floor(1.2 * slotCount()));
    ui?.open(CGameData.RunUIUrl, null, () => {
      if (this.curConfig?.anim === 1) gameTypePorts().gameType?.emit(gameType.EventType.PLAY_ANIM);
    });
  }

  /** A board with slots fails once its steps are used up; a board without slots is solved. */
  checkComplete(): void {
    const { gameType } = gameTypePorts();
    if (slotCount() > 0) {
      if (this.step.cur <= 0) gameType?.runComplete(false);
    } else {
      gameType?.runComplete(true);
    }
  }

  settingExit(): void {
    const { ui, config } = gameTypePorts();
    ui?.open(CGameData.LevelSelectUrl, {
      level: this.level,
      configLength: config?.arr.level_item?.length ?? 0,
      add: true,
    });
  }

  /** Forgets the level's solved flag, play time and board, then plays it again from its seed. */
  reset(): void {
    const { gameType, logic, logicLevel } = gameTypePorts();
    logicLevel?.storage?.delete(`hasComplete${this.curLevel}`);
    logicLevel?.storage?.delete(`levelSuccessTime${this.curLevel}`);
    logic?.storage?.delete(`levelData${this.curLevel}`);
    gameType?.run(EGameType.level, this.curLevel);
  }

  subStep(): void {
    const { gameType } = gameTypePorts();
    if (!gameType) return;
    if (slotCount() <= 2 && this.step.cur <= 1) gameType.isRun = false;
    this.step.sub(1);
    gameType.callLaterCheckComplete();
  }

  revive(): void {
    const { gameType } = gameTypePorts();
    if (!gameType) return;
    gameType.isRun = true;
    if (gameType.runDone) gameType._runComplete.set(gameType.runDone);
    this.step.add(20);
  }
}
