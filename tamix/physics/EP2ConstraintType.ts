// The joint and spring kinds of the constraint editor component, stored as numbers in prefab data.

export enum EP2ConstraintType {
  None = 0,
  Revolute = 1,
  Distance = 2,
  Gear = 3,
  Lock = 4,
  Prismatic = 5,
  SpringLinear = 6,
  SpringRotate = 7,
}
