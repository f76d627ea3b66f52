/*
 * Checks how a component's empty `c*` fields and `onClick*` methods are tied to descendant nodes
 * by name. A tree is built first and the `Screen` component is added last, so its load does the
 * binding before a test looks at it. The node names are chosen to make the rules collide:
 * duplicates at different depths, names begun by several class names, and a button name without a
 * button. The tests then read the fields, run clicks and watch the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Component, Label, Node } from "../../../engine/index";
import { AutoMemberNodeAttribute } from "./AutoMemberNodeAttribute";
import { BaseComponent } from "./BaseComponent";
import { ccclass } from "./decorators";
import { EventHandlerCC } from "./EventHandlerCC";

/**
 * Registered under the exact name that node names begin with, because the binder finds classes by
 * their registered name.
 */
@ccclass("ButtonCC")
class FakeButton extends _cc_.Component {
  /**
   * A touch end is passed on to this handler, which lets a test see that a click on a button node
   * travels through the button.
   */
  eventHandler = new EventHandlerCC();
  onTouchStart(): void {}
  onTouchEnd(event: unknown): void {
    this.eventHandler.emit(event);
  }
}

/**
 * The engine's short name "Sprite" also begins "SpriteLoaderCC_icon"; this class wins there
 * because later registrations are looked at first.
 */
@ccclass("SpriteLoaderCC")
class FakeSpriteLoader extends _cc_.Component {}

// A framework class registered before an engine class whose name begins it.
@ccclass("FancyCC")
class FancyCC extends _cc_.Component {}
/**
 * As the newer of the two, this class is met first for "FancyCC_a" under its short name "Fancy".
 * The binder then has to look for "FancyCC" and choose that instead.
 */
@ccclass("cc.Fancy")
class EngineFancy extends _cc_.Component {}

/**
 * The fields start as null or undefined because the binder only fills empty ones, and `cKept`
 * shows that a set value is left alone even though a node "Kept" exists.
 */
class Screen extends BaseComponent {
  cLabelTip: Label | null = null;
  /** Declared, never assigned: binding must still see it. */
  cAItems!: Node;
  cButtonCCNext: FakeButton | null = null;
  cButtonCCGone: Component | null = null;
  cSpriteLoaderCC_icon: FakeSpriteLoader | null = null;
  cAssetList: Node | null = null;
  cFancyCC_a: Component | null = null;
  cMissing: Node | null = null;
  cKept = "kept";
  clicks: string[] = [];

  /**
   * Answers the node "ButtonCCNext": the "ButtonCC" part is dropped before the method name is
   * formed.
   */
  onClickNext(): void {
    this.clicks.push("next");
  }
  onClickGone(): boolean {
    this.clicks.push("gone");
    return false;
  }
  /**
   * Answers nodes without a button prefix, where the full node name follows "onClick".
   */
  onClickAItems(): void {
    this.clicks.push("items");
  }
}

/**
 * Each node gets a `UITransform` because the binder wires clicks only on nodes that have one.
 */
function child(parent: Node, name: string, ...comps: (new () => Component)[]): Node {
  const node = new _cc_.Node(name);
  node.addComponent(_cc_.UITransform);
  for (const c of comps) node.addComponent(c);
  parent.addChild(node);
  return node;
}

/** The screen's tree; the deep "LabelTip" comes first depth-first, the shallow one first breadth-first. */
function buildTree() {
  const root = new _cc_.Node("Screen");
  root.addComponent(_cc_.UITransform);
  const panel = child(root, "Panel");
  const deepLabel = child(panel, "LabelTip", _cc_.Label);
  const label = child(root, "LabelTip", _cc_.Label);
  const items = child(root, "AItems");
  const laterItems = child(root, "AItems");
  const next = child(root, "ButtonCCNext", FakeButton);
  const gone = child(root, "ButtonCCGone");
  const icon = child(root, "SpriteLoaderCC_icon", _cc_.Sprite, FakeSpriteLoader);
  const assets = child(root, "AssetList");
  const fancy = child(root, "FancyCC_a", FancyCC, EngineFancy);
  child(root, "Kept");
  return { root, deepLabel, label, items, laterItems, next, gone, icon, assets, fancy };
}

// Adding `Screen` to a node already in the running scene loads it at once, so the tree has to be
// complete by then.
describe("AutoMemberNodeAttribute", () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let tree: ReturnType<typeof buildTree>;
  let screen: Screen;

  beforeEach(() => {
    // "ButtonCCGone" has no button, so the binding in this setup warns before each test; the spy
    // keeps that quiet and records it.
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const scene = new _cc_.Scene("bind");
    _cc_.director.runSceneImmediate(scene);
    tree = buildTree();
    scene.addChild(tree.root);
    screen = tree.root.addComponent(Screen)!;
  });
  afterEach(() => {
    warn.mockRestore();
    // The flag is static and would carry over into later tests.
    AutoMemberNodeAttribute.isLog = false;
  });

  it("binds the first node of each wanted name breadth-first, to its component when a class name begins the name", () => {
    expect(screen.cLabelTip).toBe(tree.label.getComponent(_cc_.Label));
    expect(screen.cAItems).toBe(tree.items);
    expect(screen.cButtonCCNext).toBe(tree.next.getComponent(FakeButton));
    // The framework class registered after the engine's sprite is found first.
    expect(screen.cSpriteLoaderCC_icon).toBe(tree.icon.getComponent(FakeSpriteLoader));
    // Only component classes count: a value or asset class name beginning the node name is no match.
    expect(screen.cAssetList).toBe(tree.assets);
    // An engine class gives way to the "CC" class of the same name.
    expect(screen.cFancyCC_a).toBe(tree.fancy.getComponent(FancyCC));
  });

  it("leaves fields alone that hold a value or have no node", () => {
    expect(screen.cKept).toBe("kept");
    expect(screen.cMissing).toBeNull();
  });

  // The mark is a list of uuids, so several binders can share one object. The deeper label was not
  // bound and therefore has none.
  it("marks each bound object with the binder's uuid", () => {
    const marks = (o: unknown) => (o as { AutoMemberNodeAttribute?: string[] }).AutoMemberNodeAttribute;
    expect(marks(tree.items)).toEqual([screen.uuid]);
    expect(marks(screen.cLabelTip)).toEqual([screen.uuid]);
    expect(marks(tree.deepLabel.getComponent(_cc_.Label))).toBeUndefined();
  });

  it("leaves the field of a ButtonCC-named node without a button empty, and still wires its click", () => {
    // The node itself is not used as a substitute when the name asks for a component class. The
    // click is wired separately, by name, so it works without the button.
    expect(screen.cButtonCCGone).toBeNull();
    expect(warn).toHaveBeenCalledWith("no find component: ", "ButtonCC", "ButtonCCGone");
    EventHandlerCC.runClick(tree.gone, new _cc_.EventTouch());
    expect(screen.clicks).toEqual(["gone"]);
  });

  // A field takes only the first "AItems", but both nodes of that name call the method, which
  // gives "items" twice.
  it("sends clicks of every node with a matching name, a button's through the button", () => {
    EventHandlerCC.runClick(tree.next, "e");
    EventHandlerCC.runClick(tree.items, new _cc_.EventTouch());
    EventHandlerCC.runClick(tree.laterItems, new _cc_.EventTouch());
    expect(screen.clicks).toEqual(["next", "items", "items"]);
  });

  it("takes the click handlers off again when the component is destroyed", () => {
    screen.destroy();
    // `destroy` only takes full effect at the end of a frame, so a tick of zero length is run
    // before the clicks are tried.
    _cc_.director.tick(0);
    EventHandlerCC.runClick(tree.gone, new _cc_.EventTouch());
    EventHandlerCC.runClick(tree.next, "e");
    expect(screen.clicks).toEqual([]);
  });

  it("binds once per component and logs each binding when asked", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    AutoMemberNodeAttribute.isLog = true;
    screen.cMissing = null;
    // Logging is on and `cMissing` is still null, so a second run would have work to report;
    // silence shows that the component is not bound again.
    screen.autoMember();
    expect(log).not.toHaveBeenCalled();
    // A second component on the same node has its own binding and receives the same node, so
    // binding is tracked per component and not per tree.
    const second = tree.root.addComponent(Screen)!;
    expect(second.cAItems).toBe(tree.items);
    expect(log).toHaveBeenCalledWith("auto_add_member>>:", "AItems", "cAItems", "AItems");
    expect(log).toHaveBeenCalledWith("auto_regist_click_event>>:", "ButtonCCNext", "onClickNext");
    log.mockRestore();
  });
});
