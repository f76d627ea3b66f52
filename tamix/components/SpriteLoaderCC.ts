// Shows one image loaded by address inside its node's box: fill rules, alignment, language copies, frame references.
import type { Color, Material, Sprite, SpriteFrame } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { Sets } from "../core/util/Sets";

export enum EAlignType {
  Left = 0,
  Center = 1,
  Right = 2,
}
export enum EVertAlignType {
  Top = 0,
  Middle = 1,
  Bottom = 2,
}
/** The numbers are stored in prefabs, so the names stay as they are. */
export enum ESpriteSimpleFillType {
  None = 0,
  Scale = 1,
  ScaleByHeight = 2,
  ScaleByWidth = 3,
  ScaleShowAll = 4,
  ScaleNoBorder = 5,
}
// Registers the enums with the engine so the inspector can offer them as named choices for the
// properties typed with them.
_cc_.ccenum(EAlignType);
_cc_.ccenum(EVertAlignType);
_cc_.ccenum(ESpriteSimpleFillType);

const SPRITE_FRAME = "/spriteFrame";
const HOLD_RELEASE_DELAY = 1;

type Done = (() => void) | null;

/** What the loader needs of the language module. */
interface LanguageService {
  getSpriteFrame(path: string): string;
  converSpriteFrameUrl(url: string): string;
}

/**
 * Looked up at each call, so a language module installed after the loader was created is still
 * found; null when there is none.
 */
function language(): LanguageService | null {
  return (tamix as unknown as { _language?: LanguageService | null })._language ?? null;
}

function loadShown(this: SpriteLoaderCC): boolean {
  return this.autoLoad;
}

@ccclass("SpriteLoaderCC")
@menuUI("SpriteLoaderCC")
@executeInEditMode
export class SpriteLoaderCC extends BaseComponent {
  override backupDescribe = "UI组件 图片加载器";

  @property({ type: _cc_.Material }) _mat: Material | null = null;

  @property({ displayName: "多语言", tooltip: "使用多语言 的路径加载" })
  isLanguage = false;

  @property({ displayName: "进入加载队列", tooltip: "加载图片队列 一部分一部分加载" })
  enterLoadQueue2 = true;

  @property({ displayName: "激活自动加载" })
  autoLoad = true;

  @property _bindLoad = true;
  @property({ type: _cc_.Color }) _spriteColor: Color = new _cc_.Color(255, 255, 255, 255);

  @property({ displayName: "图片uuid", tooltip: "会在onLoad时进行加载图片" })
  spriteFrameByUuid = "";

  /** The current frame (stored for the editor; at run time the frame last shown). */
  @property({ type: _cc_.SpriteFrame, editorOnly: true }) _spriteFrame: SpriteFrame | null = null;

  @property({
    type: _cc_.SpriteFrame,
    displayName: "引用图片 方便绑定加载",
    visible(this: SpriteLoaderCC) {
      return this.autoLoad && this._bindLoad;
    },
  })
  spriteFrameDeep: SpriteFrame | null = null;

  @property({ type: ESpriteSimpleFillType }) _spriteSimpleFillType: ESpriteSimpleFillType = ESpriteSimpleFillType.None;
  @property _isTrim = true;
  @property _shrinkOnly = false;
  @property _autoSize = false;
  @property({ type: EAlignType }) _alignType: EAlignType = EAlignType.Center;
  @property({ type: EVertAlignType }) _vertAlignType: EVertAlignType = EVertAlignType.Middle;

  /**
   * The address last asked for, after language conversion. It serves to skip repeats and is
   * emptied when a report brings no frame, so that the address can be asked for again.
   */
  spriteFrameUrl = "";
  /**
   * The address as the caller gave it, before language conversion; onEnable and a language change
   * start again from it.
   */
  orginSpriteFrameUrl = "";
  isLoadSpriteFrame = false;
  /** The frames this loader holds an engine reference on. */
  loadSpriteFrames = new Sets<SpriteFrame>();
  _listByMark = false;
  _listByMarkUrl = "";
  /** What the resource module answered for the last request; it answers nothing, so this stays empty. */
  _loadSf: ((next: () => void) => void) | null = null;
  _sp: Sprite | null = null;
  /** Bumped by every request that asks the resource module, so the reports of older ones are known. */
  private requestId = 0;

  @property({ type: _cc_.Material, displayName: "设置材质" })
  get mat(): Material | null {
    return this._mat;
  }
  set mat(v: Material | null) {
    if (this._mat === v) return;
    this._mat = v;
    if (this._sp) this._sp.customMaterial = v;
    this.updateLayout();
  }

  @property({
    displayName: "绑定加载",
    tooltip: "绑定到资源加载时加载，反之onLoad加载",
    visible: loadShown,
  })
  get bindLoad(): boolean {
    return this._bindLoad;
  }
  set bindLoad(v: boolean) {
    if (this._bindLoad === v) return;
    this._bindLoad = v;
    this.updateBindLoad();
  }

  @property({ type: _cc_.Color, displayName: "颜色" })
  get spriteColor(): Readonly<Color> {
    return this._spriteColor;
  }
  set spriteColor(v: Readonly<Color>) {
    if (this._spriteColor.equals(v)) return;
    // Copies the channels into the loader's own colour, so later changes to the object passed in
    // have no effect here.
    this._spriteColor.set(v);
    this.updateLayout();
  }

  @property({ type: _cc_.SpriteFrame, displayName: "原图片" })
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(v: SpriteFrame | null) {
    if (this._spriteFrame === v) return;
    this._spriteFrame = v;
    this.spriteFrameByUuid = v?.uuid ?? "";
    this.updateLayout();
  }

  @property({ type: ESpriteSimpleFillType, displayName: "填充处理" })
  get spriteSimpleFillType(): ESpriteSimpleFillType {
    return this._spriteSimpleFillType;
  }
  set spriteSimpleFillType(v: ESpriteSimpleFillType) {
    this.change("_spriteSimpleFillType", v);
  }

  @property({ displayName: "裁剪透明像素" })
  get isTrim(): boolean {
    return this._isTrim;
  }
  set isTrim(v: boolean) {
    this.change("_isTrim", v);
  }

  @property({ displayName: "仅允许缩小" })
  get shrinkOnly(): boolean {
    return this._shrinkOnly;
  }
  set shrinkOnly(v: boolean) {
    this.change("_shrinkOnly", v);
  }

  @property({ displayName: "自动大小" })
  get autoSize(): boolean {
    return this._autoSize;
  }
  set autoSize(v: boolean) {
    this.change("_autoSize", v);
  }

  @property({ type: EAlignType, displayName: "横向对齐" })
  get alignType(): EAlignType {
    return this._alignType;
  }
  set alignType(v: EAlignType) {
    this.change("_alignType", v);
  }

  @property({ type: EVertAlignType, displayName: "纵向对齐" })
  get vertAlignType(): EVertAlignType {
    return this._vertAlignType;
  }
  set vertAlignType(v: EVertAlignType) {
    this.change("_vertAlignType", v);
  }

  // ---- lifecycle

  override onLoad(): void {
    super.onLoad();
    if (_cc_.EDITOR) {
      this.updateLayout();
      this.updateBindLoad();
      return;
    }
    // The stored frame serves the editor; at run time the loader starts without one until a load
    // or a setter supplies it.
    this._spriteFrame = null;
    if (this.autoLoad) this.loadDefaultSpriteFrame();
    if (this.isLanguage) this.addEvent("CHANGE", this.onLanguageChange, this, () => language() as never);
  }

  override onEnable(): void {
    super.onEnable();
    // Asks again so that the image matches the language now in use. Forced, because the address
    // may equal the last one.
    if (!_cc_.EDITOR && this.isLanguage && this.orginSpriteFrameUrl)
      this.setSpriteFrameUrl(this.orginSpriteFrameUrl, true);
  }

  override onDisable(): void {
    if (!_cc_.EDITOR) {
      // No image arrived, so the address is forgotten; otherwise asking for it again would count
      // as a repeat and load nothing.
      if (!this._sp?.spriteFrame) this.spriteFrameUrl = "";
      tamix._resouces?.cancleSpriteFrame(this._loadSf);
    }
    super.onDisable();
  }

  override onDestroy(): void {
    // Gives back the one reference showFrame took per frame; the set must still be filled at this
    // point.
    this.loadSpriteFrames.forEach((frame) => void frame.decRef());
    this.loadSpriteFrames.clear();
    super.onDestroy();
  }

  override onEditorUpdateData(): void {
    this.updateLayout();
    this.updateBindLoad();
  }

  override onSizeChange(): void {
    this.updateLayout();
  }

  // ---- loading

  /** The language switch waits on the continuation until the image in the new language has been asked for. */
  private onLanguageChange(next: () => void): void {
    const module = language();
    if (this.orginSpriteFrameUrl && module) {
      // Turns the address back into its language-free form first, because setSpriteFrameUrl
      // converts it again for the new language. The continuation goes in as done, so the queue
      // moves on at the first report.
      this.setSpriteFrameUrl(module.converSpriteFrameUrl(this.orginSpriteFrameUrl), true, null, next);
    } else {
      // With nothing to reload, the continuation must still run or the language switch would wait
      // forever.
      next();
    }
  }

  loadDefaultSpriteFrame(shown: Done = null): void {
    this._spriteFrame = null;
    this.setSpriteFrameUrl(tamix._resouces?.getUuidByUrl(this.spriteFrameByUuid) ?? "", false, shown);
  }

  /**
   * Shows the image at the address. `shown` runs when a frame is on the child sprite; `done`
   * once per request, at its first report (before the image for a frame still loading).
   */
  setSpriteFrameUrl(url: string, isForce = false, shown: Done = null, done: Done = null): void {
    if (this._listByMark) {
      // A later held address overwrites an earlier one. The callbacks run now, so callers waiting
      // on them do not stall; the load after release runs without them.
      this._listByMarkUrl = url;
      shown?.();
      done?.();
      return;
    }
    if (!url) {
      console.error("检查图片路径--节点名:", this.node.name);
      shown?.();
      done?.();
      return;
    }
    // Stored before the conversion below, so it stays independent of the current language.
    this.orginSpriteFrameUrl = url;
    let address = url;
    const module = language();
    if (!_cc_.EDITOR && this.isLanguage && module) {
      // The language path is built from the bare image address: main/ui/a/spriteFrame is cut to
      // main/ui/a.
      const cut = address.indexOf(SPRITE_FRAME);
      address = module.getSpriteFrame(cut >= 0 ? address.slice(0, cut) : address);
    }
    // A repeat runs done but not shown, even if the image is already visible.
    if (address === this.spriteFrameUrl && !isForce) {
      done?.();
      return;
    }
    const resouces = tamix._resouces;
    if (!resouces) {
      console.warn("SpriteLoaderCC: no resource module for", address);
      done?.();
      return;
    }
    // Address and request number are set before the call because the report may come during it;
    // setting the address afterwards would overwrite the clearing done for a report without a
    // frame.
    this.spriteFrameUrl = address;
    const id = ++this.requestId;
    const sprite = this.getSprite();
    let first = true;
    resouces.setSpriteFrame(sprite, address, (frame) => {
      // Another request has been made since: put the current frame back and stop before the
      // callbacks and the address are touched.
      if (id !== this.requestId) {
        this.keepCurrentFrame(sprite);
        return;
      }
      // With a cached frame shown therefore runs before done; an uncached one first reports
      // nothing, so done comes first and shown with the later report.
      if (frame) this.showFrame(sprite, frame, shown);
      else this.spriteFrameUrl = "";
      // One request can report twice, first without a frame and then with it; done must run for
      // the first report alone.
      if (first) {
        first = false;
        done?.();
      }
    });
  }

  /** Holds loads back (true) or lets the last held one load a second after release (false). */
  listByMark(flag: boolean): void {
    this._listByMark = flag;
    if (!flag) this.scheduleOnceCover(this.onListByMarkRelease, HOLD_RELEASE_DELAY);
  }

  private onListByMarkRelease(): void {
    // The flag is checked again because a new hold may have begun during the delay. Forced, so a
    // held address equal to the last one still loads.
    if (!this._listByMark) this.setSpriteFrameUrl(this._listByMarkUrl, true);
  }

  private showFrame(sprite: Sprite, frame: SpriteFrame, shown: Done): void {
    this._spriteFrame = frame;
    this.isLoadSpriteFrame = true;
    this.spriteFrameByUuid = frame.uuid;
    // One reference per frame, however often it is shown. Frames shown earlier stay referenced
    // until onDestroy.
    if (!this.loadSpriteFrames.has(frame)) {
      frame.addRef();
      this.loadSpriteFrames.add(frame);
    }
    // Written here because updateLayout puts the frame on the sprite only in the editor; layout
    // follows so that shown sees the final size and position.
    sprite.spriteFrame = frame;
    this.updateLayout();
    shown?.();
  }

  /** A superseded load may still have written its frame to the sprite: the current one goes back. */
  private keepCurrentFrame(sprite: Sprite): void {
    // The child may have been destroyed while the load was running, hence the validity check.
    if (sprite.isValid && sprite.spriteFrame !== this._spriteFrame) sprite.spriteFrame = this._spriteFrame;
  }

  setSpriteFrame(frame: SpriteFrame | null): void {
    this._spriteFrame = frame;
    this.updateLayout();
  }

  updateBindLoad(): void {
    // Without a frame the bound reference stays as stored, rather than being cleared before the
    // image is known.
    if (!this._spriteFrame) return;
    this.spriteFrameDeep = this.autoLoad && this._bindLoad ? this._spriteFrame : null;
  }

  getSprite(): Sprite {
    // The child is created on first use and rebuilt if it was destroyed, so callers should not
    // keep the sprite for long.
    if (this._sp?.isValid) return this._sp;
    const child = new _cc_.Node(`${this.uuid}sprite`);
    child.layer = this.node.layer;
    // Anchored at its top-left corner, so the positions computed in updateLayout are where that
    // corner goes.
    child.addComponent(_cc_.UITransform)!.setAnchorPoint(0, 1);
    const sprite = child.addComponent(_cc_.Sprite) as Sprite;
    sprite.type = _cc_.Sprite.Type.SIMPLE;
    // Custom size mode keeps the engine from resizing the child to the frame, which would undo the
    // layout.
    sprite.sizeMode = _cc_.Sprite.SizeMode.CUSTOM;
    if (this._mat && !sprite.customMaterial) sprite.customMaterial = this._mat;
    // First among the children, so the image is drawn behind the node's other content.
    this.node.insertChild(child, 0);
    this._sp = sprite;
    return sprite;
  }

  // ---- layout

  updateLayout(): void {
    const sprite = this.getSprite();
    const frame = this._spriteFrame;
    if (_cc_.EDITOR) sprite.spriteFrame = frame;
    // Colour and trim are applied before the frame check, so they are already in place when an
    // image arrives later.
    sprite.color = this._spriteColor;
    sprite.trim = this._isTrim;
    if (!frame) return;
    const ui = NodeHelper.getUITransform(this.node);
    if (!ui) return;
    const child = sprite.node;
    let ow = frame.originalSize.width;
    let oh = frame.originalSize.height;
    if (this._autoSize) {
      // A frame that reports a zero width or height falls back to 50 by 30, so the node does not
      // collapse.
      ow ||= 50;
      oh ||= 30;
      ui.setContentSize(ow, oh);
      NodeHelper.setSize(child, ow, oh);
      // The node's top-left corner relative to its anchor: for 64 by 32 and a centred anchor this
      // is (-32, 16).
      child.setPosition(-ui.anchorX * ow, (1 - ui.anchorY) * oh, 0);
      return;
    }
    const W = ui.width;
    const H = ui.height;
    let sx = 1;
    let sy = 1;
    const fill = this._spriteSimpleFillType;
    // None leaves both ratios at 1, and an empty frame is skipped to avoid dividing by zero.
    if (fill !== ESpriteSimpleFillType.None && ow > 0 && oh > 0) {
      // A 50 by 50 frame in a 200 by 100 box gives ratios 4 and 2. ScaleByHeight and Scale use 2
      // for both, ScaleByWidth and ScaleNoBorder use 4, and ScaleShowAll keeps the two apart,
      // stretching the image to the whole box.
      sx = W / ow;
      sy = H / oh;
      if (sx !== 1 || sy !== 1) {
        if (fill === ESpriteSimpleFillType.ScaleByHeight) sx = sy;
        else if (fill === ESpriteSimpleFillType.ScaleByWidth) sy = sx;
        else if (fill === ESpriteSimpleFillType.Scale) sx = sy = Math.min(sx, sy);
        else if (fill === ESpriteSimpleFillType.ScaleNoBorder) sx = sy = Math.max(sx, sy);
        // Comes after the fill rule and caps each axis by itself. Under ScaleShowAll, a 400 by 50
        // frame in a 200 by 100 box has ratios 0.5 and 2, which become 0.5 and 1, so it ends up
        // 200 by 50.
        if (this._shrinkOnly) {
          sx = Math.min(sx, 1);
          sy = Math.min(sy, 1);
        }
      }
    }
    const a = ow * sx;
    const b = oh * sy;
    NodeHelper.setSize(child, a, b);
    // Distance from the box's left edge. Centring rounds down to whole units: 75 wide in 200 gives
    // 62, not 62.5. An image wider than the box gives a negative value and hangs over both sides.
    const dx =
      this._alignType === EAlignType.Left ? 0 : this._alignType === EAlignType.Center ? Math.floor((W - a) / 2) : W - a;
    const dy =
      this._vertAlignType === EVertAlignType.Top
        ? 0
        : this._vertAlignType === EVertAlignType.Middle
          ? Math.floor((H - b) / 2)
          : H - b;
    // Starts at the box's top-left corner; dy is subtracted because it counts downwards while y
    // grows upwards.
    child.setPosition(-ui.anchorX * W + dx, (1 - ui.anchorY) * H - dy, 0);
  }

  /**
   * Shared by the setters whose value matters to the layout alone. An unchanged value returns
   * early and costs no new layout.
   */
  private change<
    K extends "_spriteSimpleFillType" | "_isTrim" | "_shrinkOnly" | "_autoSize" | "_alignType" | "_vertAlignType",
  >(key: K, value: this[K]): void {
    if (this[key] === value) return;
    this[key] = value;
    this.updateLayout();
  }
}
