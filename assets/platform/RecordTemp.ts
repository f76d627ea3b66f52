// A simulated screen-recording badge at the window's top edge: its countdown while recording, paused or stopped.
import type { Label } from "../../engine/index";
import { BaseComponent, ccclass, menu, Times, winSize } from "../main2/Main";

@ccclass("RecordTemp")
@menu("platform/RecordTemp")
export class RecordTemp extends BaseComponent {
  cLabelTime: Label | null = null;
  /** Whole seconds at the start; -1 before one. */
  startTime = -1;
  duration = -1;
  private startCallBack: (() => void) | null = null;
  private stopCallBack: (() => void) | null = null;

  override onPreLoad(): void {
    // No updates run until startRecord turns them on.
    this.isUpdate = false;
  }

  override onLoad(): void {
    super.onLoad();
    const p = this.node.worldPosition;
    // Only the height changes: x and z keep the values laid out in the scene.
    this.node.setWorldPosition(p.x, winSize().height, p.z);
  }

  /** Seconds left, or null before a start or once it is past. */
  get countDown(): number | null {
    if (this.startTime < 0) return null;
    // With a start at 100 and a duration of 30, second 110 gives 20 and second 130 gives 0, which
    // still counts as running. Second 131 gives -1, so the result is null.
    const left = this.startTime + this.duration - Times.second();
    return left < 0 ? null : left;
  }

  private show(prefix: string): void {
    const left = this.countDown;
    // Past the end the label keeps its last text. The seconds left are turned into milliseconds
    // for numMinute.
    if (left !== null && this.cLabelTime) this.cLabelTime.string = `${prefix}${Times.numMinute(left * 1000)}`;
  }

  startRecord(duration: number): void {
    // Duration and start time are set before show, which computes the time left from both.
    this.duration = duration;
    this.startTime = Times.second();
    this.isUpdate = true;
    this.show("开始");
    tamix._timer?.once(this, this.started, 1);
  }

  pauseRecord(): void {
    this.isUpdate = false;
    this.show("暂停");
  }

  resumeRecord(): void {
    this.isUpdate = true;
  }

  stopRecord(): void {
    this.isUpdate = false;
    if (this.cLabelTime) this.cLabelTime.string = "停止";
    tamix._timer?.once(this, this.stopped, 1);
  }

  /**
   * Holds a single callback: a later call replaces the earlier one, and null removes it.
   */
  onStartRecord(callBack: (() => void) | null): void {
    this.startCallBack = callBack;
  }

  onStopRecord(callBack: (() => void) | null): void {
    this.stopCallBack = callBack;
  }

  override onUpdate(): void {
    this.show("进行中");
    // stopRecord switches updates off, so the end of the countdown triggers it once, and its text
    // replaces the running one.
    if (this.countDown === null) this.stopRecord();
  }

  private started(): void {
    this.startCallBack?.();
  }

  private stopped(): void {
    this.stopCallBack?.();
  }
}
