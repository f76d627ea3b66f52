// Shows one of a list of sprite frames on a sprite.
import type { Sprite, SpriteFrame } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { Maths } from "../core/util/Maths";

/**
 * Serves as the visible option of both the frame list and the index, so those two depend on a
 * sprite being set.
 */
function hasSprite(this: SwitchSpriteCC): boolean {
  return !!this.sp;
}

@ccclass("SwitchSpriteCC")
@menuUI("SwitchSpriteCC")
@executeInEditMode
export class SwitchSpriteCC extends BaseComponent {
  override backupDescribe = "切换图片";

  @property({ type: _cc_.Sprite, displayName: "图片节点" })
  sp: Sprite | null = null;

  @property({ type: [_cc_.SpriteFrame], displayName: "图片", visible: hasSprite })
  sfs: (SpriteFrame | null)[] = [];

  @property _index = 0;

  @property({ displayName: "显示索引", step: 1, visible: hasSprite })
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    // An unchanged index stops here, so a frame replaced in sfs at the current index needs a
    // direct updateSp() call to show.
    if (v === this._index) return;
    // With three frames, an index of 7 is stored as 2.
    this._index = Maths.clampf(v, 0, this.sfs.length - 1);
    this.updateSp();
  }

  setIndex(v: number | string): void {
    this.index = Number(v);
  }

  updateSp(): void {
    // While the component is disabled a new index is only stored; onEnable then applies it.
    if (!this.enabled || !this.sp) return;
    this.sp.spriteFrame = this.sfs[this._index] ?? null;
  }

  override onLoad(): void {
    if (_cc_.EDITOR) {
      this.sp ??= this.node.getComponent(_cc_.Sprite);
      // An empty first slot adopts the frame the sprite already has, so showing index 0 does not
      // blank it.
      if (this.sp && !this.sfs[0]) this.sfs[0] = this.sp.spriteFrame;
    }
    super.onLoad();
  }

  override onEnable(): void {
    super.onEnable();
    this.updateSp();
  }

  override onEditorUpdateData(): void {
    this.updateSp();
  }
}
