// Width and height pair.
import { approx, EPSILON } from "./math";
import { ValueType } from "./ValueType";

export interface ISizeLike {
  width: number;
  height: number;
}

export class Size extends ValueType {
  /**
   * One shared instance, frozen so that set or lerp on it throws in module code; clone it to get a
   * value that can change.
   */
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  width = 0;
  height = 0;

  constructor(width: number | Readonly<ISizeLike> = 0, height = 0) {
    super();
    this.set(width, height);
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  set(width?: number | Readonly<ISizeLike>, height?: number): this {
    // Passing an object copies both fields and ignores `height`; with numbers, whatever is omitted
    // becomes 0.
    if (typeof width === "object") {
      this.width = width.width;
      this.height = width.height;
    } else {
      this.width = width ?? 0;
      this.height = height ?? 0;
    }
    return this;
  }

  equals(other: Readonly<ISizeLike>, epsilon = EPSILON): boolean {
    return approx(this.width, other.width, epsilon) && approx(this.height, other.height, epsilon);
  }

  lerp(to: Readonly<ISizeLike>, t: number): this {
    // `t` is not clamped: a width of 10 going to 20 becomes 15 at 0.5 and 25 at 1.5.
    this.width += (to.width - this.width) * t;
    this.height += (to.height - this.height) * t;
    return this;
  }

  override toString(): string {
    return `(${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }
}

/** Shorthand for `new Size(...)`. */
export function size(width: number | Readonly<ISizeLike> = 0, height = 0): Size {
  // Also accepts a size-like object, which is then copied field by field.
  return new Size(width, height);
}
