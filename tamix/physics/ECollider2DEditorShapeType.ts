// The collider editor's shape choice, stored as a number in prefab data; a box builds a polygon.

export enum ECollider2DEditorShapeType {
  None = 0,
  Circle = 1,
  Point = 2,
  Polygon = 3,
  Box = 4,
}
