// What the board entities read of the board scene that owns them.
import type { Vector3 } from "../../main2/Main";

export interface BoardScenePort {
  /** Where dealt cubes start, in the cube layer's space. */
  cubeStartPos: Vector3 | null;
}
