// Text on a node: font, alignment, overflow (none, clamp, shrink, resize height), wrapping, outline and cache mode.
import { Color, type IColorLike } from "../math/Color";
import type { FontSpec } from "../render/RenderContext";
import { estimateText, type TextMeasurer } from "../render/textMeasure";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { NodeEventType } from "../scene/NodeEventType";
import { breakLines, shrinkToFit } from "./textLayout";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

const { ccclass, property } = _decorator;

const HorizontalTextAlignment = Enum({ LEFT: 0, CENTER: 1, RIGHT: 2 });
const VerticalTextAlignment = Enum({ TOP: 0, CENTER: 1, BOTTOM: 2 });
const Overflow = Enum({ NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 });
const CacheMode = Enum({ NONE: 0, BITMAP: 1, CHAR: 2 });

/** What the renderer needs to draw a label: the lines and the font size they were laid out with. */
export interface LabelLayout {
  readonly lines: readonly string[];
  readonly fontSize: number;
  readonly lineHeight: number;
  /** Widest line and total height at that size. */
  readonly width: number;
  readonly height: number;
}

let measurer: TextMeasurer = estimateText;

@ccclass("cc.Label")
export class Label extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;
  static readonly CacheMode = CacheMode;

  /** Installs the text measurer (the renderer's, once it exists); null restores the built-in estimate. */
  static setTextMeasurer(measure: TextMeasurer | null): void {
    measurer = measure ?? estimateText;
  }

  static getTextMeasurer(): TextMeasurer {
    return measurer;
  }

  @property
  _string = "label";
  @property
  _fontSize = 40;
  @property
  _fontFamily = "Arial";
  @property
  _lineHeight = 40;
  @property(HorizontalTextAlignment)
  _horizontalAlign: number = HorizontalTextAlignment.CENTER;
  @property(VerticalTextAlignment)
  _verticalAlign: number = VerticalTextAlignment.CENTER;
  @property(Overflow)
  _overflow: number = Overflow.NONE;
  @property
  _enableWrapText = true;
  @property
  _isBold = false;
  @property
  _enableOutline = false;
  @property(Color)
  _outlineColor = new Color(0, 0, 0, 255);
  @property
  _outlineWidth = 2;
  @property(CacheMode)
  _cacheMode: number = CacheMode.NONE;

  private _layout: LabelLayout | null = null;
  /** The box and measurer the layout was made with: a layout still valid is kept when the label shows again. */
  private _layoutW = 0;
  private _layoutH = 0;
  private _layoutMeasurer: TextMeasurer | null = null;
  private _renderVersion = 0;

  /** Bumped whenever a property that shapes the drawn text changes; the renderer's cache compares it. */
  get renderVersion(): number {
    return this._renderVersion;
  }

  @property
  get string(): string {
    return this._string;
  }

  set string(value: string) {
    const text = value === null || value === undefined ? "" : String(value);
    if (text === this._string) return;
    this._string = text;
    this._changed();
  }

  @property
  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    this._setNumber("_fontSize", value);
  }

  @property
  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(value: string) {
    if (!value || value === this._fontFamily) return;
    this._fontFamily = value;
    this._changed();
  }

  @property
  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(value: number) {
    this._setNumber("_lineHeight", value);
  }

  @property({ type: HorizontalTextAlignment })
  get horizontalAlign(): number {
    return this._horizontalAlign;
  }

  set horizontalAlign(value: number) {
    if (!Enum.hasValue(HorizontalTextAlignment, value) || value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this._renderVersion++;
  }

  @property({ type: VerticalTextAlignment })
  get verticalAlign(): number {
    return this._verticalAlign;
  }

  set verticalAlign(value: number) {
    if (!Enum.hasValue(VerticalTextAlignment, value) || value === this._verticalAlign) return;
    this._verticalAlign = value;
    this._renderVersion++;
  }

  @property({ type: Overflow })
  get overflow(): number {
    return this._overflow;
  }

  set overflow(value: number) {
    if (!Enum.hasValue(Overflow, value) || value === this._overflow) return;
    this._overflow = value;
    this._changed();
  }

  @property
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(value: boolean) {
    if (this._enableWrapText === !!value) return;
    this._enableWrapText = !!value;
    this._changed();
  }

  @property
  get isBold(): boolean {
    return this._isBold;
  }

  set isBold(value: boolean) {
    if (this._isBold === !!value) return;
    this._isBold = !!value;
    this._changed();
  }

  @property
  get enableOutline(): boolean {
    return this._enableOutline;
  }

  set enableOutline(value: boolean) {
    if (this._enableOutline === !!value) return;
    this._enableOutline = !!value;
    this._renderVersion++;
  }

  @property({ type: Color })
  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(value: Readonly<IColorLike>) {
    const c = this._outlineColor;
    if (c.r === value.r && c.g === value.g && c.b === value.b && c.a === value.a) return;
    c.set(value.r, value.g, value.b, value.a);
    this._renderVersion++;
  }

  @property
  get outlineWidth(): number {
    return this._outlineWidth;
  }

  set outlineWidth(value: number) {
    if (!Number.isFinite(value) || value < 0 || value === this._outlineWidth) return;
    this._outlineWidth = value;
    this._renderVersion++;
  }

  @property({ type: CacheMode })
  get cacheMode(): number {
    return this._cacheMode;
  }

  set cacheMode(value: number) {
    if (Enum.hasValue(CacheMode, value)) this._cacheMode = value;
  }

  /** The font at the label's own size. */
  get font(): FontSpec {
    return { family: this._fontFamily, size: this._fontSize, weight: this._isBold ? "bold" : "normal" };
  }

  /**
   * The current layout; with overflow NONE the node takes the text's size, with RESIZE_HEIGHT its
   * height, so a caller may read the node's size right after setting the text.
   */
  getLayout(): LabelLayout {
    if (!this._layout) {
      const ui = this.node?.getComponent(UITransform) ?? null;
      this._layoutW = ui?.width ?? 0;
      this._layoutH = ui?.height ?? 0;
      this._layoutMeasurer = measurer;
      this._layout = this._computeLayout();
    }
    return this._layout;
  }

  /** Lays the text out again now (and resizes the node as the overflow mode says). */
  updateRenderData(): void {
    this._layout = null;
    this._applyLayoutSize();
  }

  private _applyLayoutSize(): void {
    const layout = this.getLayout();
    const ui = this.node?.getComponent(UITransform);
    if (!ui) return;
    if (this._overflow === Overflow.NONE) ui.setContentSize(layout.width, layout.height);
    else if (this._overflow === Overflow.RESIZE_HEIGHT) ui.setContentSize(ui.width, layout.height);
  }

  override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    // Shown again unchanged: keep the layout, so the drawn text is not made anew.
    if (!this._layoutStillFits()) this._layout = null;
    this._applyLayoutSize();
  }

  /** Whether the layout was made with the current measurer and the part of the box its overflow mode reads. */
  private _layoutStillFits(): boolean {
    const ui = this.node.getComponent(UITransform);
    if (this._layout === null || this._layoutMeasurer !== measurer || ui === null) return false;
    switch (this._overflow) {
      case Overflow.NONE:
        return true;
      case Overflow.SHRINK:
        return ui.width === this._layoutW && ui.height === this._layoutH;
      default:
        return ui.width === this._layoutW;
    }
  }

  override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  private _onSizeChanged(): void {
    // NONE sized the node from the text; other modes lay out into the new box.
    if (this._overflow !== Overflow.NONE) this.updateRenderData();
  }

  private _changed(): void {
    this._layout = null;
    this._renderVersion++;
    if (this.node) this.updateRenderData();
  }

  private _setNumber(key: "_fontSize" | "_lineHeight", value: number): void {
    if (!Number.isFinite(value) || value <= 0 || this[key] === value) return;
    this[key] = value;
    this._changed();
  }

  private _computeLayout(): LabelLayout {
    const ui = this.node?.getComponent(UITransform) ?? null;
    const font = this.font;
    const base = { text: this._string, font, lineHeight: this._lineHeight, maxWidth: 0 };
    const boxW = ui?.width ?? 0;
    const boxH = ui?.height ?? 0;
    let size = this._fontSize;
    let lineHeight = this._lineHeight;
    let maxWidth = 0;
    switch (this._overflow) {
      case Overflow.RESIZE_HEIGHT:
        maxWidth = boxW;
        break;
      case Overflow.CLAMP:
        maxWidth = this._enableWrapText ? boxW : 0;
        break;
      case Overflow.SHRINK:
        size = shrinkToFit(base, boxW, boxH, this._enableWrapText, measurer);
        lineHeight = (this._lineHeight * size) / this._fontSize;
        maxWidth = this._enableWrapText ? boxW : 0;
        break;
    }
    const lines = breakLines({ text: this._string, font: { ...font, size }, lineHeight, maxWidth }, measurer);
    return { lines: lines.lines, fontSize: size, lineHeight, width: lines.width, height: lines.height };
  }
}
