// The kinds of shape of the framework's own 2D collision system (stored numbers); a box is a polygon.

export enum ECollider2DShapeType {
  None = 0,
  Circle = 1,
  Point = 2,
  Polygon = 3,
}
