// Plays the node's clip animations by name with one completion callback for the current clip and per-clip settings.
import type { Animation, AnimationClip, AnimationState } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuAnim, property } from "../core/component/decorators";
import type { EventHandlerCallBack } from "../core/component/EventHandlerCC";
import { CompleteCallBack } from "../core/util/CompleteCallBack";
import { AnimtorCCStateItem } from "./AnimtorCCStateItem";
import { AnimtorCCStateItemFrame } from "./AnimtorCCStateItemFrame";
import { type IAnimCompleteList, reportAnimEnd } from "./listNotice";

/**
 * Plays clips by name and follows each one to its end. A request goes through play, which records
 * the name as the current one, stores its callback and starts the clip, either through a settings
 * item or directly on the animation component. The engine's FINISHED event returns through
 * onAnimEvent to onEventAnimFinish, which lets only the current name pass, runs the item's finish
 * step, then the callback, then the list report. Outside the editor onLoad has to come first,
 * since it links the items to this component and subscribes to that event.
 */
type CallBack = () => void;

@ccclass("AnimtorCC")
@menuAnim("AnimtorCC")
@executeInEditMode
export class AnimtorCC extends BaseComponent {
  override backupDescribe = "动画组件";

  @property({ type: _cc_.Animation, displayName: "动画组件" })
  anim: Animation | null = null;

  @property({ displayName: "显示时播放动画" })
  autoPlay = false;

  /** A scroll list told when a clip starts and ends. */
  @property({ displayName: "播放完成 更新rect" })
  animCompleteUpdateList: (IAnimCompleteList & object) | null = null;

  @property({ type: [AnimtorCCStateItem], displayName: "配置" })
  items: AnimtorCCStateItem[] = [];

  curPlayAnimName = "";
  curPlayAnimNameCb = new CompleteCallBack<CallBack>();
  /**
   * Filled on first lookup and keyed by the name used then, so renaming an item or removing it
   * from items later does not change what the map returns.
   */
  private readonly itemsByName = new Map<string, AnimtorCCStateItem>();

  override onLoad(): void {
    if (_cc_.EDITOR) {
      // Fills only an empty reference, so a component picked by hand in the editor is kept.
      this.anim ??= this.node.getComponent(_cc_.Animation);
      return;
    }
    super.onLoad();
    // An item's play returns without starting anything while its animtor is null, so the link has
    // to exist before the first play.
    for (const item of this.items) if (item) item.animtor = this;
    this.anim?.on(_cc_.Animation.EventType.FINISHED, this.onAnimEvent, this);
  }

  override onEnable(): void {
    super.onEnable();
    if (!_cc_.EDITOR && this.autoPlay) this.playDefault();
  }

  override onDisable(): void {
    // With the name emptied, timed frame events still pending and a late finish of the old clip no
    // longer match the current name. A persistent root node keeps both name and callback while
    // disabled.
    if (!this.isPersistRootNode) {
      this.curPlayAnimName = "";
      this.curPlayAnimNameCb.clear();
    }
    super.onDisable();
  }

  override onDestroy(): void {
    this.anim?.off(_cc_.Animation.EventType.FINISHED, this.onAnimEvent, this);
    super.onDestroy();
  }

  /** The callback replaces any earlier one, which then never runs. */
  play(name: string, crossFade = 0, callBack: CallBack | null = null, speed: number | null = null): void {
    const anim = this.anim;
    if (!anim || !name) return;
    // Recorded before the clip starts, so the finish and the timed events that follow are compared
    // with the new clip.
    this.curPlayAnimName = name;
    this.curPlayAnimNameCb.set(callBack ?? undefined);
    if (speed !== null && speed !== undefined) this.setAnimSpeed(name, speed);
    this.animCompleteUpdateList?.otherAnimComplete(true);
    // An item uses its own crossFade setting, so the crossFade argument counts only for names
    // without an item: play("run", 0.3) with an item whose crossFade is 0 starts without a fade.
    const item = this.getAnimNameByItem(name);
    if (item) item.play();
    else if (crossFade !== 0) anim.crossFade(name, crossFade);
    else anim.play(name);
  }

  /**
   * When no clip is set the name is "", play returns before storing anything, and the callback
   * never runs.
   */
  playDefault(callBack: CallBack | null = null): void {
    this.play(this.getClipIndexByName(), 0, callBack);
  }

  changeState(name: string): void {
    // The current name stays set after a clip ends, so asking for the clip that has just finished
    // does not restart it.
    if (name !== this.curPlayAnimName) this.play(name);
  }

  /** Whether the current clip still plays (true when there is nothing to wait for). */
  hasPlayComplete(name = ""): boolean {
    const state = this.getCurState();
    if (!state) return true;
    if (name && name !== this.curPlayAnimName) return true;
    return state.isPlaying;
  }

  setAnimSpeed(name: string, speed: number): void {
    // A speed of 0 is ignored like a missing name; use pause to hold a clip still.
    if (!this.anim || !name || !speed) return;
    const state = this.getState(name);
    if (state) state.speed = speed;
  }

  setAnimDurationBySpeed(name: string, seconds: number): void {
    const state = name ? this.getState(name) : null;
    if (!state || !seconds || !state.duration) return;
    // A clip of 2 seconds asked to last 0.5 gets speed 4. The guard above keeps zero out of both
    // sides of the division.
    state.speed = state.duration / seconds;
  }

  getCurState(): AnimationState | null {
    return this.getState(this.curPlayAnimName);
  }

  getState(name: string): AnimationState | null {
    return name && this.anim ? this.anim.getState(name) : null;
  }

  /**
   * Without a name this acts on the first set clip of the list, which need not be the current one.
   */
  pause(name = this.getClipIndexByName()): void {
    this.getState(name)?.pause();
  }

  resume(name = this.getClipIndexByName()): void {
    this.getState(name)?.resume();
  }

  getDefaultClip(): AnimationClip | null {
    // Looks at slot 0 alone and gives null if it is unset, whereas getClipIndexByName skips unset
    // slots.
    return this.anim?.clips[0] ?? null;
  }

  /** The name of the first clip of the list that is set; "" without a clip component. */
  getClipIndexByName(): string {
    return this.anim?.clips.find((c) => !!c)?.name ?? "";
  }

  stop(): void {
    this.anim?.stop();
  }

  /** Adds the callback to the frame at the index (its own delay then holds), or puts a new frame there. */
  addStateFrameEvent(name: string, callBack: EventHandlerCallBack, delay = 0, index = 0): void {
    const item = this.getStateItem(name);
    const frame = item.frames[index];
    if (frame) frame.eventHandler.addEvent(callBack);
    else item.frames[index] = AnimtorCCStateItemFrame.create(delay, callBack);
  }

  getStateItem(name: string): AnimtorCCStateItem {
    const found = this.getAnimNameByItem(name);
    if (found) return found;
    const item = new AnimtorCCStateItem();
    item.animName = name;
    // The loop in onLoad reaches only items present at load, so one created here is linked by
    // hand. From now on play(name) goes through this item.
    item.animtor = this;
    this.items.push(item);
    this.itemsByName.set(name, item);
    return item;
  }

  getAnimNameByItem(name: string): AnimtorCCStateItem | null {
    const cached = this.itemsByName.get(name);
    if (cached) return cached;
    // Unset slots are tolerated, and a miss is not cached, so an item pushed to the list later is
    // still found.
    const found = this.items.find((item) => item?.animName === name) ?? null;
    if (found) this.itemsByName.set(name, found);
    return found;
  }

  private onAnimEvent(_type: string, state: AnimationState): void {
    this.onEventAnimFinish(state.name);
  }

  /** Only the current clip's end counts; a chained clip does not swallow the callback of the first play. */
  onEventAnimFinish(name: string): void {
    if (name !== this.curPlayAnimName) return;
    const waiting = this.curPlayAnimNameCb;
    // Swapped before onFinish because that may chain another clip through play, which stores its
    // own callback. When A chains to B, B's callback lands in the new object while A's still waits
    // in the old one and runs next.
    this.curPlayAnimNameCb = new CompleteCallBack<CallBack>();
    this.getAnimNameByItem(name)?.onFinish();
    waiting.run();
    reportAnimEnd(this.animCompleteUpdateList);
  }
}
