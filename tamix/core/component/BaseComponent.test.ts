/*
 * Checks the base class that game components extend: its gated per-frame hooks, the event entries
 * tied to enable and disable, the switches that hold back the engine's lifecycle calls, input and
 * transform hooks, and cached lookups. Small subclasses count or log their hooks. They are added
 * to a node in a running scene, which loads and enables them at once unless they opt out. Time
 * passes only when `frames` ticks the director, and touches arrive only through `feed`, so the
 * expected counts can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Scene } from "../../../engine/index";
import { TestClock } from "../../testing/TestClock";
import { EventDispatcher } from "../events/EventDispatcher";
import type { TimerModule } from "../modules/TimerModule";
import { BaseComponent } from "./BaseComponent";
import { ccclass } from "./decorators";
import { EventHandlerCC } from "./EventHandlerCC";

const FRAME = 1 / 60;

/**
 * Each tick ends a frame, so this also finishes pending destroys and moves the timers on.
 */
function frames(n: number): void {
  for (let i = 0; i < n; i++) _cc_.director.tick(FRAME);
}

/**
 * Flushing delivers the touch now, without waiting for a tick. The default point is the one where
 * `uiNode` places its nodes, so a plain `feed("start")` hits such a node.
 */
function feed(phase: "start" | "move" | "end", x = 375, y = 667): void {
  _cc_.input.feed({ kind: "touch", id: 0, x, y, phase });
  _cc_.input.flush();
}

/**
 * Without a parent the node stays detached, and components added to it do not load until it joins
 * the scene.
 */
function uiNode(name: string, parent?: Node): Node {
  const node = new _cc_.Node(name);
  node.addComponent(_cc_.UITransform)!.setContentSize(100, 100);
  node.setPosition(375, 667, 0);
  parent?.addChild(node);
  return node;
}

@ccclass("Collider2DEditorCC")
class FakeColliderEditor extends _cc_.Component {}

/**
 * Two counters keep the hook that obeys the interval apart from the one that runs on each frame.
 */
class Counting extends BaseComponent {
  updates = 0;
  lateUpdates = 0;
  override onUpdate(): void {
    this.updates++;
  }
  override _onUpdate(): void {
    this.lateUpdates++;
  }
}

/**
 * Overrides nothing, so what the tests see on it comes from the base class alone.
 */
class Quiet extends BaseComponent {}

/**
 * Defines `update` itself, which the base class does not allow; the counters show which of the two
 * methods really runs.
 */
class OwnUpdate extends BaseComponent {
  own = 0;
  gated = 0;
  override update(): void {
    this.own++;
  }
  override onUpdate(): void {
    this.gated++;
  }
}

/**
 * Logs after calling the base method, so the log shows which lifecycle steps got through to the
 * subclass.
 */
class Tracked extends BaseComponent {
  log: string[] = [];
  override onLoad(): void {
    super.onLoad();
    this.log.push("load");
  }
  override onEnable(): void {
    super.onEnable();
    this.log.push("enable");
  }
  override onDisable(): void {
    super.onDisable();
    this.log.push("disable");
  }
}

/** Driven by its owner: the engine's load, enable and disable do nothing. */
class Driven extends Tracked {
  /**
   * Set in the constructor because `addComponent` on an active node loads the component before the
   * caller could set the flag.
   */
  constructor() {
    super();
    this.CLOSE_ON_CC = true;
  }
}

describe("BaseComponent", () => {
  let scene: Scene;
  let timer: TimerModule;

  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The clock brings a new scene and timer, while the input state is shared and has to be reset
    // so that no touch is left from an earlier test.
    ({ scene, timer } = new TestClock());
    _cc_.input.reset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe("per-frame gate", () => {
    // At 60 fps half a second is 30 frames, so the hook runs on frames 1, 31 and 61. That is why
    // 61 frames are needed for the third call, while `_onUpdate` runs 61 times.
    it.each([
      ["every frame without an interval", null, 60, 60],
      ["on the first frame, then at each half second", 0.5, 61, 3],
    ])("runs onUpdate %s; _onUpdate every frame", (_name, interval, n, expected) => {
      const comp = uiNode("n", scene).addComponent(Counting)!;
      comp.onUpdateInterval = interval;
      frames(n);
      expect(comp.updates).toBe(expected);
      expect(comp.lateUpdates).toBe(n);
    });

    it("stops both hooks while isUpdate is false", () => {
      const comp = uiNode("n", scene).addComponent(Counting)!;
      frames(2);
      // The switch works between frames: the two earlier calls stay counted and the five later
      // frames add nothing to either counter.
      comp.isUpdate = false;
      frames(5);
      expect([comp.updates, comp.lateUpdates]).toEqual([2, 2]);
    });

    it("gives a component without either hook no per-frame call", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      // The engine calls `update` only where one exists, so leaving it undefined spares idle
      // components that cost.
      expect((comp as unknown as { update?: unknown }).update).toBeUndefined();
    });

    it("logs an own update and replaces it with the gated step", () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const comp = uiNode("n", scene).addComponent(OwnUpdate)!;
      frames(3);
      expect(error).toHaveBeenCalledWith("勿使用update，请使用onUdate(内置全局管理 暂停恢复 帧率控制)");
      // The own method is never called, while `onUpdate` still runs on the three frames, so the
      // component keeps its pause and interval control.
      expect([comp.own, comp.gated]).toEqual([0, 3]);
    });
  });

  describe("event map", () => {
    // The second emit happens while the component is disabled and reaches nobody. After enabling,
    // both entries are on, so the third emit gives counts of 2 and 1.
    it("registers an entry at once while enabled, else at the next enable, and takes all off at disable", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      const source = new EventDispatcher();
      const now = vi.fn();
      const later = vi.fn();
      comp.addEvent("E", now, comp, source);
      source.emit("E");
      comp.enabled = false;
      comp.addEvent("E", later, comp, source);
      source.emit("E");
      expect([now.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
      comp.enabled = true;
      source.emit("E");
      expect([now.mock.calls.length, later.mock.calls.length]).toEqual([2, 1]);
    });

    it("asks a source callback anew at every enable and takes entries off the source they went on", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      const sources = [new EventDispatcher(), new EventDispatcher()];
      let pick = 0;
      const fn = vi.fn();
      comp.addEvent("E", fn, comp, () => sources[pick]);
      // The choice changes while the entry is still on the first source. Disable has to remember
      // where the entry went; asking the callback again would name the second source and leave the
      // first one still calling.
      pick = 1;
      comp.enabled = false;
      sources[0]!.emit("E");
      comp.enabled = true;
      // After the new enable only the second source may reach the callback, so of the three emits
      // one counts.
      sources[0]!.emit("E");
      sources[1]!.emit("E");
      expect(fn).toHaveBeenCalledTimes(1);
    });

    // Disabling does not use up the entry: the emit in between is missed, the first one after
    // enabling fires it, and the next finds it gone.
    it("takes a once entry off at disable even before it fired", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      const source = new EventDispatcher();
      const fn = vi.fn();
      comp.addEvent("E", fn, comp, source, undefined, true);
      comp.enabled = false;
      source.emit("E");
      comp.enabled = true;
      source.emit("E");
      source.emit("E");
      expect(fn).toHaveBeenCalledTimes(1);
    });

    it("refuses an entry without a callback", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      // The size is compared with its earlier value, so the test holds even if loading has put
      // entries of its own in the map.
      const size = comp._eventMap.length;
      expect(comp.addEvent("E", null, comp, new EventDispatcher())).toBeNull();
      expect(comp._eventMap.length).toBe(size);
    });

    // The stage hook is registered by the load itself and must survive the clearing, while the
    // entry added by hand goes. The touch at (5, 5) is far from the node, which suits a hook that
    // listens to the whole stage.
    it("clearEventMap drops only the entries added after load", () => {
      class Staged extends BaseComponent {
        stage = vi.fn();
        override onStageTouchEnd(): void {
          this.stage();
        }
      }
      const comp = uiNode("n", scene).addComponent(Staged)!;
      const source = new EventDispatcher();
      const fn = vi.fn();
      comp.addEvent("E", fn, comp, source);
      comp.clearEventMap();
      source.emit("E");
      feed("start", 5, 5);
      feed("end", 5, 5);
      expect(fn).not.toHaveBeenCalled();
      expect(comp.stage).toHaveBeenCalledTimes(1);
    });

    // `Driven` ignores the engine's disable, and its owner never calls `_onDisable` here, so
    // destruction is the last chance to remove the entry and the timers.
    it("a component destroyed with its entries on (disable skipped) takes them off and cancels its timers", () => {
      const node = uiNode("n", scene);
      const comp = node.addComponent(Driven)!;
      comp._onLoad();
      comp._onEnable();
      const source = new EventDispatcher();
      const fn = vi.fn();
      const later = vi.fn();
      const scheduled = vi.fn();
      comp.addEvent("E", fn, comp, source);
      timer.once(comp, later, 0.1);
      comp.scheduleOnce(scheduled, 0.1);
      node.destroy();
      // The destroy is completed in this frame. The twelve after it last 0.2 s, twice the delay of
      // both timers, so a timer left running would have shown up.
      frames(1);
      source.emit("E");
      frames(12);
      expect([fn, later, scheduled].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      expect(comp._eventMap).toEqual([]);
    });

    // Ten frames last about 0.17 s, which would be enough for three turns of the 0.05 s loop and
    // for the scheduled call.
    it("disable cancels the component's framework timers and scheduled callbacks", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      const later = vi.fn();
      const scheduled = vi.fn();
      timer.loop(comp, later, 0.05);
      comp.scheduleOnce(scheduled, 0.05);
      comp.enabled = false;
      frames(10);
      expect([later.mock.calls.length, scheduled.mock.calls.length]).toEqual([0, 0]);
    });
  });

  describe("lifecycle switches", () => {
    // Adding the component and switching its node off and on would normally log four entries. The
    // log stays empty until the underscored methods, which bypass the flag, are called.
    it("with CLOSE_ON_CC ignores the engine's load, enable and disable; the owner drives them", () => {
      const node = uiNode("n", scene);
      const comp = node.addComponent(Driven)!;
      node.active = false;
      node.active = true;
      expect(comp.log).toEqual([]);
      comp._onLoad();
      comp._onEnable();
      comp._onDisable();
      expect(comp.log).toEqual(["load", "enable", "disable"]);
    });

    it("under a persistent root ignores enable and disable while the scene changes", () => {
      const services = tamix as unknown as { _scene: { isChange: boolean } };
      services._scene = { isChange: false };
      const root = new _cc_.Node("persist");
      scene.addChild(root);
      _cc_.director.addPersistRootNode(root);
      const node = uiNode("n", root);
      const comp = node.addComponent(Tracked)!;
      // Persistent nodes can be switched off and on while scenes change, and that must not drop
      // their events. The pair made here leaves no trace in the log; the switch after the flag is
      // cleared does.
      services._scene.isChange = true;
      node.active = false;
      node.active = true;
      services._scene.isChange = false;
      node.active = false;
      expect(comp.log).toEqual(["load", "enable", "disable"]);
      expect(comp.isPersistRootNode).toBe(true);
      // Persistent roots belong to the director and outlive a scene, so this one is removed before
      // the next test.
      _cc_.director.removePersistRootNode(root);
    });

    it("is visible only while enabled in the hierarchy and not being destroyed", () => {
      const node = uiNode("n", scene);
      const comp = node.addComponent(Quiet)!;
      expect(comp.isVisible).toBe(true);
      node.active = false;
      expect(comp.isVisible).toBe(false);
      node.active = true;
      // The object still exists until the frame ends, but it has to count as invisible straight
      // after the call.
      comp.destroy();
      expect(comp.isVisible).toBe(false);
    });
  });

  describe("hooks", () => {
    // Neither touch lands on the node at (375, 667), and the second travels across the screen
    // before it ends. Both count, so this hook differs from a click on the node.
    it("calls onStageClick on every touch end anywhere, moved or not", () => {
      class Stage extends BaseComponent {
        clicks = 0;
        override onStageClick(): void {
          this.clicks++;
        }
      }
      const comp = uiNode("n", scene).addComponent(Stage)!;
      feed("start", 10, 10);
      feed("end", 10, 10);
      feed("start", 700, 20);
      feed("move", 100, 1200);
      feed("end", 100, 1200);
      expect(comp.clicks).toBe(2);
    });

    // The click hook does not go through the entries that disable takes off, so it still answers
    // on a disabled component. `setClick` then removes it, which is why its count stays at 1 while
    // the new handler is called once.
    it("keeps the onClick hook while disabled, and setClick replaces every click handler", () => {
      class Clickable extends BaseComponent {
        clicks = 0;
        override onClick(): void {
          this.clicks++;
        }
      }
      const node = uiNode("n", scene);
      const comp = node.addComponent(Clickable)!;
      comp.enabled = false;
      EventHandlerCC.runClick(node, new _cc_.EventTouch());
      expect(comp.clicks).toBe(1);
      const other = vi.fn();
      comp.setClick(other);
      EventHandlerCC.runClick(node, new _cc_.EventTouch());
      expect([comp.clicks, other.mock.calls.length]).toEqual([1, 1]);
    });

    // The touch end and the rotation by `angle` leave nothing in the list, because the class has
    // no hook for either and a change must not trigger the hook of another kind.
    it("passes touches on the node and transform changes to the hooks of their kind only", () => {
      class Watching extends BaseComponent {
        seen: string[] = [];
        override onTouchStart(): void {
          this.seen.push("touchStart");
        }
        override onPositionChange(): void {
          this.seen.push("position");
        }
        override onScaleChange(): void {
          this.seen.push("scale");
        }
        override onSizeChange(): void {
          this.seen.push("size");
        }
      }
      const node = uiNode("n", scene);
      const comp = node.addComponent(Watching)!;
      feed("start");
      feed("end");
      node.setPosition(1, 2, 0);
      node.setScale(2, 2, 1);
      node.angle = 30;
      node.getComponent(_cc_.UITransform)!.setContentSize(5, 5);
      expect(comp.seen).toEqual(["touchStart", "position", "scale", "size"]);
    });

    // The delay of 0.1 s is six frames. After 4 + 4 frames the first schedule would have fired;
    // the second call restarted the wait, so the callback runs once, within the last four frames.
    it("scheduleOnceCover puts off a pending call", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      const fn = vi.fn();
      comp.scheduleOnceCover(fn, 0.1);
      frames(4);
      comp.scheduleOnceCover(fn, 0.1);
      frames(4);
      expect(fn).not.toHaveBeenCalled();
      frames(4);
      expect(fn).toHaveBeenCalledTimes(1);
    });
  });

  describe("cached components", () => {
    it("looks up on the node or its subtree and keeps a miss until the cache is cleared", () => {
      const node = uiNode("n", scene);
      const comp = node.addComponent(Quiet)!;
      // The miss is stored as null, so the component added below the node afterwards stays unseen
      // until the cache is cleared. Code that adds a component later has to clear the cache first.
      expect(comp.Collider2DEditorCC).toBeNull();
      const inner = uiNode("inner", node).addComponent(FakeColliderEditor)!;
      expect(comp.Collider2DEditorCC).toBeNull();
      comp.clearCacheComponent();
      expect(comp.Collider2DEditorCC).toBe(inner);
      expect(comp.UITransform).toBe(node.getComponent(_cc_.UITransform));
    });

    // The name's lookup happens before the component exists and keeps its miss. The class is a
    // separate key, looked up for the first time afterwards, and therefore finds it.
    it("keeps a class and its class name as two keys", () => {
      const comp = uiNode("n", scene).addComponent(Quiet)!;
      comp.getCacheComponent("Collider2DEditorCC");
      uiNode("inner", comp.node).addComponent(FakeColliderEditor);
      expect(comp.getCacheComponent("Collider2DEditorCC")).toBeNull();
      expect(comp.getCacheComponent(FakeColliderEditor)).not.toBeNull();
    });
  });

  describe("node forwarders", () => {
    it("walk depth-first by default and search parents from the node's parent", () => {
      const node = uiNode("n", scene);
      const comp = node.addComponent(Quiet)!;
      const a = uiNode("a", node);
      uiNode("a1", a);
      uiNode("b", node);
      const names: string[] = [];
      comp.walkAllChild((n) => {
        names.push(n.name);
      });
      // Depth-first visits "a1" before "b"; breadth-first would give a, b, a1.
      expect(names).toEqual(["a", "a1", "b"]);
      const inner = uiNode("inner", a).addComponent(Quiet)!;
      // The inner node has a `Quiet` of its own, so starting at the node itself would return that
      // one. The search begins at "a", which has none, and goes on to the outer component.
      expect(inner.getParentByComponent(Quiet)).toBe(comp);
    });
  });
});
