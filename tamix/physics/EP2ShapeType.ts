// The physics shape kinds of the shape editor component, stored as numbers in prefab data.

export enum EP2ShapeType {
  None = 0,
  Circle = 1,
  Point = 2,
  Polygon = 3,
  Box = 4,
  Plane = 5,
  Line = 6,
  Heightfield = 7,
}
