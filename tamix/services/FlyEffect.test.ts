/*
 * Plays icon bursts and rising tips through the UI manager, moving time by hand with the world's
 * clock. Leg times, directions and ranged counts are random, so the checks use time windows and
 * properties that hold for every draw instead of exact values. Effects are looked up as active
 * children of the Item layer, and an effect missing there counts as finished.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { type ServicesWorld, useServicesWorld } from "../../test/servicesWorld";
import "../index";
import { EUILayer } from "./EUILayer";

const getWorld = useServicesWorld({}, { project: true });
let world: ServicesWorld;
beforeEach(() => {
  world = getWorld();
});

const ICON = "main/texture/ui/icon_star/spriteFrame";
const FROM = new _cc_.Vec3(200, 300, 0);
const TO = new _cc_.Vec3(600, 1200, 0);

function effects(): Node[] {
  return world.ui.getLayerParent(EUILayer.Item).children.filter((n) => n.active && n.getComponent("FlyEffect"));
}
const items = (effect: Node) => effect.getChildByName("AItems")!.children;

/**
 * Gives undefined when the burst is already over after settling, as with a count of 0.
 */
async function fly(count: number | [number, number] | undefined, done: () => void): Promise<Node | undefined> {
  world.ui.flyTip(FROM, TO, ICON, count, done);
  await world.settle();
  return effects()[0];
}

describe("FlyEffect", () => {
  it.each([
    [[3, 5] as [number, number], [3, 4, 5]],
    [undefined, [10, 11, 12, 13, 14, 15]],
  ])("with count %j flies one of %j items and calls back once, after the last has arrived", async (count, counts) => {
    const done = vi.fn();
    const effect = (await fly(count, done))!;
    const n = items(effect).length;
    expect(counts).toContain(n);
    expect(effect.worldPosition).toMatchObject({ x: FROM.x, y: FROM.y });
    // Two legs of 0.5 to 0.7 s each.
    world.clock.advance(0.9);
    // The quickest item needs 0.5 + 0.5 = 1 s, so at 0.9 s none can have arrived.
    expect(done).not.toHaveBeenCalled();
    world.clock.advance(0.6);
    // The slowest item needs 0.7 + 0.7 = 1.4 s, so by 1.5 s all have arrived.
    expect(done).toHaveBeenCalledTimes(1);
    expect(items(effect)).toEqual([]);
    expect(effects()).toEqual([]);
  });

  /** Each item's local position on the frame its first leg ends (its scale reaches 0.7). */
  function poppedAt(effect: Node): { x: number; y: number }[] {
    const out = new Map<Node, { x: number; y: number }>();
    // A copy, because the live list loses its items as they return to the pool.
    const list = [...items(effect)];
    // Ten frames of 0.1 s go past the longest first leg of 0.7 s.
    for (let frame = 0; frame < 10; frame++) {
      world.clock.advance(0.1);
      for (const item of list)
        if (!out.has(item) && Math.abs(item.scale.x - 0.7) < 1e-6)
          out.set(item, { x: item.position.x, y: item.position.y });
    }
    return list.map((item) => out.get(item)!);
  }

  it("pops its items out on a diamond of half-diagonal 100 around the start, at scale 0.7", async () => {
    const popped = poppedAt((await fly(6, () => {}))!);
    // For example x = 30 comes with y = 70 or -70, and both sum to 100.
    for (const { x, y } of popped) expect(Math.abs(x) + Math.abs(y)).toBeCloseTo(100, 6);
  });

  it("with count 1 grows the single icon in place before it flies", async () => {
    const done = vi.fn();
    const [at] = poppedAt((await fly(1, done))!);
    expect(at).toEqual({ x: 0, y: 0 });
    // One second has passed inside poppedAt, so this reaches 2 s, beyond the longest flight of 1.4
    // s.
    world.clock.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("with a count of 0 finishes at once: the done callback runs and the effect returns to the pool", async () => {
    const done = vi.fn();
    const put = vi.spyOn(world.ui.pool, "put");
    await fly(0, done);
    expect(done).toHaveBeenCalledTimes(1);
    // One put is the effect itself; no item was ever taken.
    expect(put).toHaveBeenCalledTimes(1);
    expect(effects()).toEqual([]);
  });

  it("an item arrives at the target's world position", async () => {
    const effect = (await fly(1, () => {}))!;
    const [item] = items(effect);
    const seen: number[][] = [];
    // The item leaves for the pool as soon as it arrives, so its positions are recorded while it
    // moves, not read afterwards.
    item!.on(_cc_.Node.EventType.TRANSFORM_CHANGED, () => seen.push([item!.worldPosition.x, item!.worldPosition.y]));
    world.clock.advance(1.5);
    expect(seen.at(-1)).toEqual([TO.x, TO.y]);
  });
});

describe("MoveUpItem", () => {
  it("shows its text and icon at the world position, rises, and is put back by the caller when its clip ends", async () => {
    const done = vi.fn();
    world.ui.moveUp(new _cc_.Vec3(300, 500, 0), "+5", ICON, done);
    await world.settle();
    const layer = world.ui.getLayerParent(EUILayer.Item, world.ui.stageUp);
    const node = layer.children.find((n) => n.active && n.getComponent("MoveUpItem"))!;
    expect(node.worldPosition).toMatchObject({ x: 300, y: 500 });
    expect(node.getChildByPath("Body/Label")!.getComponent(_cc_.Label)!.string).toBe("+5");
    expect(node.getChildByPath("Body/Icon")!.active).toBe(true);
    world.clock.advance(0.5);
    // The rise is read on the Body child, apart from the node that was placed at the world
    // position.
    expect(node.getChildByName("Body")!.position.y).toBeGreaterThan(40);
    world.clock.advance(0.7);
    expect(done).toHaveBeenCalledTimes(1);
    // Having no parent shows that the node has left the layer.
    expect(node.parent).toBeNull();
  });

  it("hides its icon without an icon address", async () => {
    world.ui.moveUp(new _cc_.Vec3(300, 500, 0), "+1", "");
    await world.settle();
    const layer = world.ui.getLayerParent(EUILayer.Item, world.ui.stageUp);
    const node = layer.children.find((n) => n.active && n.getComponent("MoveUpItem"))!;
    expect(node.getChildByPath("Body/Icon")!.active).toBe(false);
  });
});
