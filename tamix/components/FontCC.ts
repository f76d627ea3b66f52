// A short text drawn from per-character glyph images: one pooled sprite node per character, centred, tinted, greyable.
import type { Color, Node, Sprite } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { PoolOnce } from "../core/util/PoolOnce";
import { CCFontItem } from "./CCFontItem";
import { releaseItemNode } from "./releaseItemNode";

const GLYPH_NAME = "PrivateNode";
const POOL_SIZE = 30;

@ccclass("FontCC")
@menuUI("main/component/FontCC")
@executeInEditMode
export class FontCC extends BaseComponent {
  override backupDescribe = "字体组件";

  @property _space = 0;
  @property _string = "";
  @property({ type: _cc_.Color }) _color: Color = new _cc_.Color(255, 255, 255, 255);
  @property _isGray = false;
  @property _isBold = false;

  @property({ type: [CCFontItem], displayName: "字符集" })
  items: CCFontItem[] = [];

  /**
   * Returning a node detaches it from its parent. `updateView` depends on that, since its
   * shrinking loop waits for the child count to fall.
   */
  Pool: PoolOnce<Node> = new PoolOnce<Node>(
    POOL_SIZE,
    () => this.createGlyph(),
    (node) => node.removeFromParent(),
    (node) => node.destroy(),
  );
  /**
   * Built at the first lookup and then kept at run time, so a later change to `items` shows only
   * after this is set to null.
   */
  itemsByStringMap: Map<string, CCFontItem> | null = null;

  @property({ displayName: "字间距" })
  get space(): number {
    return this._space;
  }
  set space(v: number) {
    if (this._space === v) return;
    this._space = v;
    this.updateView();
  }

  /** A change lays out at once (callers read the box width) and again next frame, centred on the new width. */
  @property({ displayName: "显示的文字" })
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    if (this._string === v) return;
    this._string = v;
    this.updateView();
    // The same method under a zero delay runs in a later frame, when the box already has the width
    // set by the pass above.
    this.scheduleOnceCover(this.updateView, 0);
  }

  @property({ type: _cc_.Color, displayName: "颜色" })
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(v: Readonly<Color>) {
    if (this._color.equals(v)) return;
    // The values are copied into the component's own record, so the caller may go on using its
    // colour. Changing the record from the getter in place would bypass the layout.
    this._color.set(v);
    this.updateView();
  }

  @property({ displayName: "置灰" })
  get isGray(): boolean {
    return this._isGray;
  }
  set isGray(v: boolean) {
    if (this._isGray === v) return;
    this._isGray = v;
    this.updateView();
  }

  /** Stored and re-lays out; bold glyphs are drawn the same. */
  @property({ displayName: "加粗" })
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    if (this._isBold === v) return;
    this._isBold = v;
    this.updateView();
  }

  override onLoad(): void {
    super.onLoad();
    this.updateView();
  }

  override onDestroy(): void {
    // Spare glyphs are detached, so destroying this node would not reach them; those in use are
    // its children and go with it.
    this.Pool.clear();
    super.onDestroy();
  }

  override onEditorUpdateData(): void {
    this.updateView();
  }

  override onEditorClearData(): void {
    // Works on a copy, since releasing a child changes the live list. No pool is passed, so these
    // nodes are not kept for reuse.
    for (const child of [...this.node.children].reverse()) releaseItemNode(child, null);
  }

  getItem(char: string): CCFontItem | null {
    if (!this.itemsByStringMap) {
      const map = new Map<string, CCFontItem>();
      // A later record with the same character replaces an earlier one; records lacking a
      // character or a frame are left out.
      for (const item of this.items) if (item?.string && item.sf) map.set(item.string, item);
      this.itemsByStringMap = map;
    }
    const found = this.itemsByStringMap.get(char) ?? null;
    // In the editor the map is thrown away after each lookup, so edits to `items` show at the next
    // layout.
    if (_cc_.EDITOR) this.itemsByStringMap = null;
    return found;
  }

  /**
   * Lays glyphs out from x = 0, with the first one centred there, while summing their widths. A
   * second loop then shifts them all so that the row sits in the middle of the box, and the box
   * size is set last.
   */
  updateView(): void {
    const node = this.node;
    const ui = NodeHelper.getUITransform(node);
    const text = this._string;
    // Read before the new size is set at the end, so the anchor correction below uses the width
    // left by the previous pass.
    const width = ui?.width ?? 0;
    const ax = ui?.anchorX ?? 0.5;
    // `length` and `text[k]` both count UTF-16 units, so there is exactly one child for each index
    // used below.
    while (node.children.length < text.length) node.addChild(this.Pool.get());
    while (node.children.length > text.length) this.Pool.put(node.children[node.children.length - 1]!);
    let x = 0;
    let total = 0;
    let first = 0;
    let height = 0;
    const children = node.children;
    for (let k = 0; k < text.length; k++) {
      const item = this.getItem(text[k]!);
      const child = children[k]!;
      const sprite = child.getComponent(_cc_.Sprite) as Sprite;
      // A character without a glyph draws nothing rather than a stale image that drifts with each pass.
      if (!item) {
        sprite.spriteFrame = null;
        // Takes no width and no space, so the glyphs on either side close up; its node still
        // exists to keep the indexes in step.
        continue;
      }
      sprite.color = this._color;
      sprite.spriteFrame = item.sf;
      sprite.grayscale = this._isGray;
      const w = item.width;
      // Only a glyph at index 0 is centred on x = 0. If an unknown character comes first, `first`
      // stays 0 and the next glyph starts with its left edge at 0; the shift below centres both
      // cases.
      if (k > 0) x += w / 2;
      else first = w;
      total += w + this._space;
      // The record's offsets move the drawn glyph only; neither the next glyph nor the box width
      // takes them into account.
      child.setPosition(x + item.offsetWidth, item.offsetHight, 0);
      x += w / 2 + this._space;
      height = Math.max(height, item.height);
    }
    // The loop added a space after every drawn glyph, so the one after the last is taken off.
    total -= this._space;
    // For two glyphs 40 wide with space 4 and a centred anchor: -84 / 2 + 40 / 2 = -22, which puts
    // them at -22 and 22. The last term moves the row from the anchor to the middle of the box.
    const shift = -total / 2 + first / 2 - (ax - 0.5) * width;
    for (const child of children) child.setPosition(child.position.x + shift, child.position.y, child.position.z);
    // An empty text or one of unknown characters has no negative width.
    NodeHelper.setSize(node, Math.max(0, total), height);
  }

  private createGlyph(): Node {
    const glyph = new _cc_.Node(GLYPH_NAME);
    // Copied when the glyph is made; a pooled glyph keeps this layer if the owner's changes later.
    glyph.layer = this.node.layer;
    glyph.addComponent(_cc_.UITransform);
    const sprite = glyph.addComponent(_cc_.Sprite) as Sprite;
    // RAW sizes the node to the frame's untrimmed size whenever a frame is set.
    sprite.sizeMode = _cc_.Sprite.SizeMode.RAW;
    return glyph;
  }
}
