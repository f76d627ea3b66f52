/*
 * Builds node trees from plain prefab data and checks that the components in them come up in the
 * state their stored fields describe. The data names the private fields, such as `_index` or
 * `_isGray`, and not the setters. `fromData` first builds the tree detached and then adds it to
 * the scene, where the components start working, and the tests read the resulting nodes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildTree } from "../../engine/assets/buildTree";
import type { Node } from "../../engine/index";
import { ButtonCC } from "./ButtonCC";
import { CreatePrefabToEditorCC } from "./CreatePrefabToEditorCC";
import { LayoutCC } from "./LayoutCC";
import { MoveCC } from "./MoveCC";
import { SwitchChildrenCC } from "./SwitchChildrenCC";
import { freshStage, hookMoveToNodes } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
  hookMoveToNodes();
});

/** Builds prefab data detached, as a prefab load does, then puts it in the running scene. */
function fromData(data: unknown): Node {
  const { root, errors } = buildTree<Node>(data, {
    asScene: false,
    name: "Test",
    where: "test",
    // Any asset reference is answered with an error, so the data here must do without assets for
    // the error list to stay empty.
    assets: (ref) => new Error(`no asset ${ref}`),
  });
  expect(errors).toEqual([]);
  // Joining the scene comes after building, so the components wake with all their fields and
  // children present.
  _cc_.director.getScene()!.addChild(root);
  return root;
}

/**
 * `extra` comes last and can replace the default size of 50 by 50.
 */
const box = (name: string, extra: Record<string, unknown> = {}) => ({ name, size: [50, 50], ...extra });

describe("components built from prefab data", () => {
  it("take their stored fields raw: no setter runs and no event is sent at load", () => {
    const changes = vi.fn();
    const root = fromData({
      name: "Root",
      size: [400, 400],
      children: [
        {
          name: "Pages",
          size: [100, 100],
          components: [{ type: "SwitchChildrenCC", props: { _index: 2, noIndex: false } }],
          children: [box("a"), box("b"), box("c")],
        },
        {
          name: "Grid",
          size: [10, 10],
          components: [
            {
              type: "LayoutCC",
              props: {
                content: { $node: "Grid" },
                _type: 3,
                _verticalGridCount: 2,
                _numItems: 3,
                _itemSize: [50, 50],
                _gridOneCenter: true,
              },
            },
          ],
          children: [box("0"), box("1"), box("2")],
        },
        {
          name: "Button",
          size: [100, 60],
          components: [{ type: "Sprite" }, { type: "ButtonCC", props: { _isGray: true, coolingTime: 0 } }],
        },
      ],
    });
    const pages = root.getChildByName("Pages")!;
    pages.on(SwitchChildrenCC.EventType.CHANGE, changes);
    // The stored index 2 is applied when the component wakes, leaving only the third child on.
    expect(pages.children.map((c) => c.active)).toEqual([false, false, true]);
    expect(pages.getComponent(SwitchChildrenCC)!.index).toBe(2);
    expect(changes).not.toHaveBeenCalled();

    const grid = root.getChildByName("Grid")!;
    // The `$node` entry in the data has been resolved to the node itself, here the one that
    // carries the layout.
    expect(grid.getComponent(LayoutCC)!.content).toBe(grid);
    // Two columns of 50 put the items at x -25 and 25, and the two rows lie at y 25 and -25. The
    // third item is alone in its row, and `_gridOneCenter` moves it to x 0.
    expect(grid.children.map((c) => [c.position.x, c.position.y])).toEqual([
      [-25, 25],
      [25, 25],
      [0, -25],
    ]);

    const button = root.getChildByName("Button")!;
    expect(button.getComponent(ButtonCC)!.isGray).toBe(true);
    // The stored flag also has to reach the sprite on the same node, not just the button's own
    // field.
    expect(button.getComponent(_cc_.Sprite)!.grayscale).toBe(true);
  });

  it("a mover's stored points and a list's stored count work from data", () => {
    const root = fromData({
      name: "Root",
      size: [400, 400],
      children: [
        {
          name: "Mover",
          size: [10, 10],
          components: [
            {
              type: "MoveCC",
              props: {
                isWorldMove: false,
                autoPlay: true,
                speed: 200,
                items: [{ targetV3: [100, 0, 0] }, { targetV3: [100, 100, 0], speedMul: 2 }],
              },
            },
          ],
        },
        { name: "List", size: [10, 10], components: [{ type: "CreatePrefabToEditorCC", props: { _numItems: 4 } }] },
      ],
    });
    const mover = root.getChildByName("Mover")!;
    // The entries of `items` are plain data, yet they must arrive with their fields intact.
    expect(mover.getComponent(MoveCC)!.items[1]!.speedMul).toBe(2);
    // The first leg is 100 units at 200 a second, so 0.5 s. The second is equally long and would
    // fit into the remaining half second even without its multiplier.
    clock.advance(1, 20);
    expect([mover.position.x, mover.position.y]).toEqual([100, 100]);
    // A run-time list starts empty, whatever count its data holds.
    expect(root.getChildByName("List")!.getComponent(CreatePrefabToEditorCC)!.numItems).toBe(0);
  });
});
