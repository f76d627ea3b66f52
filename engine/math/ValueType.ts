// Base of the small mutable value types: cloned, not shared, when a node tree is copied.

export abstract class ValueType {
  /** A new instance with the same fields. */
  abstract clone(): ValueType;
  /** Approximate equality (within the math epsilon). */
  abstract equals(other: any): boolean;
  /** Overwrites the fields (from another value or from numbers) and returns this instance. */
  abstract set(...args: any[]): this;
}
