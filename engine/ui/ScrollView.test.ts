/*
 * Drives ScrollView, ScrollBar and PageView through a fresh scene per test, using fed touches and
 * fixed time steps instead of a real clock. Each fixture builds a view with a larger content,
 * records the emitted events, and the tests then compare content positions with values worked out
 * from the layout. Time moves only through director.tick, so glides, bounces and timed scrolls
 * need enough ticks to finish before their end state is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import type { EventTouch } from "../input/EventTouch";
import { input } from "../input/Input";
import type { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import { PageView } from "./PageView";
import { ScrollBar } from "./ScrollBar";
import { ScrollView } from "./ScrollView";
import { Sprite } from "./Sprite";
import { UITransform } from "./UITransform";
import { runFreshScene, uiNode } from "./uiFixture";

const DT = 1 / 60;
const E = ScrollView.EventType;

interface Fixture {
  view: Node;
  content: Node;
  sv: ScrollView;
  events: string[];
}

/** A 400 x 400 view at (375, 667) over a 400 x 1200 content whose top meets the view's top. */
function makeScroll(options: Partial<Pick<ScrollView, "elastic" | "inertia" | "brake">> = {}): Fixture {
  const scene = runFreshScene();
  const view = uiNode("view", scene, { x: 375, y: 667, w: 400, h: 400 });
  // Object.assign goes through the setters, so a brake given here is clamped as in normal use.
  const content = uiNode("content", view, { y: 200, w: 400, h: 1200, ay: 1 });
  const sv = view.addComponent(ScrollView)!;
  Object.assign(sv, options);
  sv.content = content;
  const events: string[] = [];
  // Listens to every event type, so tests can also assert that an event did not occur or came only
  // once.
  for (const type of Object.values(E)) view.on(type, () => events.push(type));
  return { view, content, sv, events };
}

function ticks(n: number): void {
  for (let i = 0; i < n; i++) director.tick(DT);
}

function feed(phase: "start" | "move" | "end", x: number, y: number): void {
  input.feed({ kind: "touch", id: 0, x, y, phase });
}

/** A drag from `from` by `step` per frame for `frames` frames, then a release. */
function drag(from: { x: number; y: number }, step: { x: number; y: number }, frames: number): void {
  feed("start", from.x, from.y);
  let { x, y } = from;
  for (let i = 0; i < frames; i++) {
    // Time must pass between moves: the release speed is the gathered distance over the gathered
    // time, and a total of 0 gives no glide.
    director.tick(DT);
    x += step.x;
    y += step.y;
    feed("move", x, y);
  }
  feed("end", x, y);
}

const count = (events: string[], type: string) => events.filter((e) => e === type).length;

beforeEach(() => {
  input.reset();
  // Touches take effect within feed itself, so a test can check the result without a tick in
  // between.
  input.setDispatchImmediately(true);
});
// Switched back so the setting does not leak into other tests.
afterEach(() => input.setDispatchImmediately(false));

describe("ScrollView scrolling by code", () => {
  it("scrolls to the bottom over the given time, eased, with its events", () => {
    const { content, sv, events } = makeScroll();
    // 1200 of content less 400 of view leaves 800 to scroll, so the content's y runs from 200 at
    // the top to 1000 at the bottom.
    expect(sv.getMaxScrollOffset()).toMatchObject({ x: 0, y: 800 });
    sv.scrollToBottom(1);
    ticks(30);
    const halfway = content.position.y;
    // Half the time covers far more than half the way: 1 + (0.5 - 1)^5 is about 0.97, which puts y
    // near 975.
    expect(halfway).toBeGreaterThan(200 + 400);
    expect(halfway).toBeLessThan(1000);
    ticks(40);
    expect(content.position.y).toBeCloseTo(1000);
    expect(sv.getScrollOffset().y).toBeCloseTo(800);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(count(events, E.SCROLLING)).toBeGreaterThan(20);
    // Sent only when the edge is newly reached, not on each step that stays there.
    expect(count(events, E.SCROLL_TO_BOTTOM)).toBe(1);
    expect(count(events, E.SCROLL_ENDED)).toBe(1);
    sv.scrollToTop();
    expect(content.position.y).toBeCloseTo(200);
    expect(count(events, E.SCROLL_TO_TOP)).toBe(1);
  });

  // An offset of 5000 would lift the content's bottom 4200 above the view's, so that much is taken
  // back and 800 remains.
  it.each([
    { offset: 300, expected: 300 },
    { offset: 5000, expected: 800 },
    { offset: -50, expected: 0 },
  ])("keeps scrollToOffset($offset) within the content", ({ offset, expected }) => {
    const { sv } = makeScroll();
    sv.scrollToOffset({ x: 0, y: offset });
    expect(sv.getScrollOffset().y).toBeCloseTo(expected);
  });

  it("stops a running scroll where the content stands", () => {
    const { content, sv } = makeScroll();
    sv.scrollToBottom(2);
    ticks(10);
    sv.stopAutoScroll();
    const y = content.position.y;
    ticks(30);
    // Exact equality holds because no further step is applied after the stop.
    expect(content.position.y).toBe(y);
  });
});

describe("ScrollBar", () => {
  it("sizes its handle to the visible part and moves it with the content", () => {
    const { view, sv } = makeScroll();
    const bar = uiNode("bar", view, { x: 190, w: 10, h: 400 });
    const handle = uiNode("handle", bar, { w: 10, h: 10 });
    const scrollBar = bar.addComponent(ScrollBar)!;
    scrollBar.handle = handle.addComponent(Sprite)!;
    sv.verticalScrollBar = scrollBar;
    const hui = handle.getComponent(UITransform)!;
    sv.scrollToOffset({ x: 0, y: 0 });
    sv.scrollToOffset({ x: 0, y: 400 });
    // A third of the content shows: a third of the bar, halfway down its travel.
    expect(hui.height).toBeCloseTo(400 / 3);
    // The handle is 133.3 long and has 266.7 of travel. At half of it the handle's top is at 66.7,
    // which puts its centre at 0.
    expect(handle.position.y).toBeCloseTo(0);
    sv.scrollToBottom();
    expect(handle.position.y).toBeCloseTo(-200 + 200 / 3);
  });
});

describe("ScrollView dragging", () => {
  it("glides on after a quick release and comes to rest inside the bounds", () => {
    // Five moves of 20 in 5/60 s make 1200 units per second, giving a glide of about 3.9 s over
    // some 470 units. It ends near 772, short of the bottom at 1000.
    const { content, sv, events } = makeScroll({ elastic: false });
    drag({ x: 375, y: 500 }, { x: 0, y: 20 }, 5);
    const released = content.position.y;
    expect(released).toBeCloseTo(300);
    expect(count(events, E.SCROLL_BEGAN)).toBe(1);
    expect(count(events, E.TOUCH_UP)).toBe(1);
    ticks(10);
    expect(content.position.y).toBeGreaterThan(released);
    ticks(600);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(content.position.y).toBeLessThanOrEqual(1000);
    expect(count(events, E.SCROLL_ENDED)).toBe(1);
  });

  it("brakes a glide that runs past the edge of an elastic view and springs back", () => {
    const { content, sv, events } = makeScroll();
    // Starts 100 above the bottom; the drag uses 90 of that, so the glide is what crosses the
    // edge.
    sv.scrollToOffset({ x: 0, y: 700 });
    drag({ x: 375, y: 500 }, { x: 0, y: 30 }, 3);
    ticks(20);
    expect(content.position.y).toBeGreaterThan(1000);
    ticks(200);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(content.position.y).toBeCloseTo(1000);
    // The glide's own end only starts the bounce; the bounce then sends both its event and the
    // single scroll-ended.
    expect(count(events, E.BOUNCE_BOTTOM)).toBe(1);
    expect(count(events, E.SCROLL_ENDED)).toBe(1);
  });

  it.each([
    { inertia: false, brake: 0.5 },
    { inertia: true, brake: 1 },
  ])("stops at release without inertia (inertia $inertia, brake $brake)", ({ inertia, brake }) => {
    const { content, events } = makeScroll({ inertia, brake });
    drag({ x: 375, y: 500 }, { x: 0, y: 20 }, 5);
    ticks(30);
    expect(content.position.y).toBeCloseTo(300);
    expect(count(events, E.SCROLL_ENDED)).toBe(1);
  });

  // The finger pulls 100 downwards at the top edge. An elastic view follows at half speed, 200 -
  // 50 = 150, while a rigid one cancels the move and stays at 200.
  it.each([
    { elastic: true, pulled: 150 },
    { elastic: false, pulled: 200 },
  ])("past the top edge: elastic $elastic", ({ elastic, pulled }) => {
    const { content, sv, events } = makeScroll({ elastic, inertia: false });
    feed("start", 375, 600);
    ticks(1);
    feed("move", 375, 550);
    ticks(1);
    feed("move", 375, 500);
    expect(content.position.y).toBeCloseTo(pulled);
    feed("end", 375, 500);
    // Enough frames for the whole spring back, with two to spare for rounding.
    ticks(Math.ceil(sv.bounceDuration / DT) + 2);
    expect(content.position.y).toBeCloseTo(200);
    expect(count(events, E.BOUNCE_TOP)).toBe(elastic ? 1 : 0);
    expect(count(events, E.SCROLL_ENDED)).toBe(1);
  });

  it("cancels the touched child once a drag starts and keeps the rest of the touch from it", () => {
    const { content } = makeScroll();
    const button = uiNode("button", content, { y: -200, w: 200, h: 100 });
    const got: string[] = [];
    for (const type of [
      NodeEventType.TOUCH_START,
      NodeEventType.TOUCH_MOVE,
      NodeEventType.TOUCH_END,
      NodeEventType.TOUCH_CANCEL,
    ]) {
      button.on(type, (e: EventTouch) => got.push(e.simulate ? `${type}(simulated)` : type));
    }
    // The button sits at y 667 in the world.
    feed("start", 375, 667);
    // Only 3 units from the press, below the threshold of 7, so the button still gets this move.
    feed("move", 375, 670);
    // Now 23 units away: the drag starts, the button gets the simulated cancel, and the view stops
    // the later move and end before they reach it.
    feed("move", 375, 690);
    feed("move", 375, 720);
    feed("end", 375, 720);
    expect(got).toEqual(["touch-start", "touch-move", "touch-cancel(simulated)"]);
    expect(content.position.y).toBeGreaterThan(200);
  });

  it("lets a tap without movement reach the child", () => {
    const { content } = makeScroll();
    const button = uiNode("button", content, { y: -200, w: 200, h: 100 });
    const got: string[] = [];
    button.on(NodeEventType.TOUCH_END, () => got.push("end"));
    feed("start", 375, 667);
    // About 1.4 units of movement starts no drag, so the end is left to travel on to the button.
    feed("move", 376, 668);
    feed("end", 376, 668);
    expect(got).toEqual(["end"]);
  });
});

describe("PageView", () => {
  function makePages(): { pv: PageView; content: Node; turns: number[] } {
    const scene = runFreshScene();
    const view = uiNode("view", scene, { x: 375, y: 667, w: 400, h: 400 });
    const content = uiNode("content", view, { x: -200, w: 1200, h: 400, ax: 0 });
    // The content's left edge meets the view's, so the page centres lie at 0, 400 and 800 in view
    // space.
    for (let i = 0; i < 3; i++) uiNode(`page${i}`, content, { x: 200 + 400 * i, w: 400, h: 400 });
    const pv = view.addComponent(PageView)!;
    pv.content = content;
    const turns: number[] = [];
    view.on(PageView.PageEventType.PAGE_TURNING, (p: PageView) => turns.push(p.getCurrentPageIndex()));
    return { pv, content, turns };
  }

  it("turns to a page by code and announces it when it arrives", () => {
    const { pv, content, turns } = makePages();
    pv.scrollToPage(2, 0.3);
    // The index is already 2 here, but the event waits until the scroll ends.
    expect(turns).toEqual([]);
    ticks(30);
    // Page 2 is centred once the content has moved 800 to the left of -200.
    expect(content.position.x).toBeCloseTo(-1000);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(turns).toEqual([2]);
    // 9 is clamped to page 2, which was already announced, so no second event follows.
    pv.scrollToPage(9, 0);
    expect(turns).toEqual([2]);
  });

  // Drags of 150 and 50 both leave page 0 nearest, but only the first exceeds the default
  // threshold of 100 and turns the page.
  it.each([
    { dx: -30, frames: 5, page: 1 },
    { dx: -10, frames: 5, page: 0 },
  ])("a drag of $dx x $frames turns to page $page", ({ dx, frames, page }) => {
    const { pv, turns } = makePages();
    drag({ x: 375, y: 667 }, { x: dx, y: 0 }, frames);
    ticks(40);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(turns).toEqual(page === 0 ? [] : [page]);
  });
});
