// The board scene's entity manager: slot bodies, borders, overlays and cubes from their pooled prefabs.
import type { Node } from "../../../engine/index";
import { BaseEntityMgr } from "../../../tamix/services/BaseEntityMgr";
import { EEntityState } from "../../../tamix/services/EEntityState";
import type { CubesData } from "../../main2/logic/CubesData";
import {
  CBorderBottomEntityUrl,
  CBorderTopEntityUrl,
  CCubeEntityUrl,
  CCubesEntityUrl,
  CCubesUpEntity,
  CResoucesLoadPriority,
  type ECubeCreateAnim,
} from "../../main2/logic/LogicDefine";
import type { BorderBottomEntity } from "./BorderBottomEntity";
import type { BorderTopEntity } from "./BorderTopEntity";
import type { CubeEntity } from "./CubeEntity";
import type { CubesEntity } from "./CubesEntity";
import type { CubesUpEntity } from "./CubesUpEntity";
import type { Entity } from "./Entity";

/** The scene's parent nodes of each entity kind. */
export interface EntityParents {
  cube: Node | null;
  cubes: Node | null;
  cubesUp: Node | null;
  borderTop: Node | null;
  borderBottom: Node | null;
}

/**
 * The create methods return null when no entity could be made. Slot bodies and overlays come back
 * in state Load and still need Reset, where they take their position; a cube comes back already in
 * Run.
 */
export class EntityMgr extends BaseEntityMgr<Entity> {
  constructor(
    scene: unknown,
    private readonly parents: EntityParents,
  ) {
    super(scene);
  }

  override getQueueResoucesPriority(): unknown[] {
    // A copy, so a caller that reorders or empties the list leaves the shared constant as it was.
    return [...CResoucesLoadPriority];
  }

  createCubes(data: CubesData): CubesEntity | null {
    return this.createFor<CubesEntity>(CCubesEntityUrl, data, this.parents.cubes);
  }

  createBorderTop(data: CubesData): BorderTopEntity | null {
    return this.createFor<BorderTopEntity>(CBorderTopEntityUrl, data, this.parents.borderTop);
  }

  createBorderBottom(data: CubesData): BorderBottomEntity | null {
    return this.createFor<BorderBottomEntity>(CBorderBottomEntityUrl, data, this.parents.borderBottom);
  }

  createCubesUp(data: CubesData): CubesUpEntity | null {
    return this.createFor<CubesUpEntity>(CCubesUpEntity, data, this.parents.cubesUp);
  }

  createCube(data: CubesData, index: number, anim: ECubeCreateAnim, animIndex = -1, animCount = -1): CubeEntity | null {
    const cube = this.create(CCubeEntityUrl) as CubeEntity | null;
    if (!cube) return null;
    cube.data = data;
    // Has to come before enter: Load looks up the cube's number by this index, and Run later reads
    // anim, animIndex and animCount for the flight.
    cube.setData(data, index, anim, animIndex, animCount);
    this.enter(cube, this.parents.cube);
    // Reset clears leftovers of a pooled cube's former use and sets its scale; Run starts the
    // motion, so it comes last, once the node is in the cube layer.
    cube.entityStateMackine.change(EEntityState.Reset);
    cube.entityStateMackine.change(EEntityState.Run);
    return cube;
  }

  private createFor<E extends Entity>(url: string, data: CubesData, parent: Node | null): E | null {
    const entity = this.create(url) as E | null;
    if (!entity) return null;
    entity.data = data;
    this.enter(entity, parent);
    return entity;
  }

  private enter(entity: Entity, parent: Node | null): void {
    // Load runs before the node joins its parent, which is why CubeItem gathers its own members on
    // demand. A node already under that parent is not added again.
    entity.entityStateMackine.change(EEntityState.Load);
    if (parent && entity.node.parent !== parent) parent.addChild(entity.node);
  }
}
