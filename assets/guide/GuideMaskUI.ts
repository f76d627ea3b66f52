// The guide's dark sheet with see-through holes, a hint text and a looping drag hint; taps go to the holes they hit.
import type { Graphics, Label, Mask, Node } from "../../engine/index";
import type { BaseHollow } from "../../tamix/services/BaseHollow";
import type { TGuideMaskData, TGuideMaskDrag } from "../../tamix/services/GuideModel";
import { BaseUI, CGuideDefine, ccclass, EUILayer, Main, menu, winCenterPostion, winSize } from "../main2/Main";

const OFF_SCREEN_X = -10000;
const DRAG_DURATION = 1;
const DRAG_PAUSE = 1.5;
/** Space kept between a hint and the screen's side. */
const TEXT_MARGIN = 24;

@ccclass("GuideMaskUI")
@menu("guide/GuideMaskUI")
export class GuideMaskUI extends BaseUI {
  override layerType = EUILayer.GuideUp;

  cMask_hollow: Mask | null = null;
  cGraphics_outline: Graphics | null = null;
  cItemParent: Node | null = null;
  cFingerParent: Node | null = null;
  cFinger: Node | null = null;
  cAText: Node | null = null;
  cLabel_str: Label | null = null;

  hollows: BaseHollow[] = [];
  private fingerHome = new _cc_.Vec3();
  private dragRunning = false;

  get data(): TGuideMaskData {
    return (this._openData as TGuideMaskData | null) ?? {};
  }

  get maskGraphics(): Graphics | null {
    return this.cMask_hollow?.graphics ?? null;
  }

  override onCreate(): void {
    if (this.cFinger) this.fingerHome.set(this.cFinger.worldPosition);
  }

  override onOpen(): void {
    this.reset();
    const data = this.data;
    const text = data.text;
    if (text) {
      tamix._timer?.once(this, () => this.showText(text.str, text.worldPos.x, text.worldPos.y), text.delay);
    }
    if (data.drag) {
      if (this.cFinger) this.cFinger.active = true;
      this.startDrag(data.drag);
    } else {
      this.stopDrag();
      if (this.cFinger) this.cFinger.active = false;
    }
    for (const hollow of data.hollows ?? []) {
      if (hollow.delay === -1) this.addHollow(hollow);
      else tamix._timer?.once(this, this.addHollow, hollow.delay, [hollow], false);
    }
    this.redraw();
  }

  override onClose(): void {
    this.stopDrag();
    this.reset();
  }

  addHollow(hollow: BaseHollow): void {
    const parent = this.cItemParent;
    if (!parent) return;
    this.hollows.push(hollow);
    if (hollow.isFingerAnim) {
      const finger = Main._ui?.pool.get(CGuideDefine.fingerUrl) as Node | undefined;
      if (finger) {
        finger.setPosition(OFF_SCREEN_X, 0, 0);
        finger.active = true;
        this.cFingerParent?.addChild(finger);
        finger.angle = hollow.fingerAngle;
        hollow.fingerNode = finger;
      }
    }
    hollow.init(parent, this.maskGraphics, this.cGraphics_outline);
  }

  override onUpdate(): void {
    let dirty = false;
    for (const hollow of this.hollows) {
      hollow.onUpdate?.();
      hollow.onUpdate2();
      if (hollow.dirty) dirty = true;
    }
    if (!dirty) return;
    this.redraw();
    for (const hollow of this.hollows) hollow.dirty = false;
  }

  /** A tap goes to every hole it hits; the first hit may close the screen. Answers false: no click sound. */
  override onClick(event: { getUILocation(): { x: number; y: number } }): boolean {
    const at = event.getUILocation();
    const { anyTrigger, clickShapeByCloseUI } = this.data;
    let first = true;
    for (const hollow of this.hollows.slice()) {
      if (!anyTrigger && !hollow.intersection(at)) continue;
      hollow.onClick(event);
      if (first && clickShapeByCloseUI) this.closeUI();
      first = false;
    }
    return false;
  }

  override onTouchStart(event: { getUILocation(): { x: number; y: number } }): void {
    const drag = this.data.drag;
    if (!drag?.startRect || !drag.startRect.contains(event.getUILocation())) return;
    drag.touchStart?.();
    this.stopDrag();
    if (this.cFinger) this.cFinger.active = false;
  }

  override onTouchEnd(): void {
    const drag = this.data.drag;
    if (drag && !this.dragRunning) this.startDrag(drag);
  }

  private redraw(): void {
    const g = this.maskGraphics;
    const outline = this.cGraphics_outline;
    g?.clear();
    outline?.clear();
    for (const hollow of this.hollows) if (hollow.isDraw) hollow.draw();
    g?.fill();
    outline?.stroke();
  }

  /** A hint near the screen's edge is moved in so that the whole text shows. */
  private showText(str: string, x: number, y: number): void {
    const node = this.cAText;
    if (!node) return;
    node.active = true;
    const label = this.cLabel_str;
    if (label) label.string = str;
    const half = (label?.getLayout().width ?? 0) / 2 + TEXT_MARGIN;
    const width = winSize().width;
    const left = winCenterPostion().x - width / 2;
    const inside = half * 2 >= width ? left + width / 2 : Math.min(Math.max(x, left + half), left + width - half);
    node.setWorldPosition(inside, y, 0);
  }

  private startDrag(drag: TGuideMaskDrag): void {
    const finger = this.cFinger;
    const parent = finger?.parent;
    if (!finger || !parent) return;
    this.stopDrag();
    this.dragRunning = true;
    const local = (p: { x: number; y: number }) =>
      parent.inverseTransformPoint(new _cc_.Vec3(), new _cc_.Vec3(p.x, p.y, 0));
    const from = local(drag.framWorldPosition);
    const to = local(drag.toWorldPosition);
    finger.setPosition(from);
    finger.active = true;
    const loop = _cc_
      .tween(finger)
      .set({ position: from })
      .call(() => (finger.active = true))
      .to(DRAG_DURATION, { position: to })
      .call(() => (finger.active = false))
      .delay(DRAG_PAUSE);
    _cc_.tween(finger).repeatForever(loop).start();
  }

  private stopDrag(): void {
    const finger = this.cFinger;
    if (!finger) return;
    if (this.dragRunning) finger.setWorldPosition(this.fingerHome);
    this.dragRunning = false;
    _cc_.Tween.stopAllByTarget(finger);
  }

  /** Drops the holes; the whole screen stays dark. */
  private reset(): void {
    if (this.cAText) this.cAText.active = false;
    this.hollows = [];
    const g = this.maskGraphics;
    const outline = this.cGraphics_outline;
    g?.clear();
    outline?.clear();
    if (g) {
      g.rect(-100000, 10000, 1, 1);
      g.fill();
    }
    for (const child of this.cItemParent?.children.slice() ?? []) child.destroy();
    for (const child of this.cFingerParent?.children.slice() ?? []) Main._ui?.pool.put(child as never);
    tamix._timer?.clearAll(this);
  }
}
