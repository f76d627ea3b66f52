/*
 * Opens dialogues through the services world's UI manager and checks what the player sees and
 * which button callback runs. A test asks for a dialogue, lets loading settle, reads the buttons
 * and labels by node name, then taps by position and advances the clock. Whether the dialogue is
 * still up is read from the active children of the upper stage's Item layer, the place where both
 * helpers look.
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

/**
 * The non-null mark only quiets the type: if nothing is up after settling, undefined goes out and
 * the test fails at its first use of the node.
 */
async function open(...args: Parameters<typeof world.ui.dialogue>): Promise<Node> {
  world.ui.dialogue(...args);
  await world.settle();
  return shown()!;
}

/**
 * Gives undefined when no active dialogue is on the layer, which the tests read as closed.
 */
function shown(): Node | undefined {
  const layer = world.ui.getLayerParent(EUILayer.Item, world.ui.stageUp);
  return layer.children.find((n) => n.active && n.getComponent("Dialogue"));
}

/**
 * The name may be a path such as "Left/LabelLeft"; a missing node or Label makes the test throw.
 */
const text = (node: Node, name: string) => node.getChildByPath(name)!.getComponent(_cc_.Label)!;
/**
 * Leaves alpha out, so the result compares directly with a colour triple.
 */
const rgb = (node: Node, name: string) => {
  const c = text(node, name).color;
  return [c.r, c.g, c.b];
};
/**
 * Aims at the node's place on the screen instead of calling its handler, so the tap has to find
 * its own way to the button.
 */
const tap = (node: Node) => world.game.tap(node.worldPosition.x, node.worldPosition.y);

describe("Dialogue", () => {
  it("with only a first button shows one centre button in its colour", async () => {
    const node = await open("Leave the game?", { text: "OK", color: "red" });
    expect(["Left", "Right", "Center"].map((n) => node.getChildByName(n)!.active)).toEqual([false, false, true]);
    expect(text(node, "LabelContent").string).toBe("Leave the game?");
    expect(text(node, "Center/LabelCenter").string).toBe("OK");
    expect(rgb(node, "Center/LabelCenter")).toEqual([243, 52, 52]);
  });

  it("with a right button shows left and right, a button without colour in black", async () => {
    const node = await open("Sure?", { text: "No" }, { text: "Yes", color: "darkBlue" });
    expect(["Left", "Right", "Center"].map((n) => node.getChildByName(n)!.active)).toEqual([true, true, false]);
    expect([text(node, "Left/LabelLeft").string, rgb(node, "Left/LabelLeft")]).toEqual(["No", [0, 0, 0]]);
    expect([text(node, "Right/LabelRight").string, rgb(node, "Right/LabelRight")]).toEqual(["Yes", [96, 109, 142]]);
  });

  // Going from two buttons to one and back covers both page switches; a page left over from the
  // earlier use would show in either check.
  it("taken again from the pool it turns to the page its buttons need", async () => {
    const visible = (node: Node) => ["Left", "Right", "Center"].map((n) => node.getChildByName(n)!.active);
    let node = await open("?", { text: "A" }, { text: "B" });
    // The point (30, 30) lies on the background, so this tap closes the dialogue and frees its
    // node for the next open.
    world.game.tap(30, 30);
    node = await open("?", { text: "A" });
    expect(visible(node)).toEqual([false, false, true]);
    world.game.tap(30, 30);
    node = await open("?", { text: "A" }, { text: "B" });
    expect(visible(node)).toEqual([true, true, false]);
  });

  it.each([
    ["Left", ["left"]],
    ["Right", ["right"]],
  ])("a click on %s closes it and calls that button", async (button, calls) => {
    const called: string[] = [];
    const node = await open(
      "?",
      { text: "A", onClick: () => called.push("left") },
      { text: "B", onClick: () => called.push("right") },
    );
    tap(node.getChildByName(button)!);
    world.clock.advance(0.5);
    expect(called).toEqual(calls);
    expect(shown()).toBeUndefined();
  });

  it("a click on the centre button calls the first button; on the background it calls nothing", async () => {
    const onClick = vi.fn();
    let node = await open("?", { text: "A", onClick });
    tap(node.getChildByName("Center")!);
    world.clock.advance(0.5);
    expect(onClick).toHaveBeenCalledTimes(1);
    node = await open("?", { text: "A", onClick });
    world.game.tap(30, 30);
    world.clock.advance(0.5);
    // Still 1 from the centre button's round, so the background tap added no call.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(shown()).toBeUndefined();
  });

  it("a click on the panel between the buttons keeps it open", async () => {
    const onClick = vi.fn();
    const node = await open("?", { text: "A", onClick });
    // The content label belongs to the panel but to no button, so this tap must neither call back
    // nor close.
    tap(node.getChildByName("LabelContent")!);
    world.clock.advance(0.5);
    expect(onClick).not.toHaveBeenCalled();
    expect(shown()).toBe(node);
  });
});
