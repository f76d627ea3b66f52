// Collision world, collider and physics editor components, view and camera controls, listed in declaration order.

export * from "./Collider2DQuadtree";
export * from "./Collider2DRoot";
export * from "./ECollider2DEditorShapeType";
export * from "./ShapeOutline";
export * from "./Collider2DEditorCC";
