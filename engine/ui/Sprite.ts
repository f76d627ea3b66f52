// Draws a sprite frame: simple, 9-sliced, tiled or filled (horizontal, vertical, radial), with size modes and grey.
import { SpriteFrame } from "../assets/SpriteFrame";
import { clamp } from "../math/math";
import { type IVec2Like, Vec2 } from "../math/Vec2";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { UIRenderer } from "./UIRenderer";
import { UITransform } from "./UITransform";

const { ccclass, property } = _decorator;

const SpriteType = Enum({ SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 });
const FillType = Enum({ HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 });
const SizeMode = Enum({ CUSTOM: 0, TRIMMED: 1, RAW: 2 });

@ccclass("cc.Sprite")
export class Sprite extends UIRenderer {
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  @property(SpriteFrame)
  _spriteFrame: SpriteFrame | null = null;
  @property(SpriteType)
  _type: number = SpriteType.SIMPLE;
  @property(FillType)
  _fillType: number = FillType.HORIZONTAL;
  @property
  _fillStart = 0;
  @property
  _fillRange = 0;
  @property(Vec2)
  _fillCenter = new Vec2(0.5, 0.5);
  @property(SizeMode)
  _sizeMode: number = SizeMode.TRIMMED;
  @property
  _isTrimmedMode = true;
  @property
  _useGrayscale = false;

  /** The frame drawn; setting one sizes the node from it unless the size mode is CUSTOM. */
  @property({ type: SpriteFrame })
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(value: SpriteFrame | null) {
    if (value !== null && !(value instanceof SpriteFrame)) return;
    if (this._spriteFrame === value) return;
    this._spriteFrame = value;
    this._applySpriteSize();
  }

  @property({ type: SpriteType })
  get type(): number {
    return this._type;
  }

  set type(value: number) {
    if (Enum.hasValue(SpriteType, value)) this._type = value;
  }

  @property({ type: FillType })
  get fillType(): number {
    return this._fillType;
  }

  set fillType(value: number) {
    if (Enum.hasValue(FillType, value)) this._fillType = value;
  }

  /** Where the fill begins, 0..1 (for radial: a fraction of the turn from the right, counter-clockwise). */
  @property
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(value: number) {
    this._fillStart = Number.isFinite(value) ? clamp(value, 0, 1) : 0;
  }

  /** How much is filled, -1..1 (negative fills the other way). */
  @property
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(value: number) {
    this._fillRange = Number.isFinite(value) ? clamp(value, -1, 1) : 0;
  }

  /** Centre of a radial fill, in 0..1 of the node's box from its lower-left corner. */
  @property({ type: Vec2 })
  get fillCenter(): Readonly<Vec2> {
    return this._fillCenter;
  }

  set fillCenter(value: Readonly<IVec2Like>) {
    this._fillCenter.set(value.x, value.y);
  }

  @property({ type: SizeMode })
  get sizeMode(): number {
    return this._sizeMode;
  }

  set sizeMode(value: number) {
    if (!Enum.hasValue(SizeMode, value) || this._sizeMode === value) return;
    this._sizeMode = value;
    this._applySpriteSize();
  }

  /** Draw only the frame's trimmed rect (true) or its whole original area (false). */
  @property
  get trim(): boolean {
    return this._isTrimmedMode;
  }

  set trim(value: boolean) {
    if (this._isTrimmedMode === !!value) return;
    this._isTrimmedMode = !!value;
    this._applySpriteSize();
  }

  @property
  get grayscale(): boolean {
    return this._useGrayscale;
  }

  set grayscale(value: boolean) {
    this._useGrayscale = !!value;
  }

  /** Sets the node's size from the frame: its trimmed rect (TRIMMED) or its original size (RAW). */
  private _applySpriteSize(): void {
    const frame = this._spriteFrame;
    const ui = this.node?.getComponent(UITransform);
    if (!frame || !ui || this._sizeMode === SizeMode.CUSTOM) return;
    if (this._sizeMode === SizeMode.RAW) ui.setContentSize(frame.originalSize.width, frame.originalSize.height);
    else ui.setContentSize(frame.rect.width, frame.rect.height);
  }
}
