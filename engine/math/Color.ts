// RGBA colour with 0-255 channels, parsed from and written to hexadecimal text.
import { clamp } from "./math";
import { ValueType } from "./ValueType";

export interface IColorLike {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Anchored at both ends, so 5 or 7 digits, or stray characters around a valid run, fail as a whole
 * instead of matching in part.
 */
const HEX = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * NaN and both infinities become 0, so Infinity gives 0 and not 255. Fractions inside the range
 * are kept.
 */
function channel(v: number): number {
  return Number.isFinite(v) ? clamp(v, 0, 255) : 0;
}

/**
 * Rounds only here: 12.5 becomes 13 and is written "0d". The padding keeps two digits per channel,
 * without which the text could not be parsed back.
 */
function hex2(v: number): string {
  return Math.round(v).toString(16).padStart(2, "0");
}

export class Color extends ValueType {
  /**
   * These constants are shared and frozen. The setters write ordinary fields of the instance, so
   * changing a constant throws in module code; clone it first.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));
  static readonly CYAN: Readonly<Color> = Object.freeze(new Color(0, 255, 255, 255));
  static readonly MAGENTA: Readonly<Color> = Object.freeze(new Color(255, 0, 255, 255));

  private _r = 0;
  private _g = 0;
  private _b = 0;
  private _a = 255;

  /** From channels, from another colour, or from hexadecimal text ("#rrggbb", "#rrggbbaa", "#rgb"). */
  constructor(r: number | string | Readonly<IColorLike> = 0, g = 0, b = 0, a = 255) {
    super();
    // The fields already hold opaque black, so a new colour made from unparsable text stays 0, 0,
    // 0, 255. With text, the other arguments are ignored.
    if (typeof r === "string") this.fromHEX(r);
    else this.set(r, g, b, a);
  }

  /** Parses hexadecimal text into `out`; text that is not a colour leaves `out` unchanged and warns. */
  static fromHEX<T extends IColorLike>(out: T, text: string): T {
    const m = HEX.exec(typeof text === "string" ? text.trim() : "");
    if (!m) {
      console.warn(`Color: not a hexadecimal colour: ${JSON.stringify(text)}`);
      return out;
    }
    let digits = m[1];
    // Short forms double each digit, so "abc" becomes "aabbcc" and "f008" becomes "ff000088".
    // After this there are 6 or 8 digits, which the slices below rely on.
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join("");
    out.r = Number.parseInt(digits.slice(0, 2), 16);
    out.g = Number.parseInt(digits.slice(2, 4), 16);
    out.b = Number.parseInt(digits.slice(4, 6), 16);
    // Text without alpha digits makes the colour opaque, overwriting whatever alpha `out` had.
    out.a = digits.length === 8 ? Number.parseInt(digits.slice(6, 8), 16) : 255;
    return out;
  }

  /**
   * `t` is not limited: going from 100 to 200 with t = 2 computes 300, which a Color stores as 255
   * but a plain object keeps. Each channel is read before it is written, so `out` may be `a` or
   * `b`.
   */
  static lerp<T extends IColorLike>(out: T, a: Readonly<IColorLike>, b: Readonly<IColorLike>, t: number): T {
    out.r = a.r + (b.r - a.r) * t;
    out.g = a.g + (b.g - a.g) * t;
    out.b = a.b + (b.b - a.b) * t;
    out.a = a.a + (b.a - a.a) * t;
    return out;
  }

  get r(): number {
    return this._r;
  }

  /**
   * The constructor, set, fromHEX and lerp assign through these setters, not the private fields,
   * and that is what keeps a Color within range.
   */
  set r(v: number) {
    this._r = channel(v);
  }

  get g(): number {
    return this._g;
  }

  set g(v: number) {
    this._g = channel(v);
  }

  get b(): number {
    return this._b;
  }

  set b(v: number) {
    this._b = channel(v);
  }

  get a(): number {
    return this._a;
  }

  set a(v: number) {
    this._a = channel(v);
  }

  clone(): Color {
    return new Color(this._r, this._g, this._b, this._a);
  }

  /**
   * Left-out channels are reset, not kept: set(10) gives 10, 0, 0, 255. When the first argument is
   * a colour, the others are ignored.
   */
  set(r?: number | Readonly<IColorLike>, g?: number, b?: number, a?: number): this {
    if (typeof r === "object") {
      this.r = r.r;
      this.g = r.g;
      this.b = r.b;
      this.a = r.a;
    } else {
      this.r = r ?? 0;
      this.g = g ?? 0;
      this.b = b ?? 0;
      this.a = a ?? 255;
    }
    return this;
  }

  /** Channel-exact equality. */
  equals(other: Readonly<IColorLike>): boolean {
    // No tolerance: 12.5 and 13 differ although both are written "0d".
    return this._r === other.r && this._g === other.g && this._b === other.b && this._a === other.a;
  }

  fromHEX(text: string): this {
    return Color.fromHEX(this, text);
  }

  /** Lower-case hexadecimal text with the leading "#". */
  toHEX(format: "#rrggbb" | "#rrggbbaa" = "#rrggbb"): string {
    const rgb = `#${hex2(this._r)}${hex2(this._g)}${hex2(this._b)}`;
    return format === "#rrggbbaa" ? rgb + hex2(this._a) : rgb;
  }

  lerp(to: Readonly<IColorLike>, t: number): this {
    return Color.lerp(this, this, to, t);
  }

  override toString(): string {
    return this.toHEX("#rrggbbaa");
  }
}

/** Shorthand for `new Color(...)`. */
export function color(r: number | string | Readonly<IColorLike> = 0, g = 0, b = 0, a = 255): Color {
  return new Color(r, g, b, a);
}
