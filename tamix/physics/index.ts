// Collision world, collider and physics editor components, view and camera controls, listed in declaration order.

export * from "./Collider2DQuadtree";
export * from "./Collider2DRoot";
export * from "./ECollider2DEditorShapeType";
export * from "./Collider2DEditorCC";
export * from "./P2";
export * from "./P2Group";
export * from "./EP2ShapeType";
export * from "./EP2ConstraintType";
export * from "./P2ShapeEditorCC";
export * from "./P2ConstraintEditorCC";
export * from "./P2World";
export * from "./DragViewCC";
export * from "./JoystickCC";
export * from "./OrbitSpherical";
export * from "./CameraOrbitControlCC";
export * from "./CameraTouchMoveCC";
