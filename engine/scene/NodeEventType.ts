// Names of the events a node emits, the transform-part bits and the transform spaces.

export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_DOWN: "mouse-down",
  MOUSE_MOVE: "mouse-move",
  MOUSE_UP: "mouse-up",
  MOUSE_WHEEL: "mouse-wheel",
  /** Argument: the `TransformBit` bits of the parts that changed. */
  TRANSFORM_CHANGED: "transform-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  /** On the parent; argument: the child. */
  CHILD_ADDED: "child-added",
  /** On the parent; argument: the child. */
  CHILD_REMOVED: "child-removed",
  /** On the child; argument: the old parent (or null). */
  PARENT_CHANGED: "parent-changed",
  /** On the parent whose children were reordered. */
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  /** On each node whose `activeInHierarchy` flipped; argument: the node. */
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

/** Parts of a transform, as bits of the TRANSFORM_CHANGED argument. */
export const TransformBit = {
  NONE: 0,
  POSITION: 1,
  ROTATION: 2,
  SCALE: 4,
  RS: 6,
  TRS: 7,
} as const;

/** The space a rotation or direction is given in. */
export const NodeSpace = {
  LOCAL: 0,
  WORLD: 1,
} as const;

export type NodeSpaceValue = (typeof NodeSpace)[keyof typeof NodeSpace];
