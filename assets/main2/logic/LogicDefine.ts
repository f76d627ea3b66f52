// The board's vocabulary: entity kinds, prop ids, slot types, cached tuple positions and board constants.

/** Board entity kinds. */
export enum EEntityType {
  None = 0,
  Cube = 1,
  Cubes = 2,
  BorderTop = 3,
  BorderBottom = 4,
  CubesUp = 5,
}

/** Prop ids. */
export enum EPropId {
  tip = 1,
  remove = 2,
  reset = 3,
  time = 7,
  power = 8,
}
// The run screen's prop items name their prop by this enum in prefab data.
_cc_.ccenum(EPropId);

/** Position of each field in a cached slot tuple. */
export enum ELogicCahce {
  type = 0,
  itemNums = 1,
  isVideoByAdd = 2,
  configId = 3,
  isBorder = 4,
}

/** Slot type; also the child page the slot entity shows. */
export enum ECubesType {
  data = 0,
  unlock = 1,
  tempLock = 2,
  tempVideo = 3,
  dataLock = 4,
}

/** How a cube enters its slot. */
export enum ECubeCreateAnim {
  scale = 0,
  move = 1,
  none = 2,
}

export interface ISizeLike {
  readonly width: number;
  readonly height: number;
}

export const CResoucesLoadPriority: readonly EEntityType[] = [EEntityType.Cube, EEntityType.Cubes];
/** Slot capacity. */
export const CCubesCount = 10;
/** Lift of a selected cube. */
export const CCubeSelectOffsetY = 10;
/** Base offset of the stack. */
export const CCubeOffsetY = 16;
/** Vertical step between stacked cubes. */
export const CCubeYSpace = 16;
export const CCubesSize: ISizeLike = Object.freeze({ width: 103, height: 195 });
/** Spacing between slots. */
export const CCubesPadding: ISizeLike = Object.freeze({ width: 50, height: 50 });
export const CCubeEntityUrl = "scene/prefab/entity/CubeEntity";
export const CCubesEntityUrl = "scene/prefab/entity/CubesEntity";
export const CBorderTopEntityUrl = "scene/prefab/entity/BorderTopEntity";
export const CBorderBottomEntityUrl = "scene/prefab/entity/BorderBottomEntity";
export const CCubesUpEntity = "scene/prefab/entity/CubesUpEntity";
