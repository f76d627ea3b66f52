/*
 * Opens small prefabs holding an AnimBaseUI in a services world with a test clock, and checks how
 * the screen sorts, plays and resets its motions and forwards touches. Each case gets a fresh
 * world, whose ui is put on Main's handle because the screen reaches other modules through Main.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets } from "../../../engine/assets/fixtures/writeAssets";
import type { Node } from "../../../engine/index";
import { hookMoveToNodes } from "../../../tamix/components/testing/componentStage";
import { type ServicesWorld, useServicesWorld } from "../../../test/servicesWorld";
import "../../../tamix/index";
import { Main } from "../Main";
import type { AnimBaseUI } from "./AnimBaseUI";
import "./AnimBaseUI";

/**
 * At speed 500 the distance sets the duration: 100 takes 0.2 s, 200 takes 0.4 s and 400 takes 0.8
 * s.
 */
const move = (name: string, tag: string, dy: number) => ({
  name,
  size: [100, 100],
  components: [{ type: "MoveCC", props: { tag, speed: 500, isWorldMove: false, items: [{ targetV3: [0, dy, 0] }] } }],
});
const ANIM = "main/prefab/ui/Anim";
const BARE = "main/prefab/ui/Bare";
const getWorld = useServicesWorld({
  "main2/prefab/ui/Anim.prefab.json": {
    name: "Anim",
    size: [750, 1334],
    components: [{ type: "AnimBaseUI" }],
    children: [move("In", "enter", 100), move("Out", "", -200), move("Away", "other", -400)],
  },
  "main2/prefab/ui/Bare.prefab.json": { name: "Bare", size: [750, 1334], components: [{ type: "AnimBaseUI" }] },
});
afterAll(removeWrittenAssets);

let world: ServicesWorld;
/**
 * Held so that the touch case, which replaces the scene handle, leaves nothing behind for later
 * cases.
 */
const kept = Main._scene;
beforeEach(() => {
  world = getWorld();
  Main._ui = world.ui;
  hookMoveToNodes();
});
afterEach(() => {
  Main._scene = kept;
  Main._ui = null;
});

async function open(url: string): Promise<AnimBaseUI> {
  world.ui.open(url, null, null, null, false);
  await world.settle();
  return world.ui.getModule(url).ui as unknown as AnimBaseUI;
}
/**
 * The prefab gives its children no position, so 0 means a motion has not run or has been reset.
 */
const y = (screen: AnimBaseUI, name: string) => (screen.node.getChildByName(name) as Node).position.y;

describe("AnimBaseUI", () => {
  it("sorts its motions by tag: enter, and every other one for the exit", async () => {
    const screen = await open(ANIM);
    expect(screen.enterAnims.map((m) => m.node.name)).toEqual(["In"]);
    expect(screen.exitAnims.map((m) => m.node.name)).toEqual(["Out", "Away"]);
  });

  it.each([
    [true, ["In"], 0.2],
    [false, ["Out", "Away"], 0.8],
  ])(
    "playAnim(%s) moves only that list and calls back once the slowest has finished",
    async (enter, moved, slowest) => {
      const screen = await open(ANIM);
      const done = vi.fn();
      screen.playAnim(enter, done);
      // For the exit list this stops at 0.7 s, when Out has finished but Away has not, so a
      // callback after the first finished motion would be caught. The next advance reaches 0.9 s.
      world.clock.advance(slowest - 0.1);
      expect(done).not.toHaveBeenCalled();
      world.clock.advance(0.2);
      expect(done).toHaveBeenCalledTimes(1);
      const shifted = ["In", "Out", "Away"].filter((name) => y(screen, name) !== 0);
      expect(shifted).toEqual(moved);
    },
  );

  // The clock is not advanced here, so both callbacks must have run inside playAnim itself.
  it("without motions calls back at once", async () => {
    const screen = await open(BARE);
    const done = vi.fn();
    screen.playAnim(false, done);
    screen.playAnim(true, done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("opens again with its exit motions back at their start", async () => {
    const screen = await open(ANIM);
    screen.playAnim(false);
    world.clock.advance(1);
    // One second outlasts the slowest exit motion, so the nodes really are displaced before the
    // screen is closed and opened again.
    expect(y(screen, "Out")).toBe(-200);
    world.ui.close(ANIM);
    await open(ANIM);
    expect([y(screen, "Out"), y(screen, "Away")]).toEqual([0, 0]);
  });

  it("passes the touches it receives to the current board scene, and drops them without one", async () => {
    const screen = await open(BARE);
    const scene = {
      touchStart: vi.fn(),
      touchEnd: vi.fn(),
      touchCancel: vi.fn(),
      touchMove: vi.fn(),
      mouseWheel: vi.fn(),
    };
    Main._scene = { getCurrent: () => scene } as never;
    // A drag in two steps gives one start, two moves and one end.
    world.game.drag({ x: 300, y: 300 }, { x: 340, y: 320 }, 2);
    expect([scene.touchStart, scene.touchMove, scene.touchEnd].map((f) => f.mock.calls.length)).toEqual([1, 2, 1]);
    expect(screen.scene).toBe(scene);
    Main._scene = { getCurrent: () => null } as never;
    world.game.tap(300, 300);
    // Still the one call from the drag: the tap found no current scene.
    expect(scene.touchEnd).toHaveBeenCalledTimes(1);
  });
});
