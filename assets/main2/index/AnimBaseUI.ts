// A screen with enter and exit motions placed in its prefab, passing every touch on it to the board scene.
import type { MoveCC } from "../../../tamix/components/MoveCC";
import { BaseUI, ccclass, LoadDir, Main } from "../Main";
import { alignToWindow } from "./alignToWindow";

/** What the screen calls on the board scene. */
export interface AnimBaseScene {
  touchStart(event: unknown): void;
  touchEnd(event: unknown): void;
  touchCancel(event: unknown): void;
  touchMove(event: unknown): void;
  mouseWheel(event: unknown): void;
}

const ENTER_TAG = "enter";

@ccclass("AnimBaseUI")
export class AnimBaseUI extends BaseUI {
  enterAnims: MoveCC[] = [];
  exitAnims: MoveCC[] = [];
  private animsFound = false;

  /** The current board scene, or none. */
  get scene(): AnimBaseScene | null {
    const current = Main._scene?.getCurrent?.() as Partial<AnimBaseScene> | null | undefined;
    return current && typeof current.touchEnd === "function" ? (current as AnimBaseScene) : null;
  }

  override _onCreate(): void {
    this.findAnims();
    super._onCreate();
    alignToWindow(this.node);
  }

  override _onOpen(): void {
    this.findAnims();
    this.playAnimByResetPos(false);
    super._onOpen();
  }

  private findAnims(): void {
    if (this.animsFound) return;
    this.animsFound = true;
    const all = this.node.getComponentsInChildren("MoveCC") as unknown as MoveCC[];
    for (const move of all) (move.tag === ENTER_TAG ? this.enterAnims : this.exitAnims).push(move);
  }

  /** Starts every enter (or exit) motion; the callback runs once all have finished, at once with none. */
  playAnim(enter: boolean, callBack?: (() => void) | null): void {
    this.findAnims();
    const list = enter ? this.enterAnims : this.exitAnims;
    if (list.length === 0) {
      callBack?.();
      return;
    }
    const latch = new LoadDir(list.length, () => callBack?.());
    for (const move of list) move.startMove(latch.subCount());
  }

  playAnimByResetPos(enter: boolean): void {
    for (const move of enter ? this.enterAnims : this.exitAnims) move.resetPos();
  }

  override onTouchStart(event: unknown): void {
    this.scene?.touchStart(event);
  }

  override onTouchEnd(event: unknown): void {
    this.scene?.touchEnd(event);
  }

  override onTouchCancel(event: unknown): void {
    this.scene?.touchCancel(event);
  }

  override onTouchMove(event: unknown): void {
    this.scene?.touchMove(event);
  }

  override onMouseWheel(event: unknown): void {
    this.scene?.mouseWheel(event);
  }
}
