/*
 * Checks components that switch or follow something else: one child of several, one sprite frame
 * of several, another node's size and another node's position. Each is built with raw stored
 * values, then driven by its setters, by a change on a watched node or by running frames. Expected
 * values come from the visible result on the nodes, and from the change events or alignment calls
 * where those matter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Maths } from "../core/util/Maths";
import { AutoTargetSizeCC } from "./AutoTargetSizeCC";
import { SwitchChildrenCC } from "./SwitchChildrenCC";
import { SwitchSpriteCC } from "./SwitchSpriteCC";
import { SyncPositionTargetCC } from "./SyncPositionTargetCC";
import { frames, freshStage, sizedFrame, uiNode, withStored } from "./testing/componentStage";

/**
 * Kept so that a test can run frames at a rate other than the 60 fps that `frames` uses.
 */
let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
});

/**
 * The component loads while its node has no children, so `updateView` is called once they exist.
 * The listener goes on last, so `changes` holds nothing from the setup.
 */
function switcher(count: number, stored: Record<string, unknown> = {}): { sw: SwitchChildrenCC; changes: number[] } {
  const holder = uiNode("holder", null);
  const sw = withStored(SwitchChildrenCC, stored, null);
  for (let i = 0; i < count; i++) uiNode(`c${i}`, sw.node);
  holder.addChild(sw.node);
  sw.updateView();
  const changes: number[] = [];
  sw.node.on(SwitchChildrenCC.EventType.CHANGE, (i: number) => changes.push(i));
  return { sw, changes };
}

const actives = (sw: SwitchChildrenCC) => sw.node.children.map((c) => c.active);

describe("SwitchChildrenCC", () => {
  it("shows the indexed child, reports clamped changes and ignores an unchanged index", () => {
    const { sw, changes } = switcher(3);
    // Text is accepted as an index. After it, 7 lies past the last child and is reported as 2, and
    // the final 2 changes nothing, so three assignments leave two reports.
    sw.setIndex("2");
    expect(actives(sw)).toEqual([false, false, true]);
    sw.index = 7;
    sw.index = 2;
    expect(changes).toEqual([2, 2]);
    expect(sw.getIndexNode()).toBe(sw.node.children[2]);
  });

  // With `noIndex` the choice is inverted: the indexed child is hidden and the others are shown.
  it.each([
    { noIndex: false, index: 1, shown: [false, true, false] },
    { noIndex: true, index: 1, shown: [true, false, true] },
  ])("noIndex $noIndex at $index", ({ noIndex, index, shown }) => {
    // `_index` is stored directly, as prefab data would be, so the first view comes from the field
    // without the setter having run.
    const { sw } = switcher(3, { noIndex, _index: index });
    expect(actives(sw)).toEqual(shown);
  });
});

describe("SwitchSpriteCC", () => {
  it("shows the frame at the clamped index and nothing for a missing one", () => {
    const frames3 = [sizedFrame(1, 1), sizedFrame(2, 2)];
    const node = uiNode("sprite", null);
    const sp = node.addComponent(_cc_.Sprite)!;
    const sw = withStored(SwitchSpriteCC, { sp, sfs: frames3 });
    expect(sp.spriteFrame).toBe(frames3[0]);
    sw.setIndex(5);
    expect(sw.index).toBe(1);
    expect(sp.spriteFrame).toBe(frames3[1]);
    sw.sfs = [];
    // With an empty list no frame fits the index, and the sprite has to be cleared instead of
    // keeping the old picture.
    sw.updateSp();
    expect(sp.spriteFrame).toBeNull();
  });
});

describe("AutoTargetSizeCC", () => {
  // The source is 200 x 100 at scale 1.5, so 300 x 150. Width: 300 + 40 = 340. Height: 150 * 0.5 +
  // 1 = 76, the padding being added after the ratio. A side that is not asked for keeps its 10.
  it.each([
    { name: "width from scaled size and padding", stored: { autoWidth: true, _paddingWidth: 40 }, size: [340, 10] },
    {
      name: "height by ratio",
      stored: { autoHeight: true, _ratioHeight: 0.5, _paddingHeight: 1 },
      size: [10, 76],
    },
    { name: "nothing asked", stored: {}, size: [10, 10] },
  ])("$name", ({ stored, size }) => {
    const target = uiNode("target", null, { w: 10, h: 10 });
    const auto = withStored(AutoTargetSizeCC, { target, ...stored }, null, { w: 200, h: 100 });
    auto.node.setScale(1.5, 1.5, 1);
    auto.onSizeChange();
    const ui = target.getComponent(_cc_.UITransform)!;
    expect([ui.width, ui.height]).toEqual(size);
  });

  it("follows its own node's size and re-aligns its widgets now and next frame", () => {
    const target = uiNode("target", null, { w: 10, h: 10 });
    const widget = uiNode("w", null).addComponent(_cc_.Widget)!;
    const align = vi.spyOn(widget, "updateAlignment");
    // The null entry stands for an empty slot in the widget list, which must be skipped.
    const auto = withStored(AutoTargetSizeCC, { target, autoWidth: true, widgets: [widget, null] });
    // Loading may already have aligned the widget, so the count starts again just before the size
    // change.
    align.mockClear();
    auto.node.getComponent(_cc_.UITransform)!.width = 30;
    expect(target.getComponent(_cc_.UITransform)!.width).toBe(30);
    expect(align).toHaveBeenCalledTimes(1);
    // The second alignment comes a frame later, so it must not be lost when the first has run.
    frames(1);
    expect(align).toHaveBeenCalledTimes(2);
  });
});

describe("SyncPositionTargetCC", () => {
  function follower(lerpRatio: number) {
    const target = uiNode("target", null, { x: 100, y: 0 });
    const sync = withStored(SyncPositionTargetCC, { target, lerpRatio });
    sync.node.setPosition(110, 5, 0);
    // The follower was first loaded at the origin. Loading it again here, once both nodes are
    // placed, records the offset (10, 5), so after the target moves the goal is (210, 5).
    sync.onLoad();
    target.setPosition(200, 0, 0);
    return sync;
  }

  // One frame runs per case, with 100 left to go. At 60 fps a fifth of that gives 130. A frame at
  // 5 fps is worth twelve of those, and 0.2 * 12 = 2.4 would pass the goal, so the step has to
  // stop at 210.
  it.each([
    { name: "a fifth each frame at 60 fps", lerpRatio: 0.2, fps: 60, x: 110 + 0.2 * 100 },
    { name: "no overshoot on a long frame", lerpRatio: 0.2, fps: 5, x: 210 },
    { name: "at once without easing", lerpRatio: 1, fps: 60, x: 210 },
  ])("$name", ({ lerpRatio, fps, x }) => {
    const sync = follower(lerpRatio);
    clock.advance(1 / fps, fps);
    expect(Maths.toFixed(sync.node.position.x, 6)).toBe(x);
    expect(sync.node.position.y).toBe(5);
  });
});
