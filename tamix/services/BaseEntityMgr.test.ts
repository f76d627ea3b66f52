/*
 * Checks how the entity manager registers, steps, removes and loads entities, using a small entity
 * whose hooks write to a shared log. Before each test a new world is set up, the cube prefab is
 * loaded and a new manager is made. The make helper then creates a cube, sets its fields, adds it
 * to the manager and puts its node in the scene. Tests change states by hand or start the load
 * queue, and compare the log or the ids with the expected order.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets } from "../../engine/assets/fixtures/writeAssets";
import { type ServicesWorld, servicesWorld } from "../../test/servicesWorld";
import "../components/SpriteLoaderCC";
import { ccclass } from "../core/component/decorators";
import { BaseEntity } from "./BaseEntity";
import { BaseEntityMgr } from "./BaseEntityMgr";
import { EEntityState } from "./EEntityState";

/**
 * Shared by the entity class and the tests. It is emptied in place before each test, since the
 * hooks hold on to this same array.
 */
const log: string[] = [];

/**
 * The prefab below refers to the class by this registered name, so the two strings must stay
 * equal.
 */
@ccclass("FixCubeEntity")
class FixCubeEntity extends BaseEntity {
  override entityType: unknown = 1;
  /** An address the test sets; "" loads nothing. */
  imageUrl = "";
  /**
   * Replaces the lookup through the sprite loader. With "" loadResouces skips the image step and
   * goes on to the other resources, so most tests need no image.
   */
  override getResoucesUrl() {
    return this.imageUrl;
  }
  override onStateEnterLoad(...args: unknown[]) {
    // The base hook must still run: it parks a delayed node when there is one and sets
    // isLoadResoucesOnce again.
    super.onStateEnterLoad(...args);
    log.push(`${this.entityID} load`);
  }
  override onStateEnterReset() {
    log.push(`${this.entityID} reset`);
  }
  override onStateEnterRun() {
    log.push(`${this.entityID} run`);
  }
  override onStateUpdateRun() {
    log.push(`${this.entityID} step`);
  }
  override onStateEnterExit(...args: unknown[]) {
    // The base hook drops the entity's scheduled callbacks and timers. The first argument is
    // logged because it carries the reason for leaving.
    super.onStateEnterExit(...args);
    log.push(`${this.entityID} exit ${String(args[0])}`);
  }
  /**
   * loadResouces calls this before its completion callback, so these log lines show the order in
   * which loads finished.
   */
  override onLoadResoucesComplete() {
    log.push(`${this.entityID} loaded t${String(this.entityType)}`);
  }
}

const CUBE = "main/prefab/entity/Cube";
const FILES = {
  "main2/prefab/entity/Cube.prefab.json": {
    name: "Cube",
    size: [100, 100],
    components: [{ type: "FixCubeEntity" }, { type: "SpriteLoaderCC", props: { autoLoad: false } }],
  },
  "main2/texture/cube.svg": '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"/>',
};

afterAll(removeWrittenAssets);

describe("BaseEntityMgr", () => {
  let world: ServicesWorld;
  let mgr: BaseEntityMgr<FixCubeEntity>;

  beforeEach(async () => {
    log.length = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld(FILES);
    // The prefab has to be in before make runs, because create hands back the entity at once
    // instead of waiting for a load.
    await new Promise((r) => world.res.loadPrefab(CUBE, r));
    mgr = new BaseEntityMgr<FixCubeEntity>(null);
  });
  afterEach(() => {
    // The world is disposed of while console.log is still muted; restoring the mocks afterwards
    // also undoes the warn and error spies set inside tests.
    world.dispose();
    vi.restoreAllMocks();
  });

  function make(setup: Partial<FixCubeEntity> = {}) {
    const entity = mgr.create(CUBE, false)!;
    // Fields are set between create and add, so the manager already finds the type and update
    // flags in place when the entity is registered.
    Object.assign(entity, setup);
    mgr.add(entity);
    world.clock.scene.addChild(entity.node);
    return entity;
  }

  it("an entity walks Load, Reset, Run, and is stepped while running, then leaves through Exit", () => {
    const cube = make();
    const machine = cube.entityStateMackine;
    for (const state of [EEntityState.Load, EEntityState.Reset, EEntityState.Run]) machine.change(state);
    mgr.updateStateMachine();
    mgr.remove(cube);
    // The step line appears once because updateStateMachine ran once, while the cube was in Run.
    // CLEAR_EXIT is the argument that removal passes to the Exit state.
    expect(log).toEqual(["1 load", "1 reset", "1 run", "1 step", "1 exit CLEAR_EXIT"]);
    expect([machine.state, cube.entityID, mgr.entitesUpdateState.length]).toEqual([EEntityState.None, 0, 0]);
    expect(cube.node.parent).toBeNull();
    const again = mgr.create(CUBE)!;
    // isPut is true by default, so removal returned the node to the pool and the next create gives
    // back the very same node.
    expect(again.node).toBe(cube.node);
    mgr.remove(again);
    expect(mgr.entites).toEqual({});
  });

  it("steps the head entity first and the late one last; an unlisted one never", () => {
    const order: number[] = [];
    const made = [
      make(),
      make({ lateUpdateState: true }),
      make({ isUpdateStateMackine: () => false }),
      make({ updateStateMachineHead: true }),
    ];
    for (const e of made) {
      e.entityStateMackine.change(EEntityState.Run);
      // An override on the instance works because the state table calls the hook through the
      // entity at each step instead of keeping the method itself.
      e.onStateUpdateRun = () => order.push(e.entityID);
    }
    mgr.updateStateMachine();
    // Ids follow the order of making: 4 asked for the head, 1 is ordinary, 2 is late, and 3 is
    // missing because its flag function returns false.
    expect(order).toEqual([4, 1, 2]);
    mgr.remove(made[2]);
    // Removing the unlisted entity must not take a neighbour out of the lists: 4 and 1 stay in
    // one, 2 in the other.
    expect([mgr.entitesUpdateState.length, mgr.entitesLateUpdateState.length]).toEqual([2, 1]);
  });

  it("an entity removed during a step of another is not stepped in that frame", () => {
    const [a, b] = [make(), make()];
    for (const e of [a, b]) e.entityStateMackine.change(EEntityState.Run);
    // The removal happens in the middle of the pass, while b's turn is still to come.
    a.onStateUpdateRun = () => mgr.remove(b);
    b.onStateUpdateRun = () => log.push("b stepped");
    mgr.updateStateMachine();
    expect(log).not.toContain("b stepped");
  });

  it("a second removal logs and changes nothing; removing an entity whose node is gone throws", () => {
    const info = vi.spyOn(console, "log");
    const cube = make();
    mgr.remove(cube);
    mgr.remove(cube);
    expect(info.mock.calls.some((c) => c[0] === "已被回收")).toBe(true);
    const lost = make();
    lost.node.destroy();
    // A destroyed node goes away at the end of the frame, so the clock has to run one before the
    // entity has really lost its node.
    world.clock.advance(0.1);
    expect(lost.node?.isValid ?? false).toBe(false);
    expect(() => mgr.remove(lost)).toThrow("节点为空，检测子父节点是否嵌套");
    // The lost cube had id 2, as the first removal does not free id 1 for reuse. Its entry is gone
    // even though remove threw.
    expect(mgr.entites[2]).toBeUndefined();
  });

  it("after clear the next entity gets id 1 again", () => {
    make();
    make();
    mgr.clear(true);
    // Ids 1 and 2 were taken, so without the reset this one would be 3.
    expect(make().entityID).toBe(1);
  });

  it("a node without a BaseEntity gives none and adds nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(mgr.create(new _cc_.Node("plain"))).toBeNull();
    // The id counter still stands at 0, so the refused node used up no id.
    expect(mgr.entityID).toBe(0);
  });

  it("loads in the order of the type priority, unlisted types first, preloaders at once", async () => {
    mgr.getQueueResoucesPriority = () => [2, 1];
    const done = vi.fn();
    mgr.onLoadQueueResoucesComplete = done;
    make({ entityType: 1 });
    make({ entityType: 2 });
    make({ entityType: 9 });
    make({ entityType: 1, isPreLoadResouces: true });
    const handed: number[] = [];
    mgr.loadQueueResouces((e) => handed.push(e.entityID));
    await world.settle();
    // Entity 4 goes first as a preloader although its type 1 is last in the priority. Then come
    // type 9, which is not listed, type 2 and type 1, which gives 4, 3, 2, 1.
    expect(handed).toEqual([4, 3, 2, 1]);
    expect(log.filter((l) => l.includes("loaded"))).toEqual([
      "4 loaded t1",
      "3 loaded t9",
      "2 loaded t2",
      "1 loaded t1",
    ]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("an image that fails to load still lets the queue go on", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const done = vi.fn();
    mgr.onLoadQueueResoucesComplete = done;
    // No such file is written, so the frame comes back empty and loadResoucesByComp warns and
    // calls its completion itself. Without that call the first entity would never report loaded.
    make({ imageUrl: "main/texture/missing" });
    make({ imageUrl: "main/texture/cube" });
    mgr.loadQueueResouces();
    await world.settle();
    await world.settle();
    // Both entities finish, the failed one first, so a missing image neither stops nor reorders
    // the queue.
    expect(log.filter((l) => l.includes("loaded"))).toEqual(["1 loaded t1", "2 loaded t1"]);
    expect(done).toHaveBeenCalledOnce();
  });
});
