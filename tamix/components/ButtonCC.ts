// The framework's button: press scale, cooling after each release, idle breathing, grey, click sound and screen opening.
import type { EventTouch, Vec3 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuBtn, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { ETweenType } from "../core/motion/ETweenType";
import { TweenHelper } from "../core/motion/TweenHelper";
import { NodeHelper } from "../core/node/NodeHelper";

/**
 * Turns touches into clicks and animates the node's scale around the rest scale remembered at
 * load. A touch start, move or end must pass hasEmitEvent; an accepted end starts the cooling,
 * clicks if a press was held and then lets go. Press state changes go through updateScale, which
 * sets the endpoints that onUpdate blends each frame or starts the breathing tween. clearData
 * drops press, cooling and breathing and returns the node to rest size, so it is run on load,
 * enable, disable and freeze.
 */
function mouseEvents(): string[] {
  const T = _cc_.Node.EventType;
  return [T.MOUSE_DOWN, T.MOUSE_MOVE, T.MOUSE_UP, T.MOUSE_WHEEL];
}

function pressShown(this: ButtonCC): boolean {
  return this.isPlayAnimPress;
}

@ccclass("ButtonCC")
@menuBtn("ButtonCC")
export class ButtonCC extends BaseComponent {
  override backupDescribe = "按钮组件";

  @property({ displayName: "播放音效" })
  isPlayAudio = true;

  @property({ displayName: "按压效果" })
  isPlayAnimPress = true;

  @property({ displayName: "按压过渡时间", visible: pressShown })
  pressDuration = 0.1;

  @property({ displayName: "按压缩放的大小", visible: pressShown })
  pressScale = 1.2;

  @property({ displayName: "冷却时间" })
  coolingTime = 0.2;

  @property _isPlayBreathe = false;

  @property({
    displayName: "线性呼吸",
    visible(this: ButtonCC) {
      return this._isPlayBreathe;
    },
  })
  breatheLinear = false;

  @property _isGray = false;
  @property _interactable = true;

  @property({ displayName: "打开ui路径" })
  uiUrl = "";

  @property({ displayName: "全局控制", tooltip: "进入EventHandlerCC.enableClick控制" })
  globalControl = true;

  @property({ type: EventHandlerCC, displayName: "派发事件" })
  eventHandler: EventHandlerCC = new EventHandlerCC();

  /**
   * Taken from the node in onLoad; pressed, released and breathing sizes all start from it.
   */
  restScale: Vec3 = new _cc_.Vec3(1, 1, 1);
  fromScale: Vec3 = new _cc_.Vec3(1, 1, 1);
  toScale: Vec3 = new _cc_.Vec3(1, 1, 1);
  /**
   * Reused by onUpdate so that the blend allocates no vector each frame.
   */
  private readonly scratch: Vec3 = new _cc_.Vec3();
  elapsed = 0;
  isTransitionFinished = true;
  isPressed = false;
  isCooling = false;
  /**
   * Stays None until onLoad picks the type, and until then stopBreathe has nothing to stop.
   */
  breatheType: ETweenType = ETweenType.None;
  /**
   * The values at load let setStopClick(false, ...) bring back only effects the button had from
   * the start.
   */
  isBreatheAtLoad = false;
  isPressAnimAtLoad = false;

  @property({ displayName: "播放呼吸动画" })
  get isPlayBreathe(): boolean {
    return this._isPlayBreathe;
  }
  set isPlayBreathe(v: boolean) {
    if (this._isPlayBreathe === v) return;
    this._isPlayBreathe = v;
    this.updateScale();
    // updateScale may just have started the breathing; a button that takes no input is put back to
    // rest.
    if (!this._interactable) this.clearData();
  }

  @property({ displayName: "置灰" })
  get isGray(): boolean {
    return this._isGray;
  }
  set isGray(v: boolean) {
    if (this._isGray === v) return;
    this._isGray = v;
    this.gray(v);
    this.updateScale();
  }

  @property({ displayName: "响应事件" })
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    this.updateScale();
    if (!v) this.clearData();
  }

  /** Freezes (true) or frees a button in one call. */
  setStopClick(isStop: boolean, alsoInteractable: boolean, setGray = true): void {
    if (setGray) this._isGray = isStop;
    // Writes the fields directly, because the setters would each refresh the scale; one refresh
    // follows below.
    if (this.isBreatheAtLoad) this._isPlayBreathe = !isStop;
    if (this.isPressAnimAtLoad) this.isPlayAnimPress = !isStop;
    if (alsoInteractable) this._interactable = !isStop;
    // Also ends a running cooling, so a freed button can be clicked at once.
    this.clearData();
    this.updateScale();
    this.gray(this._isGray);
  }

  override onLoad(): void {
    super.onLoad();
    // Must come before clearData, which writes restScale to the node: a node scaled to 2 would
    // otherwise drop to 1.
    this.restScale.set(this.node.scale);
    this.clearData();
    // Chosen once here, so changing breatheLinear later does not switch the running type.
    this.breatheType = this.breatheLinear ? ETweenType.BreatheLinear : ETweenType.Breathe;
    this.isBreatheAtLoad = this._isPlayBreathe;
    this.isPressAnimAtLoad = this.isPlayAnimPress;
    // Mouse events never pass a button.
    for (const type of mouseEvents()) this.node.on(type, EventHandlerCC.stopPropagation, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.clearData();
    this.updateScale();
    this.gray(this._isGray);
  }

  override onDisable(): void {
    this.clearData();
    super.onDisable();
  }

  override onDestroy(): void {
    for (const type of mouseEvents()) this.node?.off(type, EventHandlerCC.stopPropagation, this);
    super.onDestroy();
  }

  /** The click gate. */
  hasEmitEvent(): boolean {
    if (!this._interactable || !this.enabledInHierarchy) return false;
    // A button with globalControl off ignores the shared switch but still obeys its own
    // interactable flag and cooling.
    if (!EventHandlerCC.enableClick && this.globalControl) {
      console.log("buttonCC event close, ButEnabled = ", EventHandlerCC.enableClick);
      return false;
    }
    if (this.isCooling) {
      console.log("buttonCC cooling");
      return false;
    }
    return true;
  }

  override onTouchStart(event: EventTouch): void {
    if (!this.hasEmitEvent()) return;
    this.isPressed = true;
    this.updateScale();
    // Only an accepted start is stopped here; a refused one travels on.
    EventHandlerCC.stopPropagation(event);
  }

  override onTouchMove(event: EventTouch): void {
    if (!this.isPressed || !event?.touch || !this.hasEmitEvent()) return;
    const ui = NodeHelper.getUITransform(this.node);
    if (ui?.hitTest(event.touch.getUILocation())) {
      // The elapsed time is kept, so moving within the button does not restart the growth.
      this.fromScale.set(this.restScale);
      this.pressedScale(this.toScale);
      this.isTransitionFinished = false;
    } else {
      // Back to rest without a transition, and from zero, so that coming back grows anew. The
      // press itself stays held, which lets a later release still click.
      this.elapsed = 0;
      this.node.setScale(this.restScale);
      this.isTransitionFinished = true;
    }
    EventHandlerCC.stopPropagation(event);
  }

  override onTouchEnd(event: EventTouch): void {
    if (!this.hasEmitEvent()) {
      // A refused release still lets go of the press, without a click.
      this.release();
      return;
    }
    this.isCooling = true;
    // Zero or less means no cooling, and the next touch is accepted at once.
    if (this.coolingTime <= 0) this.isCooling = false;
    else this.scheduleOnceCover(this.onTouchNodeEndTimerOnce, this.coolingTime);
    if (this.isPressed) this.click(event);
    // A click handler may already have cleared the press, for example by disabling the button;
    // release then does nothing.
    this.release();
    EventHandlerCC.stopPropagation(event);
  }

  override onTouchCancel(_event: EventTouch): void {
    this.release();
  }

  onTouchNodeEndTimerOnce(): void {
    this.isCooling = false;
  }

  clearData(): void {
    this.stopBreathe();
    this.isPressed = false;
    this.elapsed = 0;
    this.isCooling = false;
    // In the editor the node's scale belongs to the scene and is left alone.
    if (!_cc_.EDITOR) this.node.setScale(this.restScale);
  }

  /** Grows toward the pressed size, shrinks back, or resumes breathing. */
  updateScale(): void {
    if (_cc_.EDITOR) return;
    this.stopBreathe();
    if (this.isPressed) {
      this.fromScale.set(this.restScale);
      this.pressedScale(this.toScale);
      // Breathing may have left any size on the node, while the growth is computed from the rest
      // scale.
      if (this._isPlayBreathe) this.node.setScale(this.restScale);
    } else {
      // Starts from the size reached so far: a short press let go at 1.1 shrinks from 1.1, not
      // from the full 1.2.
      this.fromScale.set(this.node.scale);
      this.toScale.set(this.restScale);
      if (this._isPlayBreathe) {
        this.node.setScale(this.restScale);
        if (this.breatheType !== ETweenType.None) TweenHelper.default(this.node, this.breatheType);
        return;
      }
    }
    this.elapsed = 0;
    this.isTransitionFinished = false;
  }

  override onUpdate(): void {
    if (this.isTransitionFinished || !this.isPlayAnimPress) return;
    // Without a timer the step is 0 and the transition stands still.
    this.elapsed += tamix._timer?.dtDefault ?? 0;
    // A pressDuration of 0 jumps to the end in one frame. Otherwise 0.05 of 0.1 seconds gives 0.5,
    // which between 1 and 1.2 is a scale of 1.1.
    const p = this.pressDuration > 0 ? Math.min(1, this.elapsed / this.pressDuration) : 1;
    const s = this.scratch;
    const from = this.fromScale;
    const to = this.toScale;
    s.set(from.x + (to.x - from.x) * p, from.y + (to.y - from.y) * p, this.node.scale.z);
    this.node.setScale(s);
    if (p >= 1) this.isTransitionFinished = true;
  }

  private click(event: EventTouch): void {
    const result = this.eventHandler.emit(event);
    if (result && this.isPlayAudio && EventHandlerCC.clickSoundUrl) tamix._audio?.play(EventHandlerCC.clickSoundUrl);
    // Opens regardless of what the handlers answered; their result only decides about the sound.
    if (this.uiUrl) tamix._ui?.open(this.uiUrl, null, null, null, true);
  }

  private release(): void {
    // Without a held press the scale is not touched, so a stray cancel does not restart the
    // breathing.
    if (!this.isPressed) return;
    this.isPressed = false;
    this.updateScale();
  }

  private pressedScale(out: Vec3): Vec3 {
    const r = this.restScale;
    // Only x and y grow; z keeps its rest value.
    return out.set(r.x * this.pressScale, r.y * this.pressScale, r.z);
  }

  private stopBreathe(): void {
    if (this.breatheType !== ETweenType.None) TweenHelper.stop(this.node, this.breatheType);
  }
}
