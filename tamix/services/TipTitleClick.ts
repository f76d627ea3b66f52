// A titled list tip over the window: closed by a click, or by itself 2.5 s after it opened.
import type { Label, Node } from "../../engine/index";
import type { CreatePrefabToEditorCC } from "../components/CreatePrefabToEditorCC";
import type { SpriteEnableFadeInCC } from "../components/SpriteEnableFadeInCC";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { CompleteCallBack } from "../core/util/CompleteCallBack";
import type { TipTitleClickItem, TipTitleClickItemData } from "./TipTitleClickItem";

const AUTO_CLOSE_SECONDS = 2.5;

/**
 * Clicks and the timer share one way out: timedClose calls onClick, which returns the node to the
 * pool and runs the callback. Instances are reused, so init sets each visible part both ways
 * instead of only switching things on.
 */
@ccclass("TipTitleClick")
@menuUI("TipTitleClick")
@executeInEditMode
export class TipTitleClick extends BaseComponent {
  /**
   * Stays null when the prefab has no such label; init then skips that part.
   */
  cLabel_downTip: Label | null = null;
  cLabelTitle: Label | null = null;
  cb = new CompleteCallBack<() => void>();

  get spriteEnableFadeInCC(): SpriteEnableFadeInCC | null {
    return this.getCacheComponent<SpriteEnableFadeInCC>("SpriteEnableFadeInCC");
  }

  override onLoad(): void {
    super.onLoad();
    this.node.setPosition(0, 0, 0);
    NodeHelper.setSize(this.node, winSize());
  }

  init(
    items: TipTitleClickItemData[],
    title: string,
    done?: (() => void) | null,
    showIcon = true,
    autoClose = false,
    downTip = "",
  ): void {
    const down = this.cLabel_downTip;
    if (down) {
      down.node.active = downTip !== "";
      down.string = downTip;
    }
    // The title's parent is switched rather than the label, so its surroundings vanish with an
    // empty title.
    const holder: Node | null = this.cLabelTitle?.node.parent ?? null;
    if (holder) holder.active = title !== "";
    if (this.cLabelTitle && title !== "") this.cLabelTitle.string = title;
    // One row or none counts as alone; such a row is centred and has no icon, whatever showIcon
    // says.
    const alone = items.length <= 1;
    (this.CreatePrefabToEditorCC as CreatePrefabToEditorCC | null)?.render<TipTitleClickItem, TipTitleClickItemData>(
      items,
      "TipTitleClickItem",
      (item, data) => item?.init(data!, showIcon, alone),
    );
    this.cb.set(done ?? undefined);
    const fade = this.spriteEnableFadeInCC;
    if (autoClose) this.scheduleOnceCover(this.timedClose, AUTO_CLOSE_SECONDS);
    // A tip that closes by itself does not dim the window. The node is switched back on for the
    // other kind, as an earlier showing may have turned it off.
    if (fade) fade.node.active = !autoClose;
  }

  override onClick(): void {
    // A click after 1 s leaves 1.5 s on the timer; without this it would fire later, on a pooled
    // tip or in its next showing.
    this.unschedule(this.timedClose);
    tamix._ui?.pool.put(this.node);
    this.cb.run();
  }

  /**
   * An arrow field keeps this bound and gives one function object, so unschedule can find what
   * init scheduled.
   */
  private timedClose = (): void => this.onClick();
}
