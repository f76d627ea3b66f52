// The records of the guide: a guide sequence and the open data of the mask, finger, dialogue and click screens.
import type { Node } from "../../engine/index";
import type { Rectangle } from "../core/geometry/Rectangle";
import type { IVec2Like } from "../core/geometry/Vector2";
import type { BaseHollow } from "./BaseHollow";

/** One guide sequence: its scene, its start and its steps; each step ends by calling the module's `complete`. */
export interface GuideModel {
  sceneUrl: string;
  /** Called once the scene is ready; calling `next` starts the first step. */
  enter: (next: () => void) => void;
  /** The step index from which a resumed sequence counts as done; -1 means the last step. */
  completeIndex: number;
  datas: Array<() => void>;
}

/** A world position, or a callback giving one when it is needed. */
export type TGuidePosition = IVec2Like | (() => IVec2Like);

export interface TGuideMaskText {
  str: string;
  worldPos: IVec2Like;
  /** Seconds before the text shows. */
  delay: number;
}

export interface TGuideMaskDrag {
  framWorldPosition: IVec2Like;
  toWorldPosition: IVec2Like;
  /** A touch starting inside it calls `touchStart` and stops the hint. */
  startRect?: Rectangle | null;
  touchStart?: (() => void) | null;
}

export interface TGuideMaskData {
  hollows?: BaseHollow[] | null;
  /** Close on the first tap that hits a hole. */
  clickShapeByCloseUI?: boolean;
  /** Every tap counts as a tap in every hole. */
  anyTrigger?: boolean;
  text?: TGuideMaskText | null;
  drag?: TGuideMaskDrag | null;
}

export interface TGuideFingerData {
  position: TGuidePosition;
  angle?: number;
  /** Seconds; absent or below 0 places the finger at once. */
  delay?: number;
  /** Absent counts as true. */
  touchStartCloseUI?: boolean;
  range?: Rectangle | null;
  clickRange?: ((event: unknown) => void) | null;
  click?: ((event: unknown) => void) | null;
}

export interface TGuideDialogueData {
  dec: string;
  openAnim?: boolean;
  closeAnim?: boolean;
  click?: (() => void) | null;
  closeCb?: (() => void) | null;
}

export interface TGuideClickData {
  finger?: { delay?: number; position: TGuidePosition } | null;
  click?: ((event: unknown) => void) | null;
}

/** A node, or a callback giving one when it is needed. */
export type TGuideNode = Node | (() => Node | null | undefined);
