/*
 * Checks the slot positions and container size for each kind of layout, then the setters and the
 * queries on slots. Each case stores fields on a component, lets it lay out, and compares slots in
 * the container's own space, where the anchor is the origin. Unless a case says otherwise, items
 * are 100 by 100 and the container starts at 100 by 100, so an axis the layout does not size reads
 * 100.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Rectangle } from "../core/geometry/Rectangle";
import { EHorizontalDirection, ELayoutType, EVerticalDirection, LayoutCC } from "./LayoutCC";
import { freshStage, uiNode, withStored } from "./testing/componentStage";

type Stored = Record<string, unknown>;

function layout(stored: Stored, children = 0): LayoutCC {
  const c = withStored(LayoutCC, { _itemSize: new _cc_.Size(100, 100), ...stored });
  for (let i = 0; i < children; i++) uiNode(`item${i}`, c.node);
  // Outside the editor the component does not choose a container itself, so it is set here and the
  // layout is run again.
  c.content = c.node;
  c.updateView();
  return c;
}

/**
 * Rounded to three decimals, because rotation leaves tiny errors from the sine and cosine.
 */
const slots = (c: LayoutCC, n = c.numItems) =>
  Array.from({ length: n }, (_, i) => {
    const p = c.getItemPosition(i)!;
    return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
  });

beforeEach(() => freshStage());

describe("LayoutCC positions", () => {
  // In the first grid the width is 4 * 100 + 3 * 10 = 430, and three rows give 3 * 100 + 2 * 10 =
  // 320. Slot 0 lies at -1.5 * 110 = -165 and 160 - 50 = 110. Centring the last row of two moves
  // it right by 2 * 110 / 2 = 110, so slot 8 goes from -165 to -55. The horizontal grid has a slot
  // 3 with only three items, since a column is always filled to its full count.
  it.each([
    {
      name: "vertical grid of 4 columns, top to bottom",
      stored: { _type: ELayoutType.VerticalGrid, _verticalGridCount: 4, _numItems: 10, _spacingX: 10, _spacingY: 10 },
      size: [430, 320],
      at: { 0: [-165, 110], 3: [165, 110], 8: [-165, -110], 9: [-55, -110] },
    },
    {
      name: "vertical grid whose short last row is centred",
      stored: {
        _type: ELayoutType.VerticalGrid,
        _verticalGridCount: 4,
        _numItems: 10,
        _spacingX: 10,
        _spacingY: 10,
        _gridOneCenter: true,
      },
      size: [430, 320],
      at: { 0: [-165, 110], 8: [-55, -110], 9: [55, -110] },
    },
    {
      name: "horizontal line right to left",
      stored: {
        _itemSize: new _cc_.Size(50, 50),
        _numItems: 3,
        _spacingX: 10,
        _horizontalDirection: EHorizontalDirection.RightToLeft,
      },
      size: [170, 100],
      at: { 0: [60, 0], 1: [0, 0], 2: [-60, 0] },
    },
    {
      name: "vertical line bottom to top with padding and item x",
      stored: {
        _type: ELayoutType.Vertical,
        _numItems: 2,
        _paddingBottom: 20,
        _verticalItemX: 7,
        _verticalDirection: EVerticalDirection.BottomToTop,
      },
      size: [100, 220],
      at: { 0: [7, -40], 1: [7, 60] },
    },
    {
      name: "horizontal grid of 2 rows",
      stored: { _type: ELayoutType.HorizontalGrid, _horizontalGridCount: 2, _numItems: 3 },
      size: [200, 200],
      at: { 0: [-50, 50], 1: [-50, -50], 2: [50, 50], 3: [50, -50] },
    },
    {
      name: "levels add offsets per line",
      stored: { _numItems: 3, _horizontalAddByLevel: 1, _verticalAddByLevel: 5 },
      size: [300, 100],
      at: { 0: [-100, 0], 1: [1, 5], 2: [102, 10] },
    },
    {
      name: "a rotation of 90 turns a line upright",
      stored: { _numItems: 3, _ratatePosition: 90 },
      size: [300, 100],
      at: { 0: [0, -100], 2: [0, 100] },
    },
  ])("$name", ({ stored, size, at }) => {
    const c = layout(stored);
    const ui = c.node.getComponent(_cc_.UITransform)!;
    expect([ui.width, ui.height]).toEqual(size);
    for (const [i, p] of Object.entries(at)) {
      const got = c.getItemPosition(Number(i))!;
      // Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as different.
      expect([got.x, got.y].map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual(p);
    }
  });

  it("an empty line falls back to its own count of 0 for its size", () => {
    const c = layout({ _numItems: 0, _paddingLeft: 5, _paddingRight: 7, _spacingX: 3 });
    // 0 * 100 + (0 - 1) * 3 + 5 + 7 = 9: with no items the spacing counts once as negative.
    expect(c.node.getComponent(_cc_.UITransform)!.width).toBe(9);
  });

  it("anchors move line slots with the container's edge", () => {
    const c = withStored(LayoutCC, { _itemSize: new _cc_.Size(50, 50), _numItems: 2 }, null, { ax: 0 });
    c.content = c.node;
    c.updateView();
    // With the anchor on the left edge, that edge is x = 0, so the first centre is half an item
    // in.
    expect(slots(c)).toEqual([
      [25, 0],
      [75, 0],
    ]);
  });
});

describe("LayoutCC setters and queries", () => {
  it("places the children on their slots and rotates them when asked", () => {
    const c = layout({ _numItems: 2 }, 3);
    c.applyItemRotate = true;
    // The slots at x = -50 and 50 turn by 90 degrees to y = -50 and 50. This setter also rotates
    // the children; the one before had no angle to apply yet.
    c.ratatePosition = 90;
    const [a, b, extra] = c.node.children;
    expect([Math.round(a!.position.x) + 0, Math.round(a!.position.y)]).toEqual([0, -50]);
    expect(Math.round(b!.position.y)).toBe(50);
    // The third child has no slot and goes to the origin.
    expect([extra!.position.x, extra!.position.y]).toEqual([0, 0]);
    expect(a!.angle).toBe(90);
  });

  it("keeps the slots of dropped items, clamps grid counts and skips unchanged values", () => {
    const c = layout({ _numItems: 3 });
    c.numItems = 1;
    // Slot 2 still holds the value from the layout of three: -150 + 2 * 100 + 50 = 100. Slot 5 was
    // never stored.
    expect(c.getItemPosition(2)!.x).toBe(100);
    expect(c.getItemPosition(5)).toBeNull();
    c.horizontalGridCount = 0;
    expect(c.horizontalGridCount).toBe(1);
    c.verticalGridCount = 20000;
    expect(c.verticalGridCount).toBe(9999);
  });

  it("the item size record is live: changes in place apply at the next update", () => {
    const c = layout({ _numItems: 2 });
    c.itemSize.width = 20;
    // Writing to the record tells the component nothing, so the layout is asked for by hand.
    c.updateView();
    expect(slots(c)).toEqual([
      [-10, 0],
      [10, 0],
    ]);
  });

  it("answers the slot under a point and fills rectangles in world space with an offset", () => {
    const c = layout({ _numItems: 3 });
    c.node.setPosition(375, 667, 0);
    // Slot 2 is centred on 100 and covers x from 50 to 150, so 90 is inside. In the next check y =
    // 80 is above the half height of 50.
    expect(c.getPositionByIndex({ x: 90, y: 10 })).toBe(2);
    expect(c.getPositionByIndex({ x: 0, y: 80 })).toBe(-1);
    const rect = c.getItemRectange(new Rectangle(), 0, true, { x: 1, y: 2 });
    // Slot 0 at -100 becomes 375 - 100 = 275 in world space; the offset of 1 and 2 comes on top.
    expect([rect.center.x, rect.center.y, rect.width, rect.height]).toEqual([276, 669, 100, 100]);
  });

  it("labels each child with its index when asked", () => {
    const c = layout({ _numItems: 2 }, 2);
    // The label sits on a child of the item, so the search has to go below the item node itself.
    const labelNode = uiNode("Label", c.node.children[1]!);
    const label = labelNode.addComponent(_cc_.Label)!;
    c.showItemByLabelIndex = true;
    expect(label.string).toBe("1");
  });
});
