// A short text tip: plays its animation once, then goes back to the UI manager's pool.
import type { Label } from "../../engine/index";
import type { AnimtorByTweenCC } from "../components/AnimtorByTweenCC";
import type { AnimtorCC } from "../components/AnimtorCC";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import { CompleteCallBack } from "../core/util/CompleteCallBack";

type Done = (() => void) | null | undefined;

@ccclass("Tip")
@menuUI("Tip")
export class Tip extends BaseComponent {
  cb = new CompleteCallBack<() => void>();

  override onLoad(): void {
    super.onLoad();
    const label = this.Label as Label | null;
    if (!label) return;
    label.string = "";
    this.addEvent(_cc_.Node.EventType.SIZE_CHANGED, this.scheduleLabelSize, this, label.node);
  }

  init(text: string, done?: Done): void {
    const label = this.Label as Label | null;
    if (label) label.string = text;
    this.scheduleLabelSize();
    this.cb.set(done ?? undefined);
    const clip = this.AnimtorCC as AnimtorCC | null;
    if (clip) {
      clip.stop();
      clip.playDefault(this.finish);
      return;
    }
    (this.AnimtorByTweenCC as AnimtorByTweenCC | null)?.play(this.finish);
  }

  /** Hook for tips that fit a background to their text. */
  onLabelSize(): void {}

  private scheduleLabelSize(): void {
    this.scheduleOnceCover(this.onLabelSize, 0);
  }

  private finish = (): void => {
    this.cb.run();
    // A tip hidden by its owner before the end is the owner's to put back.
    if (this.isVisible) tamix._ui?.pool.put(this.node);
  };
}
