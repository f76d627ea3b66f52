/*
 * Checks three layout components: a scrolling list that reuses row nodes, a map scrolled piece by
 * piece from repeating segments, and a layout that sets children on rings. Components are built
 * with their stored values written before they enter the scene, then scrolled or resized by moving
 * their content node or setting fields. The list and map tests compare the indexes on show with
 * ranges worked out from heights, and check that nodes return to a free store. Positions run
 * downwards as negative y in the list and upwards as positive y in the map.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node, Prefab } from "../../engine/index";
import { LayoutCircleCC } from "./LayoutCircleCC";
import { LevelRollCC, type LevelRollSegment, type LevelRollSource } from "./LevelRollCC";
import { LevelRollCCBg } from "./LevelRollCCBg";
import { LevelRollCCItem } from "./LevelRollCCItem";
import { ListRollCC } from "./ListRollCC";
import { frames, freshStage, withStored } from "./testing/componentStage";

// The components load as soon as they join the running scene, so a new one has to stand before any
// test builds anything.
beforeEach(() => {
  freshStage();
});

/**
 * Builds a prefab in memory around a node 100 wide and `h` high. The optional component class lets
 * the map's pieces and points carry the component that the map works with.
 */
function prefab(name: string, h = 100, comp?: new () => unknown): Prefab {
  const root = new _cc_.Node(name);
  root.addComponent(_cc_.UITransform)!.setContentSize(100, h);
  if (comp) root.addComponent(comp as never);
  const p = new _cc_.Prefab();
  p.data = root;
  return p;
}

describe("ListRollCC", () => {
  /** A node 600 high whose top is y = 0; rows of 100 with margins of 100 by default. */
  function roll(rows: number | unknown[] = 50, stored: Record<string, unknown> = {}) {
    // The node's own anchor is at its top and the content's anchor is moved there too, so content
    // y equals the distance scrolled down and row i starts at -100 * i.
    const l = withStored(ListRollCC, { prefabItemDeep: prefab("Row"), ...stored }, null, { w: 100, h: 600, ay: 1 });
    l.content.getComponent(_cc_.UITransform)!.setAnchorPoint(0.5, 1);
    const filled: number[] = [];
    // The renderer names the node after its row and logs the index, so tests can tell which row a
    // reused node shows now and how often a row was filled.
    l.itemDataRender = (_row, node, s) => {
      node.name = `r${s}`;
      filled.push(s);
    };
    l.setItemDatas(rows);
    l.updateItems();
    // Sorted as numbers, because the default sort compares text and would put 10 before 2.
    return { l, filled, shown: () => [...l.itemByIndexs].sort((a, b) => a - b) };
  }

  // Row i spans -100i + y down to -100(i + 1) + y. At y = 250 row 0 ends at 150, above the range,
  // while row 9 starts at -650 and is in and row 10 starts at -750 and is out. The last case
  // scrolls to 5000 - 600 = 4400, where row 42 ends at exactly 100; a touching edge counts as
  // shown.
  it.each([
    { name: "at rest: rows meeting [-700, 100], row 7 touching", y: 0, rows: [0, 1, 2, 3, 4, 5, 6, 7] },
    { name: "scrolled 250 down", y: 250, rows: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { name: "at the end, row 42 touching the top margin", y: 4400, rows: [42, 43, 44, 45, 46, 47, 48, 49] },
  ])("shows the rows in range $name", ({ y, rows }) => {
    const { l, shown } = roll();
    l.content.setPosition(0, y, 0);
    l.updateItems();
    expect(shown()).toEqual(rows);
    expect(l.content.children).toHaveLength(rows.length);
  });

  it("a taller row pushes later rows down on the next frame and the container grows", () => {
    const { l } = roll();
    expect(heightOf(l.content)).toBe(5000);
    // Row 2 grows from 100 to 150, so row 3 moves from -300 to -350 and the total from 5000 to
    // 5050. The list learns of the new height through `updateItemData`, and the layout is only
    // read after a frame has run.
    const third = l.content.children.find((n) => n.name === "r2")!;
    third.getComponent(_cc_.UITransform)!.height = 150;
    l.updateItemData(2);
    frames(1);
    // The first entry is written as -0 because `toEqual` tells it apart from 0.
    expect(l.itemYs.slice(0, 5)).toEqual([-0, -100, -200, -350, -450]);
    expect(heightOf(l.content)).toBe(5050);
    expect(l.content.children.find((n) => n.name === "r3")!.position.y).toBe(-350);
  });

  it("rows scrolled out go back to the pool; scrolling back refills them", () => {
    const { l, filled } = roll();
    l.content.setPosition(0, 1000, 0);
    l.updateItems();
    // Children and `itemByIndexs` have to stay in the same order, since the names are compared
    // with the indexes pairwise.
    expect(l.content.children.map((n) => n.name)).toEqual(l.itemByIndexs.map((s) => `r${s}`));
    expect(l.itemByIndexs).not.toContain(0);
    l.content.setPosition(0, 0, 0);
    l.updateItems();
    // Row 0 was filled once at the start and once on its return; a pooled node holds no row data
    // that could be trusted to match.
    expect(filled.filter((s) => s === 0)).toHaveLength(2);
  });

  it("a shorter data set keeps the measured heights of the rows that remain", () => {
    const { l } = roll(20);
    // A height is written straight into the array as if measured. Shrinking to 10 cuts the array
    // but keeps entry 3, and growing to 12 gives the new rows 10 and 11 the default of 100.
    l.itemHeights[3] = 140;
    l.setItemDatas(10);
    expect(l.itemHeights).toHaveLength(10);
    expect(l.itemHeights[3]).toBe(140);
    l.setItemDatas(12);
    expect(l.itemHeights.slice(9)).toEqual([100, 100, 100]);
  });

  it("showIndex scrolls by the estimated height and shows the rows there", () => {
    const { l, shown } = roll(50, { topPadding: 20, ySpace: 10 });
    // No row is measured on the way: the target is padding 20, plus ten strides of 100 + 10, plus
    // the offset -30, which makes 1090.
    l.showIndex(10, -30);
    expect(l.content.position.y).toBe(20 + 110 * 10 - 30);
    // Row 8's top stands at 190, its bottom at 90: inside the top margin.
    expect(shown()[0]).toBe(8);
  });

  it("ignores the entry animation: items added on scroll keep their scale", () => {
    const { l } = roll(50, { isPlayAnim: true });
    frames(2);
    expect(l.content.children.every((n) => n.scale.x === 1)).toBe(true);
  });

  it("disable puts every item back and keeps heights", () => {
    const { l } = roll();
    l.itemHeights[0] = 120;
    l.node.active = false;
    expect(l.content.children).toHaveLength(0);
    expect(l.itemByIndexs).toEqual([]);
    expect(l.itemHeights[0]).toBe(120);
  });
});

function heightOf(node: Node): number {
  return node.getComponent(_cc_.UITransform)!.height;
}

describe("LevelRollCC", () => {
  // Point k of a segment stands at (k, 10(k + 1)) from the segment's start, so the second of two
  // points is at (1, 20).
  const seg = (height: number, points: number): LevelRollSegment => ({
    height,
    position: Array.from({ length: points }, (_, k) => ({ x: k, y: 10 * (k + 1) })),
  });
  const source = (count: number, loop: LevelRollSegment[]): LevelRollSource => ({
    count,
    items: { once: seg(500, 2), loop, last: seg(300, 2) },
  });

  // The two end segments bring 2 points each, and the loop fills the rest. For 11 points, 7 remain
  // and a cycle has 6, so two cycles are laid and 2 + 12 + 2 = 16 points exist. Without points in
  // the cycle the division has no usable result, and zero repetitions are expected.
  it.each([
    {
      name: "one repetition",
      count: 10,
      loop: [seg(400, 3), seg(600, 3)],
      reps: 1,
      points: 10,
      bgs: [0, 500, 900, 1500],
    },
    {
      name: "a part repetition rounds up",
      count: 11,
      loop: [seg(400, 3), seg(600, 3)],
      reps: 2,
      points: 16,
      bgs: [0, 500, 900, 1500, 1900, 2500],
    },
    { name: "fewer points than the ends", count: 3, loop: [seg(400, 3)], reps: 0, points: 4, bgs: [0, 500] },
    {
      name: "a cycle without points repeats no times",
      count: 10,
      loop: [seg(400, 0)],
      reps: 0,
      points: 4,
      bgs: [0, 500],
    },
  ])("parseData: $name", ({ count, loop, reps, points, bgs }) => {
    const map = LevelRollCC.parseData(source(count, loop));
    expect(map.loopY).toHaveLength(reps);
    expect(map.itemsY).toHaveLength(points);
    expect(map.bgsY).toEqual(bgs);
    expect(map.allHeight).toBe(map.lastY + 300);
    // The last segment's points stand on the last piece.
    expect(map.itemsY.at(-1)).toEqual([1, 20 + map.lastY]);
  });

  it("shows only the pieces and points on screen, with as many nodes as were made", () => {
    const roll = withStored(LevelRollCC, {
      prefabBg: prefab("Bg", 10, LevelRollCCBg),
      prefabItem: prefab("Point", 10, LevelRollCCItem),
      bgCount: 3,
      itemCount: 4,
      itemYOffset: new _cc_.Vec2(0, 0),
    });
    // A fixed screen height makes the expected indexes independent of the stage's size.
    roll.screenH = 1000;
    // The container at the bottom of the map's node, without its widget moving it.
    roll.content.getComponent(_cc_.Widget)!.enabled = false;
    roll.content.setPosition(0, 0, 0);
    const map = LevelRollCC.parseData(source(30, [seg(400, 3), seg(600, 3)]));
    roll.init(map);
    // The pieces start at 0, 500 and 900, and the next at 1500 is beyond the 1000 high screen.
    expect([...roll.showBgs.keys()].sort()).toEqual([0, 1, 2]);
    // Eight points lie below 1000, from 10 up to 930, but with four nodes made only the first four
    // can be on show.
    expect([...roll.showItems.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3]);
    expect(roll.getItemWithIndex(2)!.node.position.y).toBe(map.itemsY[2]![1]);
    roll.scrollToIndex(12, 0, 0);
    expect(roll.showItems.has(0)).toBe(false);
    // Free and shown pieces together must still be the three made at the start: scrolling neither
    // loses nor creates nodes.
    expect(roll.bgs.length + roll.showBgs.size).toBe(3);
    roll.clearShow();
    expect(roll.bgs).toHaveLength(3);
    // Points put away stay in the tree and are parked far below the view at y = -10000.
    expect(roll.items.every((i) => i.node.position.y === -10000)).toBe(true);
  });
});

describe("LayoutCircleCC", () => {
  function circle(count: number, rings: number[], dis = 3): LayoutCircleCC {
    const c = withStored(LayoutCircleCC, { prefabItemDeep: prefab("Dot", 40) });
    c.numItems = count;
    c.mulDisCount = dis;
    c.mulCount = rings;
    return c;
  }
  // Rounding removes the noise of sine and cosine, and adding 0 turns a -0 into 0, which `toEqual`
  // would otherwise treat as different.
  const at = (c: LayoutCircleCC) => c.items.map((n) => [Math.round(n.position.x) + 0, Math.round(n.position.y) + 0]);

  // `allCount` counts slots, not children: the centre plus the ring sizes, so a ring of 4 gives 5
  // even with three children. Those three take the first three slots of the same order.
  it.each([
    {
      name: "one ring of 4",
      count: 5,
      rings: [4],
      slots: [
        [0, 3],
        [0, 0],
        [-3, 0],
        [3, 0],
        [0, -3],
      ],
      all: 5,
    },
    {
      name: "fewer children drop the outer slots",
      count: 3,
      rings: [4],
      slots: [
        [0, 3],
        [0, 0],
        [-3, 0],
      ],
      all: 5,
    },
    {
      name: "children beyond the slots sit at the centre",
      count: 3,
      rings: [1],
      slots: [
        [0, 0],
        [3, 0],
        [0, 0],
      ],
      all: 2,
    },
  ])("$name", ({ count, rings, slots, all }) => {
    const c = circle(count, rings);
    expect(at(c)).toEqual(slots);
    expect(c.allCount).toBe(all);
  });

  it("radius: rings times distance plus the item's larger side", () => {
    // The item is 100 wide and 40 high, so the larger side is 100 and two rings 50 apart give 200.
    expect(circle(1, [4, 8], 50).getRadius()).toBe(2 * 50 + 100);
  });
});
