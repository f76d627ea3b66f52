// The new-user guide: numbered sequences of steps with stored progress, the touch blocker, the guide screens and mask shortcuts.
import type { Node } from "../../engine/index";
import { EModuleType } from "../core/enums";
import { Circle } from "../core/geometry/Circle";
import type { Collider2DShape } from "../core/geometry/Collider2DShape";
import { Rectangle } from "../core/geometry/Rectangle";
import { type IVec2Like, Vector2 } from "../core/geometry/Vector2";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { NodeHelper } from "../core/node/NodeHelper";
import { CStoredCountMax, StoredCheck } from "../core/storage/StoredCheck";
import type { Collider2DEditorCC } from "../physics/Collider2DEditorCC";
import type { BaseHollow } from "./BaseHollow";
import { CGuideDefine } from "./CGuideDefine";
import { CircleHollow } from "./CircleHollow";
import { EUILayer, EUIState } from "./EUILayer";
import type { GuideModel, TGuideDialogueData, TGuideFingerData, TGuideMaskData } from "./GuideModel";
import type { MainModule } from "./MainModule";
import { PolygonHollow } from "./PolygonHollow";
import { RectHollow } from "./RectHollow";
import type { UIModule } from "./UIModule";
import type { IUIScreen } from "./UIRecord";

declare global {
  interface TamixNamespace {
    _guide: GuideModule | null;
  }
}

export const CGuideMaskUIUrl = "guide/prefab/GuideMaskUI";
export const CGuideFingerUIUrl = "guide/prefab/GuideFingerUI";
export const CGuideDialogueUIUrl = "guide/prefab/GuideDialogueUI";

const KEY_COMPLETE = "isComplete";
const KEY_CUR = "GuideModule.newUserCur";
const KEY_INDEX = "GuideModule.newUserIndex";
/** Seconds before the first sequence's scene change when the guide starts. */
const TRIGGER_SCENE_DELAY = 2;
const SHORTCUT_ANIM = 0.5;
const COLLIDER_GROUP = 1;
/**
 * The lower bound is -1 because both stored numbers can hold it: the index before a sequence's
 * first step, and the sequence number when trigger steps back from 0.
 */
const storedIndex = StoredCheck.int(-1, CStoredCountMax);

/**
 * Progress is two stored numbers, the current sequence and the last step started in it, so a guide
 * can resume in a later session. trigger picks the sequence, next enters it, and complete then
 * runs one step per call. A step must lead to another complete call, or the guide stays where it
 * is.
 */
@moduleMgr.add(EModuleType.guide)
export class GuideModule extends BaseModuleEvent {
  static EventType = {
    NEW_USER_COMPLETE: "NEW_USER_COMPLETE",
    NEW_USER_COMPLETE_QUEUE: "NEW_USER_COMPLETE_QUEUE",
    FINGER_CLICK: "FINGER_CLICK",
  } as const;
  EventType = GuideModule.EventType;

  /** Sequence number to sequence; the once-sequence is 0. */
  datas: Record<number, GuideModel> = {};

  get newUserComplete(): boolean {
    return this.storage?.read<string>(KEY_COMPLETE, "false", StoredCheck.flagText) === "true";
  }

  /**
   * With nothing stored this is 0 and the index is -1. trigger then enters sequence 0 if one was
   * added, otherwise sequence 1.
   */
  get newUserCur(): number {
    return this.storage?.read(KEY_CUR, 0, storedIndex) ?? 0;
  }

  get newUserIndex(): number {
    return this.storage?.read(KEY_INDEX, -1, storedIndex) ?? -1;
  }

  onCreate(): void {
    this.uiModule()?.setPreLoadUrls(CGuideMaskUIUrl, () => [{ url: CGuideDefine.fingerUrl, type: _cc_.Prefab }]);
  }

  /**
   * The steps must already be in model.datas, because a completeIndex of -1 is resolved here to
   * the last step: four steps give 3. A second model under the same number replaces the first.
   */
  add(n: number, model: GuideModel): this {
    if (model.completeIndex === -1) model.completeIndex = model.datas.length - 1;
    this.datas[n] = model;
    return this;
  }

  addOnce(model: GuideModel): this {
    return this.add(0, model);
  }

  /**
   * Counts back from the end of a sequence: with five steps, k = 0 gives 4 and k = 1 gives 3. An
   * unknown number counts as having no steps, so k = 0 gives -1.
   */
  getLastByIndex(n: number, k: number): number {
    return (this.datas[n]?.datas.length ?? 0) - k - 1;
  }

  getOnceLastByIndex(k: number): number {
    return this.getLastByIndex(0, k);
  }

  /** Starts or resumes the guide: an interrupted sequence starts over, one past its complete index counts as done. */
  trigger(): void {
    if (this.newUserComplete) return;
    this.block(true);
    const model = this.datas[this.newUserCur];
    // Going back one sequence lets next enter this one again. At sequence 2, index 1 and
    // completeIndex 3, progress becomes 1 and -1 and next enters 2; at index 3 it is left alone
    // and next enters 3.
    if (model && this.newUserIndex < model.completeIndex) {
      this.setProgress(this.newUserCur - 1, -1);
    }
    this.next(true);
  }

  /** Ends the current step and runs the next, or moves on to the next sequence. */
  complete(): void {
    if (this.newUserComplete) return;
    const cur = this.newUserCur;
    const index = this.newUserIndex + 1;
    // The index is stored before the step runs, so a step counts as reached when it starts. With
    // completeIndex 3, quitting during the fourth step already counts the sequence as done.
    this.storage?.set(KEY_INDEX, index);
    const model = this.datas[cur];
    const completeIndex = model?.completeIndex ?? -1;
    console.log("引导:", cur, index, completeIndex, index >= completeIndex);
    const step = model?.datas[index];
    if (step) step();
    else this.next(false);
  }

  mask(data: TGuideMaskData): void {
    this.uiModule()?.open(CGuideMaskUIUrl, data, null, null, false);
  }

  finger(data: TGuideFingerData): void {
    this.uiModule()?.open(CGuideFingerUIUrl, data, null, null, false);
  }

  dialogue(data: TGuideDialogueData): void {
    this.uiModule()?.open(CGuideDialogueUIUrl, data, null, null, false);
  }

  closeMask(): void {
    this.closeScreen(CGuideMaskUIUrl);
  }

  closeFinger(): void {
    this.closeScreen(CGuideFingerUIUrl);
  }

  closeDialogue(): void {
    this.closeScreen(CGuideDialogueUIUrl);
  }

  /**
   * The two points go to the mask screen, not the finger screen, so closeMask ends the drag and
   * closeFinger does not.
   */
  moveFinger(from: IVec2Like, to: IVec2Like): void {
    this.mask({ drag: { framWorldPosition: from, toWorldPosition: to } });
  }

  /** A guide run once, on the first opening of the screen after the key was stored as not shown. */
  ui(url: string, key: string, guide: (screen: IUIScreen, done: () => void) => void, delay = 0): void {
    const ui = this.uiModule();
    if (!ui) {
      console.warn("guide: no ui module for the screen guide", url);
      return;
    }
    ui.once(ui.EventType.OPEN, (opened: string) => {
      // An opening that does not count answers false: another screen, a key already stored as
      // true, or a screen with no instance. True is answered once the guide is scheduled.
      if (opened !== url || this.storage?.get(key) === "true") return false;
      const screen = ui.modules[url]?.ui;
      if (!screen) return false;
      // Touches are blocked from here, before the delay, until the guide calls done. done also
      // stores the key, so a guide left halfway is not recorded as shown.
      this.block(true);
      const done = () => {
        this.storage?.set(key, "true");
        this.block(false);
      };
      tamix._timer?.once(this, () => guide(screen, done), delay, null, false);
      return true;
    });
  }

  maskByPolygon(
    collider: Collider2DEditorCC,
    adjust?: ((shape: Collider2DShape) => void) | null,
    position?: IVec2Like | null,
  ): PolygonHollow {
    // The shape is built when the hollow calls this function, so without a fixed position it uses
    // the collider's place at that moment. A missing shape or polygon gives an empty list and a
    // warning.
    const hollow = new PolygonHollow(() => {
      const at = position ?? collider.node.worldPosition;
      const shape = collider.getShape(COLLIDER_GROUP, new Vector2(at.x, at.y));
      if (!shape) {
        console.warn("guide: the collider has no shape for the mask", collider.node.name);
        return [];
      }
      adjust?.(shape);
      const polygon = (shape as Collider2DShape & { getPolygon?(): Vector2[] }).getPolygon?.();
      if (!polygon) console.warn("guide: the collider's shape has no polygon", collider.node.name);
      return polygon ?? [];
    });
    hollow.setClick(() => this.closeMask());
    return this.openShortcut(hollow);
  }

  maskByCircle(node: Node, adjust?: ((circle: Circle) => void) | null, closeOnTap = true): CircleHollow {
    // The centre is copied now, while the width is read when the hollow asks, so a node that moves
    // in between keeps its old centre. A width of 120 gives radius 60, and no transform gives 0.
    const at = node.worldPosition.clone();
    const hollow = new CircleHollow(() => {
      const circle = new Circle(at.x, at.y, (NodeHelper.getUITransform(node)?.width ?? 0) / 2);
      adjust?.(circle);
      return circle;
    });
    if (closeOnTap) hollow.setClick(() => this.closeMask());
    return this.openShortcut(hollow);
  }

  maskByRect(node: Node, radius = 0, adjust?: ((rect: Rectangle) => void) | null, closeOnTap = true): RectHollow {
    const hollow = new RectHollow(() => {
      const rect = NodeHelper.getRectangle(new Rectangle(), node, true);
      adjust?.(rect);
      return rect;
    }, radius);
    if (closeOnTap) hollow.setClick(() => this.closeMask());
    return this.openShortcut(hollow);
  }

  private openShortcut<H extends BaseHollow>(hollow: H): H {
    hollow.setFinger([0, 0]).setAnim(SHORTCUT_ANIM);
    // Opening waits for callLater, so the caller gets the hollow back first and can still change
    // its settings before the mask screen receives it.
    tamix._timer?.callLater(this, () => this.mask({ hollows: [hollow] }), null, false);
    return hollow;
  }

  private next(fromTrigger: boolean): void {
    // Sequence numbers must follow on without gaps: with 1, 2 and 4 added, the guide finishes
    // after 2 because 3 is not found.
    const n = this.newUserCur + 1;
    const model = this.datas[n];
    if (!model) {
      this.finish();
      return;
    }
    // Stored before the scene change, so quitting during it makes trigger enter this same sequence
    // again.
    this.setProgress(n, -1);
    // The model decides when its steps begin by calling back; that first complete turns index -1
    // into 0 and runs step 0.
    const enter = () => model.enter(() => this.complete());
    const main = moduleMgr.get<MainModule>(EModuleType.main);
    if (main) main.changeScene(model.sceneUrl, enter, fromTrigger ? TRIGGER_SCENE_DELAY : -1);
    else enter();
  }

  private finish(): void {
    console.log("引导完成");
    this.block(false);
    // Set before the events go out, so a listener that reads newUserComplete gets true and a late
    // complete call returns at once.
    this.storage?.set(KEY_COMPLETE, "true");
    this.emit(GuideModule.EventType.NEW_USER_COMPLETE);
    this.emitQueue(GuideModule.EventType.NEW_USER_COMPLETE_QUEUE, -1, () => console.log("引导队列完成"));
  }

  private setProgress(cur: number, index: number): void {
    this.storage?.set(KEY_CUR, cur);
    this.storage?.set(KEY_INDEX, index);
  }

  private block(on: boolean): void {
    const ui = this.uiModule();
    ui?.blockTouchEvent(on, EUILayer.ItemUp, ui.stageUp);
  }

  private uiModule(): UIModule | null {
    return moduleMgr.get<UIModule>(EModuleType.ui) ?? null;
  }

  private closeScreen(url: string): void {
    const ui = this.uiModule();
    // A screen with no record counts as None, so the close methods can be called whether or not
    // their screen is open.
    const state = ui?.modules[url]?.state ?? EUIState.None;
    if (state !== EUIState.None && state !== EUIState.Close) ui?.close(url);
  }
}
