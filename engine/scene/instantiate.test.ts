/*
 * Checks how `instantiate` copies node trees, using small component classes whose stored fields
 * take different paths through the copier. `sample` builds one tree with references into it, out
 * of it and to an asset. The table cases each build a fresh sample, copy its root and compare the
 * two. Later cases cover lifecycle hooks, destroyed components and objects that make their own
 * copies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Color } from "../math/Color";
import { Vec3 } from "../math/Vec3";
import { CCObject } from "./CCObject";
import { Component } from "./Component";
import { _decorator } from "./decorator";
import { instantiate } from "./instantiate";
import { Node } from "./Node";
import { Scene } from "./Scene";

const { ccclass, property } = _decorator;

/** A shared resource: engine objects outside the tree are never copied. */
class FakeAsset extends CCObject {}

/**
 * Neither an engine object nor a value type, so the copier reaches it through its declared
 * properties. It must be constructible without arguments, because the copy starts from a bare
 * `new`. Within this file the name hides TypeScript's built-in `Record` type.
 */
@ccclass("CopyRecord")
class Record {
  @property
  text = "";
  @property(Node)
  anchor: Node | null = null;
}

@ccclass("CopyHolder")
class Holder extends Component {
  @property(Node)
  inside: Node | null = null;
  @property(Node)
  outside: Node | null = null;
  @property(Component)
  peer: Component | null = null;
  @property([Node])
  list: Node[] = [];
  @property(Vec3)
  offset = new Vec3();
  @property(Color)
  tint = new Color();
  @property
  options: { size: number; tags: string[] } = { size: 0, tags: [] };
  @property(Record)
  record = new Record();
  /**
   * Declared without a type: sharing is decided from the value being a `CCObject`, not from the
   * declaration.
   */
  @property
  asset: FakeAsset | null = null;
  @property
  count = 0;
  /** Not declared: run-time state stays out of copies. */
  runtimeState = "fresh";
}

/**
 * Shared log of `onLoad` calls; the test that reads it empties it first.
 */
let loads: string[] = [];

/** Wraps its onLoad per instance in __preload, as a base class may. */
@ccclass("CopyWrapper")
class Wrapper extends Component {
  @property
  label = "";
  wrapped = false;
  /**
   * Puts an `onLoad` on the instance itself that closes over `this`. If a copy took over that
   * field, its hook would still report the original's label.
   */
  override __preload(): void {
    this.wrapped = true;
    // Read before the assignment below, so on the first run this is the prototype's method.
    const own = this.onLoad;
    this.onLoad = () => {
      loads.push(`wrapper of ${this.label}`);
      own?.call(this);
    };
  }
  override onLoad(): void {
    loads.push(`own ${this.label}`);
  }
}

function sample(): { root: Node; child: Node; outside: Node; holder: Holder; peer: Holder; asset: FakeAsset } {
  const root = new Node("root");
  const child = new Node("child");
  root.addChild(child);
  child.setPosition(1, 2, 3);
  // Beyond 180 on purpose: an angle rebuilt from a rotation could come back as -160, the same
  // orientation but a different number.
  child.angle = 200;
  child.active = false;
  child.layer = 1 << 25;
  const outside = new Node("outside");
  const asset = new FakeAsset("tex");
  const holder = root.addComponent(Holder)!;
  const peer = child.addComponent(Holder)!;
  peer.enabled = false;
  // Writes the undeclared `runtimeState` too, so a copy showing "fresh" proves that the field was
  // skipped.
  Object.assign(holder, {
    inside: child,
    outside,
    peer,
    list: [child, outside],
    offset: new Vec3(4, 5, 6),
    tint: new Color("#336699"),
    options: { size: 3, tags: ["a"] },
    asset,
    count: 7,
    runtimeState: "changed",
  });
  holder.record.text = "r";
  holder.record.anchor = child;
  return { root, child, outside, holder, peer, asset };
}

describe("instantiate", () => {
  afterEach(() => director.runSceneImmediate(new Scene()));

  it("copies the subtree with each node's state and each component's stored properties", () => {
    const { root } = sample();
    const copy = instantiate(root);
    const child = copy.getChildByName("child")!;
    expect(copy).not.toBe(root);
    expect([copy.parent, child.parent]).toEqual([null, copy]);
    expect([child.active, child.layer, child.angle]).toEqual([false, 1 << 25, 200]);
    expect(child.position.equals(new Vec3(1, 2, 3))).toBe(true);
    expect(child.getComponent(Holder)?.enabled).toBe(false);
    expect(copy.getComponent(Holder)?.count).toBe(7);
  });

  // Each row is a test title and a check that receives the original parts, the copied root's
  // `Holder` and the copied child.
  it.each<[string, (orig: ReturnType<typeof sample>, copy: Holder, copyChild: Node) => void]>([
    ["a node inside the subtree points at its copy", (_o, c, child) => expect(c.inside).toBe(child)],
    ["a node outside is shared", (o, c) => expect(c.outside).toBe(o.outside)],
    ["a component inside points at its copy", (_o, c, child) => expect(c.peer).toBe(child.getComponent(Holder))],
    ["lists are new and remapped", (o, c, child) => expect(c.list).toEqual([child, o.outside])],
    [
      "value types are cloned",
      (o, c) => {
        expect(c.offset).not.toBe(o.holder.offset);
        expect([c.offset.equals(o.holder.offset), c.tint.toHEX()]).toEqual([true, "#336699"]);
      },
    ],
    [
      "plain records are deep copies",
      (o, c) => {
        expect(c.options).toEqual({ size: 3, tags: ["a"] });
        // The nested array is compared as well, since a shallow copy of the record would still
        // share it.
        expect(c.options.tags).not.toBe(o.holder.options.tags);
      },
    ],
    [
      "stored value classes are copied, their references remapped",
      (o, c, child) => {
        expect(c.record).not.toBe(o.holder.record);
        // `anchor` lies inside the record, so this shows that references are remapped at depth,
        // not just on the component's own fields.
        expect([c.record.text, c.record.anchor]).toEqual(["r", child]);
      },
    ],
    ["engine objects such as assets are shared", (o, c) => expect(c.asset).toBe(o.asset)],
    ["undeclared run-time fields start fresh", (_o, c) => expect(c.runtimeState).toBe("fresh")],
  ])("%s", (_name, check) => {
    const orig = sample();
    const copy = instantiate(orig.root);
    check(orig, copy.getComponent(Holder)!, copy.getChildByName("child")!);
  });

  it("gives copies of loaded components their own lifecycle and hooks", () => {
    loads = [];
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const original = new Node("orig");
    original.addComponent(Wrapper)!.label = "original";
    // Entering the running scene loads the original, so its wrapped `onLoad` is in place before
    // the copy is made.
    scene.addChild(original);
    const copy = instantiate(original);
    const comp = copy.getComponent(Wrapper)!;
    // The copy has its stored label but has not run `__preload`, as it is still outside the scene.
    expect([comp.wrapped, comp.label]).toEqual([false, "original"]);
    // The wrapper reads the label when it runs, so renaming before `addChild` makes the copy log
    // "copy".
    comp.label = "copy";
    scene.addChild(copy);
    expect(loads).toEqual(["wrapper of original", "own original", "wrapper of copy", "own copy"]);
  });

  it("leaves components being destroyed out of the copy", () => {
    const root = new Node("root");
    root.addComponent(Holder)!.destroy();
    expect(instantiate(root).components).toHaveLength(0);
  });

  it("delegates to an object's own _instantiate and refuses anything else", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const template = new Node("template");
    const prefabLike = { _instantiate: () => instantiate(template) };
    expect(instantiate(prefabLike).name).toBe("template");
    expect(instantiate({} as never)).toBeNull();
    // One error in total: the `{}` call logs it, and the delegated call logs none.
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });
});
