/*
 * Feeds raw touch, mouse, wheel and key records into the shared `input` object and checks which
 * events reach scene nodes and global listeners. Each test starts with a reset input, a fresh
 * scene and immediate dispatch, so the effect of a record can be asserted right after it is fed.
 * Small helpers build touch records and collect the events nodes receive into a log whose order is
 * the dispatch order. At the usual view size one screen pixel is one UI unit, so touch points can
 * be compared directly with node positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import type { Event } from "../scene/Event";
import type { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import type { Scene } from "../scene/Scene";
import { BlockInputEvents } from "../ui/BlockInputEvents";
import { Mask } from "../ui/Mask";
import { runFreshScene, uiNode } from "../ui/uiFixture";
import { view } from "../view";
import type { EventMouse } from "./EventMouse";
import type { EventTouch } from "./EventTouch";
import { Input, input } from "./Input";
import type { PointerPhase } from "./InputRecord";

const T = NodeEventType;
const TOUCH = [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL];

let scene: Scene;
beforeEach(() => {
  input.reset();
  // In this mode `feed` delivers events before it returns; otherwise each test would have to run a
  // director tick before its assertions.
  input.setDispatchImmediately(true);
  scene = runFreshScene();
});
afterEach(() => {
  input.setDispatchImmediately(false);
});

/**
 * The id tells fingers apart, so calls that leave it out all belong to the same touch.
 */
function touch(phase: PointerPhase, x: number, y: number, id = 0): void {
  input.feed({ kind: "touch", id, x, y, phase });
}

const xy = (v: { x: number; y: number }) => [v.x, v.y];

/**
 * Start and end share one point, so the release falls inside the node that took the start and
 * arrives as an end, not a cancel.
 */
function tap(x: number, y: number, id = 0): void {
  touch("start", x, y, id);
  touch("end", x, y, id);
}

/** Records "<node>:<type>" for every touch event the nodes receive (bubble listeners). */
function recordTouches(...nodes: Node[]): string[] {
  const log: string[] = [];
  // Listening is also what makes a node a touch target, so passing a node to this helper changes
  // which node wins a touch. The returned array fills up later, as events arrive.
  for (const node of nodes) for (const type of TOUCH) node.on(type, () => log.push(`${node.name}:${type}`));
  return log;
}

describe("dispatch to nodes", () => {
  it.each([
    { stopAt: "", expected: ["root-capture", "mid-capture", "leaf-target", "mid-bubble", "root-bubble"] },
    { stopAt: "mid-capture", expected: ["root-capture", "mid-capture"] },
    { stopAt: "leaf-target", expected: ["root-capture", "mid-capture", "leaf-target"] },
    { stopAt: "mid-bubble", expected: ["root-capture", "mid-capture", "leaf-target", "mid-bubble"] },
  ])("runs capture from the root down, then bubble up (stopped at '$stopAt')", ({ stopAt, expected }) => {
    // All three nodes are centred on (100, 100), so the touch there lands on the leaf, and its
    // path runs through both ancestors.
    const root = uiNode("root", scene, { x: 100, y: 100, w: 300, h: 300 });
    const mid = uiNode("mid", root, { w: 200, h: 200 });
    const leaf = uiNode("leaf", mid, { w: 50, h: 50 });
    const log: string[] = [];
    const listen = (node: Node, label: string, capture: boolean) =>
      node.on(
        T.TOUCH_START,
        (e: Event) => {
          // Logged before propagation stops, so the label of the stopping listener is the last
          // entry in the expected list.
          log.push(label);
          if (label === stopAt) e.stopPropagation();
        },
        undefined,
        capture,
      );
    listen(root, "root-capture", true);
    listen(mid, "mid-capture", true);
    listen(leaf, "leaf-target", false);
    listen(mid, "mid-bubble", false);
    listen(root, "root-bubble", false);
    touch("start", 100, 100);
    expect(log).toEqual(expected);
  });

  it("hands capture listeners the capture list, nearest ancestor first", () => {
    const root = uiNode("root", scene, { x: 100, y: 100, w: 300, h: 300 });
    const mid = uiNode("mid", root);
    const leaf = uiNode("leaf", mid);
    // Without a listener of its own the leaf would not be a target, and the list would not start
    // at `mid`.
    leaf.on(T.TOUCH_START, () => {});
    let list: Node[] = [];
    // The list is copied during the call, so the assertion sees it as the listener did.
    root.on(T.TOUCH_START, (_e: Event, captureList: Node[]) => (list = [...captureList]), undefined, true);
    touch("start", 100, 100);
    // The order is the reverse of the one in which capture listeners run. The last entry is the
    // scene itself, the parent of `root`.
    expect(list.map((n) => n.name)).toEqual(["mid", "root", "test"]);
  });

  it("gives the touch to the topmost listening node: later siblings over earlier, children over parents", () => {
    // Positions are node centres: `back` spans x 0 to 200, `backChild` 45 to 95 and `front` 100 to
    // 200. So x = 150 lies on `back` and `front`, and x = 70 on `back` and its child.
    const back = uiNode("back", scene, { x: 100, y: 100, w: 200, h: 200 });
    const backChild = uiNode("backChild", back, { x: -30, w: 50, h: 50 });
    const front = uiNode("front", scene, { x: 150, y: 100, w: 100, h: 100 });
    uiNode("plain", front, { w: 10, h: 10 }); // no listener: not a target
    const log = recordTouches(back, backChild, front);
    tap(150, 100); // front and plain cover it
    tap(70, 100); // back's child
    tap(20, 20); // only back
    // The child's events bubble to its parent.
    expect(log).toEqual([
      "front:touch-start",
      "front:touch-end",
      "backChild:touch-start",
      "back:touch-start",
      "backChild:touch-end",
      "back:touch-end",
      "back:touch-start",
      "back:touch-end",
    ]);
  });

  it("skips inactive nodes, paused subtrees and what a mask clips away", () => {
    const base = uiNode("base", scene, { x: 300, y: 300, w: 600, h: 600 });
    // `hidden` and `paused` are later siblings of `base` or sit under one, and both cover the two
    // tap points. Either would win over `base` if it were not skipped.
    const hidden = uiNode("hidden", scene, { x: 300, y: 300, w: 600, h: 600 });
    hidden.active = false;
    const pausedParent = uiNode("pausedParent", scene, { x: 300, y: 300, w: 10, h: 10 });
    const paused = uiNode("paused", pausedParent, { w: 600, h: 600 });
    // The flag is set on the parent only; the child that listens must be skipped because of its
    // ancestor.
    pausedParent.inputPaused = true;
    // The mask spans 50 to 150 on both axes, so it lets the tap at (100, 100) through to its
    // larger child and cuts off the one at (300, 300).
    const clip = uiNode("clip", scene, { x: 100, y: 100, w: 100, h: 100 });
    clip.addComponent(Mask);
    const clipped = uiNode("clipped", clip, { w: 400, h: 400 });
    const log = recordTouches(base, hidden, paused, clipped);
    tap(300, 300); // outside the mask: only base is left
    tap(100, 100); // inside the mask
    expect(log).toEqual(["base:touch-start", "base:touch-end", "clipped:touch-start", "clipped:touch-end"]);
  });

  it("lets a blocking node swallow touches and mouse events meant for what lies under it", () => {
    const under = uiNode("under", scene, { x: 100, y: 100, w: 200, h: 200 });
    const parent = uiNode("parent", scene, { x: 400, y: 400, w: 10, h: 10 });
    // The offset of -300 from (400, 400) puts the blocker exactly over `under`, while its small
    // parent stays clear of the tap point. The parent could therefore hear the tap only through
    // bubbling, and the empty log shows that it does not.
    const blocker = uiNode("blocker", parent, { x: -300, y: -300, w: 200, h: 200 });
    blocker.addComponent(BlockInputEvents);
    const log = recordTouches(under, parent);
    const mouse = vi.fn();
    under.on(T.MOUSE_DOWN, mouse);
    parent.on(T.MOUSE_DOWN, mouse);
    tap(100, 100);
    input.feed({ kind: "mouse", id: 0, x: 100, y: 100, phase: "start" });
    expect(log).toEqual([]);
    expect(mouse).not.toHaveBeenCalled();
    // Once the component is disabled, the same tap reaches `under`, so it was the component and
    // not the node that blocked.
    blocker.getComponent(BlockInputEvents)!.enabled = false;
    tap(100, 100);
    expect(log).toEqual(["under:touch-start", "under:touch-end"]);
  });
});

describe("the life of a touch", () => {
  it("sends move and end to the node that took the start, wherever the finger goes", () => {
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const b = uiNode("b", scene, { x: 300, y: 100 });
    const log = recordTouches(a, b);
    touch("start", 100, 100);
    // This point is on `b`, yet the move still goes to `a`, because the start fixed the target.
    touch("move", 300, 100);
    touch("move", 110, 100);
    // The finger is back inside `a` by now, so the release counts as an end.
    touch("end", 110, 100);
    expect(log).toEqual(["a:touch-start", "a:touch-move", "a:touch-move", "a:touch-end"]);
  });

  it("turns a release outside the node into a cancel for it; global listeners still see an end", () => {
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const log = recordTouches(a);
    const globalEnd = vi.fn();
    input.on(Input.EventType.TOUCH_END, globalEnd);
    touch("start", 100, 100);
    touch("end", 400, 400);
    // Removed before the assertions, so a failing one does not leave the listener on the shared
    // input object.
    input.off(Input.EventType.TOUCH_END, globalEnd);
    expect(log).toEqual(["a:touch-start", "a:touch-cancel"]);
    expect(globalEnd).toHaveBeenCalledTimes(1);
  });

  it("keeps touches apart by id and lists all that are down", () => {
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const b = uiNode("b", scene, { x: 300, y: 100 });
    const log = recordTouches(a, b);
    const counts: number[] = [];
    // Two numbers are pushed per move: how many touches are down, then the id of the one that
    // moved.
    b.on(T.TOUCH_MOVE, (e: EventTouch) => counts.push(e.getAllTouches().length, e.getID()));
    touch("start", 100, 100, 0);
    touch("start", 300, 100, 1);
    touch("move", 310, 110, 1);
    touch("end", 100, 100, 0);
    touch("move", 320, 120, 1);
    touch("end", 320, 120, 1);
    expect(log).toEqual([
      "a:touch-start",
      "b:touch-start",
      "b:touch-move",
      "a:touch-end",
      "b:touch-move",
      "b:touch-end",
    ]);
    // The first move gives 2, 1 because both fingers are down. The second gives 1, 1, as touch 0
    // has ended by then.
    expect(counts).toEqual([2, 1, 1, 1]);
    expect(input.getTouches()).toEqual([]);
  });

  it("fills the event's locations, previous location and delta", () => {
    const a = uiNode("a", scene, { x: 100, y: 100 });
    let seen: number[] = [];
    // Each move overwrites `seen`, so only the values of the last one are checked.
    a.on(T.TOUCH_MOVE, (e: EventTouch) => {
      const t = e.touch!;
      seen = [
        ...xy(t.getUILocation()),
        ...xy(t.getUIPreviousLocation()),
        ...xy(t.getUIDelta()),
        ...xy(t.getUIStartLocation()),
      ];
    });
    touch("start", 100, 100);
    touch("move", 105, 98);
    touch("move", 112, 90);
    // The delta is measured from the previous move, 112 - 105 = 7 and 90 - 98 = -8, while the
    // start location stays at (100, 100).
    expect(seen).toEqual([112, 90, 105, 98, 7, -8, 100, 100]);
  });

  it("cancels a touch whose start repeats without an end", () => {
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const log = recordTouches(a);
    touch("start", 100, 100);
    // Same id and still down: the old touch is closed with a cancel first, so the node gets a
    // closing event for each earlier start.
    touch("start", 100, 100);
    expect(log).toEqual(["a:touch-start", "a:touch-cancel", "a:touch-start"]);
  });
});

describe("kinds of pointer", () => {
  it.each([
    { kind: "touch" as const, expected: ["touch-start", "touch-end"] },
    { kind: "mouse" as const, expected: ["mouse-down", "mouse-up"] },
  ])("a $kind pointer raises only its own kind of events", ({ kind, expected }) => {
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const nodeLog: string[] = [];
    const globalLog: string[] = [];
    // Listening to both families on the node and globally would expose a mouse press that also
    // raised touch events, or the reverse.
    const types = [...TOUCH, T.MOUSE_DOWN, T.MOUSE_MOVE, T.MOUSE_UP];
    for (const type of types) {
      a.on(type, () => nodeLog.push(type));
      // Passing `a` as the listener's target lets the single `targetOff(a)` below remove all of
      // these global listeners.
      input.on(type, () => globalLog.push(type), a);
    }
    input.feed({ kind, id: 0, x: 100, y: 100, phase: "start" });
    input.feed({ kind, id: 0, x: 100, y: 100, phase: "end" });
    input.targetOff(a);
    expect(nodeLog).toEqual(expected);
    expect(globalLog).toEqual(expected);
  });

  it("sends the wheel to the listening node under the pointer and to global listeners", () => {
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const got: number[] = [];
    a.on(T.MOUSE_WHEEL, (e: EventMouse) => got.push(e.getScrollY()));
    const global = vi.fn();
    input.on(Input.EventType.MOUSE_WHEEL, global);
    input.feed({ kind: "wheel", x: 100, y: 100, scrollY: -120 });
    // This point misses the node, so the node hears one wheel event and the global listener two.
    input.feed({ kind: "wheel", x: 500, y: 500, scrollY: 40 });
    input.off(Input.EventType.MOUSE_WHEEL, global);
    expect(got).toEqual([-120]);
    expect(global).toHaveBeenCalledTimes(2);
  });

  it("turns key records into key events", () => {
    const codes: string[] = [];
    const down = (e: { keyCode: number; isPressed: boolean }) => codes.push(`${e.keyCode}:${e.isPressed}`);
    input.on(Input.EventType.KEY_DOWN, down);
    input.on(Input.EventType.KEY_UP, down);
    input.feed({ kind: "key", phase: "down", keyCode: 13 });
    input.feed({ kind: "key", phase: "up", keyCode: 13 });
    input.off(Input.EventType.KEY_DOWN, down);
    input.off(Input.EventType.KEY_UP, down);
    expect(codes).toEqual(["13:true", "13:false"]);
  });
});

describe("feeding", () => {
  it("waits for the frame start unless dispatch is immediate", () => {
    input.setDispatchImmediately(false);
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const log = recordTouches(a);
    tap(100, 100);
    expect(log).toEqual([]);
    // The queued start and end are both delivered in this one frame, in the order they were fed.
    director.tick(1 / 60);
    expect(log).toEqual(["a:touch-start", "a:touch-end"]);
  });

  it("converts screen pixels to UI space through the view", () => {
    // Half the usual size on both axes, so screen pixel (100, 200) becomes UI point (200, 400).
    view.setFrameSize(375, 667);
    try {
      const a = uiNode("a", scene, { x: 200, y: 400, w: 10, h: 10 });
      let ui: number[] = [];
      a.on(T.TOUCH_START, (e: EventTouch) => (ui = xy(e.getUILocation())));
      touch("start", 100, 200);
      expect(ui).toEqual([200, 400]);
    } finally {
      // The view is shared, and the other tests count on one pixel being one UI unit, so the size
      // is restored even when the assertion fails.
      view.setFrameSize(750, 1334);
    }
  });

  it("logs and drops malformed records without stopping later ones", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = uiNode("a", scene, { x: 100, y: 100 });
    const log = recordTouches(a);
    input.feed({ kind: "touch", id: 0, x: Number.NaN, y: 0, phase: "start" });
    input.feed({ kind: "nonsense" } as never);
    // No touch with id 7 was started, so this end is the third dropped record, after the NaN
    // coordinate and the unknown kind.
    touch("end", 100, 100, 7);
    tap(100, 100);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
    expect(log).toEqual(["a:touch-start", "a:touch-end"]);
  });
});
