// One level button of the level select: its number and page (locked, current, cleared); a tap starts the level.
import type { Label } from "../../../engine/index";
import { initData } from "../../main/GameDefine";
import { EGameType } from "../../main2/gameType/GameTypeDefine";
import { BaseComponent, ControllerCC, ccclass, Main } from "../../main2/Main";
import type { LevelSelectUI } from "./LevelSelectUI";

/** Pages of the button's controller, in their stored order. */
export enum ELevelPage {
  /** "未通关": after the current level. */
  locked = 0,
  /** "当前关". */
  current = 1,
  /** "已通关": before the current level. */
  cleared = 2,
}

const TEXT_LOCKED = 40002;

export function levelPage(level: number, cur: number): ELevelPage {
  if (level === cur) return ELevelPage.current;
  return level < cur ? ELevelPage.cleared : ELevelPage.locked;
}

@ccclass("LevelSelectUIItem")
export class LevelSelectUIItem extends BaseComponent {
  levelId = -1;
  screen: LevelSelectUI | null = null;
  cLabel_level: Label | null = null;

  get page(): ELevelPage {
    return (this.controller?.index as ELevelPage | undefined) ?? ELevelPage.locked;
  }

  private get controller(): ControllerCC | null {
    return this.node.getComponent(ControllerCC);
  }

  init(level: number, screen: LevelSelectUI): void {
    this.levelId = level;
    this.screen = screen;
    if (this.cLabel_level) this.cLabel_level.string = `${level}`;
    const controller = this.controller;
    if (controller) controller.index = levelPage(level, screen.curLevel);
  }

  override onClick(): void {
    if (this.levelId < 0) return;
    const page = this.screen ? levelPage(this.levelId, this.screen.curLevel) : ELevelPage.locked;
    if (page === ELevelPage.locked) {
      Main._ui?.tip(Main._language?.get(TEXT_LOCKED) ?? "");
      if (!initData.isTest) return;
    }
    this.run();
  }

  run(): void {
    const gameType = Main._gameType;
    if (gameType?.hasRun(EGameType.level)) gameType.run(EGameType.level, this.levelId);
  }
}
