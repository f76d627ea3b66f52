// A full-screen text tip that closes on a click anywhere on it.
import type { Label } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { CompleteCallBack } from "../core/util/CompleteCallBack";

/**
 * Has no timer, so it stays until it is clicked. Instances return to the pool, and init replaces
 * the text and callback for each showing.
 */
@ccclass("TipClick")
@menuUI("TipClick")
export class TipClick extends BaseComponent {
  cb = new CompleteCallBack<() => void>();

  override onLoad(): void {
    super.onLoad();
    // Covers the whole window from its centre, which is what lets a click anywhere reach this
    // node.
    this.node.setPosition(0, 0, 0);
    NodeHelper.setSize(this.node, winSize());
    const label = this.Label as Label | null;
    // The editor keeps the label's sample text; in the running game it is blank until init sets
    // it.
    if (label && !_cc_.EDITOR) label.string = "";
  }

  init(text: string, done?: (() => void) | null): void {
    const label = this.Label as Label | null;
    if (label) label.string = text;
    this.cb.set(done ?? undefined);
  }

  /**
   * The node goes back first, so the callback already finds the tip closed.
   */
  override onClick(): void {
    tamix._ui?.pool.put(this.node);
    this.cb.run();
  }
}
