// Public surface of engine/math: value types and scalar helpers.
export { Color, color, type IColorLike } from "./Color";
export { Mat4 } from "./Mat4";
export { approx, clamp, clamp01, EPSILON, lerp, math, toDegree, toRadian } from "./math";
export { type IQuatLike, Quat, quat } from "./Quat";
export { type IRectLike, Rect, rect } from "./Rect";
export { type ISizeLike, Size, size } from "./Size";
export { ValueType } from "./ValueType";
export { type IVec2Like, Vec2, v2 } from "./Vec2";
export { type IVec3Like, Vec3, v3 } from "./Vec3";
