/*
 * Exercises three paths: emitting to editor and code handler lists, wiring clicks onto nodes, and
 * hearing or re-sending stage touches. Editor handlers reach HandlerTarget by class name, while
 * code handlers are plain functions and spies. Most click tests feed a touch start and end through
 * the engine's input, so hit testing and bubbling take part; runClick calls the handlers directly.
 * The click settings are static, so they are set again before each click test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Event, Node } from "../../../engine/index";
import { createTamix } from "../../tamix";
import { ccclass } from "./decorators";
import { EventHandlerCC } from "./EventHandlerCC";

/** Stands in for the button: it keeps its handlers in an `EventHandlerCC` and decides clicks itself. */
@ccclass("ButtonCC")
class FakeButton extends _cc_.Component {
  /**
   * The click code finds this component by its registered name ButtonCC and then works on this
   * field, so both names must stay as they are.
   */
  eventHandler = new EventHandlerCC();
  presses: string[] = [];
  onTouchStart(): void {
    this.presses.push("start");
  }
  onTouchEnd(event: unknown): void {
    this.presses.push("end");
    this.eventHandler.emit(event);
  }
}

/** Editor handlers call methods of a component by class name. */
@ccclass("HandlerTarget")
class HandlerTarget extends _cc_.Component {
  calls: unknown[][] = [];
  hit(...args: unknown[]): void {
    this.calls.push(["hit", ...args]);
  }
}

function editorHandler(target: Node, method: string, data = "") {
  const h = new _cc_.EventHandler();
  h.target = target;
  h.component = "HandlerTarget";
  h.handler = method;
  h.customEventData = data;
  return h;
}

/**
 * The default position equals the default touch point of feed and tap, so a box put directly in
 * the scene is hit without giving coordinates.
 */
function box(name: string, parent: Node, x = 375, y = 667): Node {
  const node = new _cc_.Node(name);
  node.addComponent(_cc_.UITransform)!.setContentSize(100, 100);
  node.setPosition(x, y, 0);
  parent.addChild(node);
  return node;
}

/**
 * flush delivers the queued input at once, so handlers have run when this returns. Start and end
 * share id 0, which makes them one touch.
 */
function feed(kind: "touch" | "mouse", phase: "start" | "end", x = 375, y = 667): void {
  _cc_.input.feed({ kind, id: 0, x, y, phase });
  _cc_.input.flush();
}

function tap(x = 375, y = 667): void {
  feed("touch", "start", x, y);
  feed("touch", "end", x, y);
}

describe("EventHandlerCC handler lists", () => {
  let holder: Node;
  let target: HandlerTarget;

  beforeEach(() => {
    holder = new _cc_.Node("holder");
    target = holder.addComponent(HandlerTarget)!;
  });

  // With isCall false, emit returns before building emitHandler, so an early emit does not freeze
  // the editor list and handlers configured later still count.
  it("emits to nothing and answers true without building its editor list", () => {
    const handlers = new EventHandlerCC();
    expect(handlers.isCall).toBe(false);
    expect(handlers.emit(1)).toBe(true);
    expect(handlers.emitHandler).toBeNull();
  });

  it("calls the pool's editor handlers, then the single one, then the code handlers with their extra arguments", () => {
    const handlers = new EventHandlerCC();
    handlers.event = editorHandler(holder, "hit", "single");
    // emit copies the pool first and pushes the single event after it, hence pool before single
    // although event is assigned first here.
    handlers.events = [editorHandler(holder, "hit", "pool")];
    const order: unknown[][] = [];
    const caller = { tag: "me" };
    handlers.addEvent({
      caller,
      callBack(this: typeof caller, ...args: unknown[]) {
        order.push([this.tag, ...args]);
      },
      args: ["extra"],
    });
    expect(handlers.emit("a")).toBe(true);
    expect(target.calls).toEqual([
      ["hit", "a", "pool"],
      ["hit", "a", "single"],
    ]);
    expect(order).toEqual([["me", "a", "extra"]]);
  });

  it("answers false when a code handler answers false, and still calls the later ones", () => {
    const handlers = new EventHandlerCC();
    const later = vi.fn(() => true);
    handlers.addEvent({ callBack: () => false });
    handlers.addEvent({ callBack: later });
    expect(handlers.emit()).toBe(false);
    expect(later).toHaveBeenCalled();
  });

  it("fixes its editor handlers at the first emit", () => {
    const handlers = new EventHandlerCC();
    handlers.event = editorHandler(holder, "hit");
    handlers.emit();
    // The first emit cached a filtered copy holding just the single event, so this push changes
    // events but not what the second emit calls.
    handlers.events.push(editorHandler(holder, "hit", "late"));
    handlers.emit();
    expect(target.calls).toEqual([["hit"], ["hit"]]);
  });

  it("keeps one code handler per caller and callback; removes one or all", () => {
    const handlers = new EventHandlerCC();
    const fn = vi.fn();
    const other = vi.fn();
    const caller = {};
    handlers.addEvent({ caller, callBack: fn });
    handlers.addEvent({ caller, callBack: fn });
    // Callers are compared by identity, so this new object adds a second entry for fn and the
    // first emit calls it 2 times. Removing one pair leaves 1 more call, 3 in total.
    handlers.addEvent({ caller: {}, callBack: fn });
    handlers.addEvent({ callBack: other });
    handlers.emit();
    expect(fn).toHaveBeenCalledTimes(2);
    handlers.offEvent({ caller, callBack: fn });
    handlers.emit();
    expect(fn).toHaveBeenCalledTimes(3);
    handlers.offAllEvent();
    expect(handlers.isCall).toBe(false);
  });
});

describe("EventHandlerCC clicks", () => {
  let scene: Node;
  let play: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    createTamix();
    play = vi.fn();
    // The click code reads _audio from the global tamix at each click and skips the sound when it
    // is missing, so the spy goes in after createTamix.
    (tamix as unknown as { _audio: unknown })._audio = { play };
    EventHandlerCC.enableClick = true;
    EventHandlerCC.clickSoundUrl = "main/audio/click";
    _cc_.input.reset();
    const s = new _cc_.Scene("clicks");
    _cc_.director.runSceneImmediate(s);
    scene = s;
  });
  afterEach(() => {
    EventHandlerCC.enableClick = true;
    EventHandlerCC.clickSoundUrl = "";
  });

  // Only undefined and exactly true let the sound play. This is no truthiness test: 0 is as silent
  // as false, and 1 would be too.
  it.each([
    ["nothing", undefined, true],
    ["true", true, true],
    ["false", false, false],
    ["zero", 0, false],
  ])("a handler answering %s plays the click sound: %s", (_name, answer, sounds) => {
    const node = box("button", scene);
    const fn = vi.fn(() => answer);
    EventHandlerCC.onClick(node, fn);
    tap();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(play.mock.calls).toEqual(sounds ? [["main/audio/click"]] : []);
  });

  it("stops the touch at the clickable node, which blocks input from then on", () => {
    const parent = box("parent", scene);
    // At 0, 0 inside the parent the button covers the same spot, so without the stop the touch end
    // would bubble up to the parent's listener.
    const node = box("button", parent, 0, 0);
    const bubbled = vi.fn();
    parent.on(_cc_.Node.EventType.TOUCH_END, bubbled);
    EventHandlerCC.onClick(node, () => {});
    expect(node.getComponent(_cc_.BlockInputEvents)).not.toBeNull();
    tap();
    expect(bubbled).not.toHaveBeenCalled();
  });

  it("with the switch off calls no plain handler, stops nothing and plays nothing", () => {
    const node = box("button", scene);
    const fn = vi.fn();
    EventHandlerCC.onClick(node, fn);
    // The wrapper reads the switch at each click, so turning it off after onClick still works. It
    // returns before stopping the event.
    EventHandlerCC.enableClick = false;
    tap();
    const event = new _cc_.EventTouch();
    EventHandlerCC.runClick(node, event);
    expect(fn).not.toHaveBeenCalled();
    expect(event.propagationStopped).toBe(false);
    expect(play).not.toHaveBeenCalled();
  });

  it("keeps one handler per callback and caller, and takes one or all off", () => {
    const node = box("button", scene);
    const fn = vi.fn();
    const other = vi.fn();
    const caller = {};
    EventHandlerCC.onClick(node, fn, caller);
    // onClick first takes off an equal pair, so adding it again replaces the old wrapper and one
    // tap gives one call.
    EventHandlerCC.onClick(node, fn, caller);
    EventHandlerCC.onClick(node, other);
    tap();
    expect(fn).toHaveBeenCalledTimes(1);
    EventHandlerCC.offClick(node, fn, caller);
    tap();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
    EventHandlerCC.offAllClick(node);
    tap();
    expect(other).toHaveBeenCalledTimes(2);
    expect(EventHandlerCC.getCallBacks(node)).toEqual([]);
  });

  it("runClick calls the plain handlers under the click rules", () => {
    const node = box("button", scene);
    const fn = vi.fn();
    EventHandlerCC.onClick(node, fn);
    // No touch is fed here: runClick hands the event to the same wrapper that listens on the node,
    // so the stop and the sound apply as in a tap.
    const event = new _cc_.EventTouch();
    EventHandlerCC.runClick(node, event);
    expect(fn).toHaveBeenCalledWith(event);
    expect(event.propagationStopped).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("on a button joins the button's handlers, and runClick presses and releases it", () => {
    const node = box("button", scene);
    // The button must be on the node before onClick, which picks the route at call time. On this
    // route no BlockInputEvents is added and no wrapper listens on the node.
    const button = node.addComponent(FakeButton)!;
    const fn = vi.fn();
    EventHandlerCC.onClick(node, fn);
    expect(node.getComponent(_cc_.BlockInputEvents)).toBeNull();
    EventHandlerCC.runClick(node, "evt");
    expect(button.presses).toEqual(["start", "end"]);
    expect(fn).toHaveBeenCalledWith("evt");
    EventHandlerCC.offClick(node, fn);
    expect(button.eventHandler.isCall).toBe(false);
    EventHandlerCC.onClick(node, fn);
    EventHandlerCC.offAllClick(node);
    expect(button.eventHandler.isCall).toBe(false);
  });
});

describe("EventHandlerCC stage touches", () => {
  beforeEach(() => {
    _cc_.input.reset();
    _cc_.director.runSceneImmediate(new _cc_.Scene("stage"));
  });

  it("hears touches anywhere and the mouse under the matching touch type, until taken off", () => {
    const start = vi.fn();
    const end = vi.fn();
    const T = _cc_.Input.EventType;
    expect(EventHandlerCC.touchEvent.on(T.TOUCH_START, start).on(T.TOUCH_END, end)).toBe(EventHandlerCC.touchEvent);
    feed("touch", "start", 10, 10);
    feed("touch", "end", 700, 1300);
    feed("mouse", "start");
    feed("mouse", "end");
    // Each count is 2: one call from the touch and one from the mouse event registered alongside
    // it.
    expect(start).toHaveBeenCalledTimes(2);
    expect(end).toHaveBeenCalledTimes(2);
    EventHandlerCC.touchEvent.off(T.TOUCH_START, start).off(T.TOUCH_END, end);
    tap();
    feed("mouse", "start");
    expect(start).toHaveBeenCalledTimes(2);
    expect(end).toHaveBeenCalledTimes(2);
  });

  it("re-sends a touch as another type carrying data, the shared event starting clean each time", () => {
    const scene = _cc_.director.getScene()!;
    const node = box("target", scene);
    const got = vi.fn();
    node.on("custom", (e: Event & { emitData: unknown; getID(): number }) => {
      // The event object is shared and reset by the next dispatch, so its values are read out here
      // instead of keeping the event.
      got(e.emitData, e.getID());
      // This marks the shared event as stopped; the reset in dispatchEvent clears that, so the
      // second send reaches the listener too.
      e.stopPropagationImmediate();
    });
    const touch = new _cc_.Touch(1, 2, 7);
    EventHandlerCC.dispatchEvent(node, new _cc_.EventTouch([touch]), "custom", { n: 1 });
    expect(got).toHaveBeenCalledWith({ n: 1 }, 7);
    EventHandlerCC.dispatchEvent(node, new _cc_.EventTouch([touch]), "custom", { n: 2 });
    expect(got).toHaveBeenLastCalledWith({ n: 2 }, 7);
  });
});
