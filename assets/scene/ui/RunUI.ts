// The run screen: the target strip and the Adds, Merge and Reset buttons in endless mode, the level and its time in level mode.
import type { Label, Node } from "../../../engine/index";
import type { AnimtorByTweenCC } from "../../../tamix/components/AnimtorByTweenCC";
import type { CreatePrefabToEditorCC } from "../../../tamix/components/CreatePrefabToEditorCC";
import { CGameData } from "../../main/GameDefine";
import { EGameType, gameTypeModule } from "../../main2/gameType/GameTypeDefine";
import type { LevelGameType } from "../../main2/gameType/LevelGameType";
import { AnimBaseUI } from "../../main2/index/AnimBaseUI";
import {
  ccclass,
  EBlockOnceAdType,
  EBottomAdType,
  EPlatformType,
  EUILayer,
  EUIState,
  Main,
  NodeHelper,
  PropHelper,
  Times,
} from "../../main2/Main";
import { RunUITopItem } from "./RunUITopItem";

const AUDIO_MAGIC = "scene/audio/magic";
const TEXT_LEVEL = 40014;
/** The strip item whose place the target celebration flies to. */
const END_TARGET_INDEX = 4;
/** Guide step from which the Adds button makes the real deal. */
const GUIDE_LAST_STEPS = 2;
/**
 * Built at each call, so the CGameData urls are read then and not when the module loads.
 */
const DIALOGS_PAUSING_TIME = () => [CGameData.SettingUrl, CGameData.SuccessUrl, CGameData.FailUrl];

interface RunScene {
  setCubStartPos(world: { x: number; y: number; z?: number }): void;
  setEndPos(pos: { x: number; y: number; z?: number }): void;
}

@ccclass("RunUI")
export class RunUI extends AnimBaseUI {
  override layerType = EUILayer.Window;
  cATop: Node | null = null;
  cABottoms: Node | null = null;
  cALevel: Node | null = null;
  cLabel_level: Label | null = null;
  cLabel_level_duration: Label | null = null;
  cAtime: Node | null = null;
  cAstep: Node | null = null;
  cLabel_step: Label | null = null;
  cLabel_time: Label | null = null;
  cBottomBtns: Node | null = null;
  cAdds: Node | null = null;
  cMerge: Node | null = null;
  cCreatePrefabToEditorCC_ratio: CreatePrefabToEditorCC | null = null;
  cAnimtorByTweenCC_tip: AnimtorByTweenCC | null = null;

  /**
   * Looked up at each use and null while no level mode is registered, which is why its readers
   * carry fallbacks such as 0 steps or level -1.
   */
  private get levelMode(): LevelGameType | null {
    return gameTypeModule.get<LevelGameType>(EGameType.level) ?? null;
  }

  override onCreate(): void {
    this.blockOnceAdType = EBlockOnceAdType.None;
    const platform = Main._platform;
    const type = platform?.type as number | undefined;
    // A bottom ad is chosen for long screens alone: native on wx, none on web, a banner elsewhere.
    if (platform?.isLongScreen) {
      this.bottomAdType =
        type === EPlatformType.wx
          ? EBottomAdType.Native
          : type === EPlatformType.web
            ? EBottomAdType.None
            : EBottomAdType.Banner;
    } else this.bottomAdType = EBottomAdType.None;
    const logic = Main._logic;
    const bottom = this.cBottomBtns;
    if (bottom && logic) bottom.setPosition(bottom.position.x, logic.getBottomY(), bottom.position.z);
    const step = this.levelMode?.step;
    // The step count belongs to the level mode, so its changes are bound here whichever mode is
    // running.
    if (step) this.addEvent(PropHelper.EventType.CHANGE, this.onEventStepCount, this, step);
    const gameType = Main._gameType;
    if (gameType) this.addEvent(gameType.EventType.PLAY_ANIM, this.onPlayAnim, this, gameType);
    if (logic) {
      this.addEvent(logic.EventType.MERGE_CHANGE, this.onEventMeger, this, logic);
      this.addEvent(logic.EventType.MAX_ID_CHANGE, this.updateRatio, this, logic);
    }
  }

  override onOpen(): void {
    // A reopening may switch modes, so the last opening's loop is cleared first. Left running, it
    // would go on refreshing the level time in endless mode.
    Main._timer?.clear(this, this.onLoopDownCount);
    const mode = Main._gameType?.type;
    if (mode === EGameType.level) this.openLevel();
    else if (mode === EGameType.endless) this.openEndless();
    this.setTipOpacity(0);
  }

  private openLevel(): void {
    this.show(this.cATop, false);
    this.show(this.cABottoms, false);
    this.show(this.cALevel, true);
    this.show(this.cAtime, false);
    this.onEventLevel();
    this.playAnim(true);
    this.show(this.cAstep, false);
    this.onEventStepCount();
    Main._timer?.loop(this, this.onLoopDownCount, 1);
    // The direct call fills the time label at once, so its first text does not depend on when the
    // timer first ticks.
    this.onLoopDownCount();
  }

  private openEndless(): void {
    this.show(this.cATop, true);
    this.show(this.cABottoms, true);
    this.show(this.cALevel, false);
    this.show(this.cAtime, false);
    this.show(this.cAstep, false);
    // The scene gets the places from playAnim's callback, because they are read once and would not
    // follow nodes that move afterwards.
    this.playAnim(true, () => this.handPlacesToScene());
    this.onEventMeger();
    this.updateRatio();
  }

  /** Dealt cubes start at the Adds button; the target celebration flies to the strip's last place. */
  private handPlacesToScene(): void {
    const scene = Main._scene?.getCurrent?.() as Partial<RunScene> | null;
    // The current scene may be one without these setters, so both are checked first; if either is
    // absent, nothing is handed over.
    if (!scene?.setCubStartPos || !scene.setEndPos) return;
    if (this.cAdds) scene.setCubStartPos(this.cAdds.worldPosition);
    const layout = this.cCreatePrefabToEditorCC_ratio?.layout;
    const end = layout?.getItemPosition(END_TARGET_INDEX, true);
    if (end) scene.setEndPos(end);
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  private setTipOpacity(value: number): void {
    const tip = this.cAnimtorByTweenCC_tip?.node;
    if (tip) NodeHelper.setOpacity(tip, value);
  }

  private onPlayAnim(): void {
    Main._audio?.play(AUDIO_MAGIC);
    this.setTipOpacity(1);
    this.cAnimtorByTweenCC_tip?.play();
  }

  /**
   * Redraws the strip from the logic's target list, and does nothing while no mode is running.
   * Each item compares its own place with the current one: with a top index of 2, items 0 and 1
   * show as reached, item 2 is animated and the later ones are dimmed.
   */
  updateRatio(): void {
    if (!Main._gameType?.isRun) return;
    const logic = Main._logic;
    const tops: number[] = logic?.maxCardNumsTop ?? [];
    const current = logic?.getTopIndex() ?? 0;
    this.cCreatePrefabToEditorCC_ratio?.render<RunUITopItem, number>(tops, RunUITopItem, (item, _row, i) => {
      item?.init(i, current);
    });
  }

  onEventMeger(): void {
    const merge = this.cMerge;
    // Half opacity only marks that no merge is possible. The button is not disabled here, so a tap
    // still reaches onClickMerge.
    if (merge) NodeHelper.setOpacity(merge, Main._logic?.hasAllMerge() ? 1 : 0.5);
  }

  onEventStepCount(): void {
    if (this.cLabel_step) this.cLabel_step.string = String(this.levelMode?.step.cur ?? 0);
  }

  onEventLevel(): void {
    if (Main._gameType?.type !== EGameType.level || !this.cLabel_level) return;
    this.cLabel_level.string = Main._language?.replace(TEXT_LEVEL, this.levelMode?.curLevel ?? 0) ?? "";
  }

  /** The stored play time is in seconds; the time texts take milliseconds. */
  updateLevelTime(): void {
    const level = this.levelMode?.curLevel ?? -1;
    const seconds = Main._logicLevel?.getSuccessTime(level) ?? 0;
    if (this.cLabel_level_duration) this.cLabel_level_duration.string = Times.numMinute(seconds * 1000);
  }

  /**
   * Refreshes the level time unless the settings, success or failure dialog is open or loading.
   * The label then keeps its last text; nothing here stops the stored time itself.
   */
  onLoopDownCount(): void {
    const ui = Main._ui;
    const busy = DIALOGS_PAUSING_TIME().some((url) => {
      const state = ui?.getModule(url).state;
      return state === EUIState.Open || state === EUIState.Load;
    });
    if (!busy) this.updateLevelTime();
  }

  onClickAdds(): void {
    const logic = Main._logic;
    const guide = Main._guide;
    // The real deal runs without a guide, after the guide is complete, or once its index has
    // passed the last one that getOnceLastByIndex gives for step 2. Up to and including that index
    // the tap goes to addsGuide.
    if (!guide || guide.newUserComplete || guide.newUserIndex > guide.getOnceLastByIndex(GUIDE_LAST_STEPS))
      logic?.adds();
    else logic?.addsGuide();
  }

  onClickMerge(): void {
    Main._logic?.merge();
  }

  onClickReset(): void {
    const logic = Main._logic;
    if (!logic) return;
    // The plan is made before the video is asked for, so an empty one ends here and nobody watches
    // a video for nothing. The same plan object then goes to reset, which runs only from the
    // video's success callback.
    const plan = logic.resetAfger();
    if (plan.datas.length === 0) return;
    Main._main?.showVideo("", () => logic.reset(plan));
  }

  onClickPause(): void {
    Main._ui?.open(CGameData.SettingUrl);
  }

  override onDisable(): void {
    // The loop is registered with the shared timer under this screen as its owner, so it has to be
    // removed when the screen is disabled.
    Main._timer?.clear(this, this.onLoopDownCount);
    super.onDisable?.();
  }
}
