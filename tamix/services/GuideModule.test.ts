/*
 * Runs the guide module against doubles: a UI manager that records opens, closes and the blocker,
 * a main module that changes scene at once, and storage kept in memory. The tests walk an
 * eleven-step first-launch sequence by calling complete for each step, then relaunch it from
 * stored progress. The rest covers guides tied to a screen's opening and the shortcuts that build
 * a mask hole from a node or collider. Storage has to be filled and attached before the module's
 * onCreate, an order that start keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType } from "../core/enums";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { ICircleLike } from "../core/geometry/Circle";
import { type IVec2Like, Vector2 } from "../core/geometry/Vector2";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { Collider2DEditorCC } from "../physics/Collider2DEditorCC";
import { ECollider2DEditorShapeType as EShape } from "../physics/ECollider2DEditorShapeType";
import { memoryView, TestClock } from "../testing/TestClock";
import { CircleHollow } from "./CircleHollow";
import { EUILayer, EUIState } from "./EUILayer";
import type { GuideModel } from "./GuideModel";
import { CGuideFingerUIUrl, CGuideMaskUIUrl, GuideModule } from "./GuideModule";
import { RectHollow } from "./RectHollow";

/** The UI manager as the guide uses it: opens, closes, the blocker's state and the OPEN event. */
class UIDouble extends EventDispatcher {
  EventType = { OPEN: "OPEN" };
  stageUp = { name: "stageUp" };
  /**
   * Null until the guide first touches the blocker, so "never called" differs from "lowered".
   */
  blocker: boolean | null = null;
  blockedAt: unknown[] = [];
  opens: Array<[string, unknown]> = [];
  closes: string[] = [];
  /**
   * An entry stays after its screen closes, with only the state changed.
   */
  modules: Record<string, { state: number; ui?: unknown }> = {};
  preloads: Record<string, (data: unknown) => unknown[]> = {};

  setPreLoadUrls(url: string, fn: (data: unknown) => unknown[]): this {
    this.preloads[url] = fn;
    return this;
  }
  blockTouchEvent(on: boolean, layer: EUILayer, root: unknown): void {
    this.blocker = on;
    this.blockedAt = [layer, root];
  }
  /**
   * Counts as open at once, with no loading in between.
   */
  open(url: string, data: unknown): void {
    this.opens.push([url, data]);
    this.modules[url] = { state: EUIState.Open };
  }
  close(url: string): void {
    this.closes.push(url);
    // Throws for a screen that was never opened, so a guide closing one without looking first
    // would fail the test.
    this.modules[url].state = EUIState.Close;
  }
}

const SCENE = "scene/scene/Scene";

describe("the guide module", () => {
  let clock: TestClock;
  let ui: UIDouble;
  let guide: GuideModule;
  let backend: ReturnType<typeof memoryView>["backend"];
  let ran: number[];
  let changeScene: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  /** An eleven-step sequence whose steps record their index; the test calls `complete` for them. */
  function model(): GuideModel {
    return {
      sceneUrl: SCENE,
      // Goes on at once, so step 0 runs inside trigger.
      enter: (next) => next(),
      completeIndex: -1,
      datas: Array.from({ length: 11 }, (_, i) => () => void ran.push(i)),
    };
  }

  // Stored values are written straight into the backend under the module's prefix before the
  // module exists, as an earlier launch would have left them.
  function start(stored: Record<string, string> = {}): void {
    const mem = memoryView(EModuleType.guide);
    backend = mem.backend;
    for (const [k, v] of Object.entries(stored)) backend.data.set(`${EModuleType.guide}-${k}`, v);
    guide = new GuideModule();
    guide.storage = mem.view;
    guide.onCreate();
    guide.addOnce(model());
  }

  /** The completion events in order; the queued one's listener goes on at once. */
  function completions(): string[][] {
    // Has to be called before trigger, or events sent during it are missed.
    const events: string[][] = [];
    guide.on(guide.EventType.NEW_USER_COMPLETE, () => void events.push(["NEW_USER_COMPLETE"]));
    // The listener receives a next function and has to call it for the queue to go on.
    guide.on(guide.EventType.NEW_USER_COMPLETE_QUEUE, (next: () => void) => {
      events.push(["NEW_USER_COMPLETE_QUEUE"]);
      next();
    });
    return events;
  }

  // Reads through the storage view, so a number comes back as a number and not as the backend's
  // text.
  const stored = (key: string) => guide.storage!.get<unknown>(key);

  beforeEach(() => {
    // Two clocks are in play: the fake timers hold the platform's timers and TestClock moves the
    // engine's frames.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    clock = new TestClock();
    ui = new UIDouble();
    ran = [];
    // Reports the scene as ready at once, so a trigger needs no waiting.
    changeScene = vi.fn((_url: string, done: () => void) => done());
    moduleMgr.modules[EModuleType.ui] = ui as never;
    moduleMgr.modules[EModuleType.main] = { changeScene } as never;
  });
  afterEach(() => {
    // The registry is shared by all tests, so the doubles must not stay in it.
    for (const id of [EModuleType.ui, EModuleType.main]) delete moduleMgr.modules[id];
    vi.useRealTimers();
    vi.restoreAllMocks();
    void clock;
  });

  it("registers the finger prefab to load with the mask screen", () => {
    start();
    expect(ui.preloads[CGuideMaskUIUrl](null)).toEqual([{ url: "guide/prefab/Finger", type: _cc_.Prefab }]);
  });

  it("counts the last step as the complete index and measures from the end", () => {
    start();
    // The -1 of the model has become the last index: 11 steps, so 10.
    expect(guide.datas[0].completeIndex).toBe(10);
    // Counted back from the last step: 10 - 2 = 8.
    expect(guide.getOnceLastByIndex(2)).toBe(8);
    expect(guide.getLastByIndex(3, 0)).toBe(-1);
  });

  it("runs a first launch from step 0 in the sequence's scene, with the blocker up at ItemUp of the upper stage", () => {
    start();
    guide.trigger();
    expect(changeScene).toHaveBeenCalledWith(SCENE, expect.any(Function), 2);
    expect(ui.blocker).toBe(true);
    expect(ui.blockedAt).toEqual([EUILayer.ItemUp, ui.stageUp]);
    expect(ran).toEqual([0]);
    // Progress is already stored while step 0 is running, before any complete.
    expect([stored("GuideModule.newUserCur"), stored("GuideModule.newUserIndex")]).toEqual([0, 0]);
    guide.complete();
    guide.complete();
    expect(ran).toEqual([0, 1, 2]);
    // Two completes lead to step 2, and the stored index names the step now running, not the last
    // one finished.
    expect(stored("GuideModule.newUserIndex")).toBe(2);
  });

  it("finishes after the last step: stored, both events, blocker down; later calls do nothing", async () => {
    start();
    const events = completions();
    guide.trigger();
    // Ten calls move on to steps 1 to 10; the eleventh ends the sequence.
    for (let i = 0; i < 11; i++) guide.complete();
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(guide.newUserComplete).toBe(true);
    expect(stored("isComplete")).toBe("true");
    expect(ui.blocker).toBe(false);
    expect(events.map((e) => e[0])).toEqual(["NEW_USER_COMPLETE", "NEW_USER_COMPLETE_QUEUE"]);
    // The queue's end is reported asynchronously, so timers and promises need a turn before the
    // log can be checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(console.log).toHaveBeenCalledWith("引导队列完成");
    // Once complete, neither call may run a step again, so the count stays at 11.
    guide.trigger();
    guide.complete();
    expect(ran).toHaveLength(11);
  });

  // The complete index is 10. A stored 5 is below it, and the sequence starts over at step 0
  // instead of going on at 5; -1 does the same. A stored 10 reaches it, so the sequence counts as
  // done without running a step, yet both completion events still go out.
  it.each([
    { index: "n5", restarts: true },
    { index: "n-1", restarts: true },
    { index: "n10", restarts: false },
  ])("relaunch with stored index $index: restarts at step 0 = $restarts", ({ index, restarts }) => {
    start({ "GuideModule.newUserCur": "n0", "GuideModule.newUserIndex": index });
    const events = completions();
    guide.trigger();
    if (restarts) {
      expect(ran).toEqual([0]);
      expect(guide.newUserComplete).toBe(false);
      expect(ui.blocker).toBe(true);
    } else {
      expect(ran).toEqual([]);
      expect(guide.newUserComplete).toBe(true);
      expect(ui.blocker).toBe(false);
      expect(events.map((e) => e[0])).toEqual(["NEW_USER_COMPLETE", "NEW_USER_COMPLETE_QUEUE"]);
    }
  });

  // Text that is no number must not get through as an index; it falls back to -1, and the sequence
  // runs from its first step.
  it("reads a damaged stored index as not started and restarts the sequence", () => {
    start({ "GuideModule.newUserCur": "n0", "GuideModule.newUserIndex": "sabc" });
    expect(guide.newUserIndex).toBe(-1);
    guide.trigger();
    expect(ran).toEqual([0]);
  });

  it("opens and closes the guide screens without the wait indicator; closing a screen never opened is quiet", () => {
    start();
    guide.closeFinger();
    expect(ui.closes).toEqual([]);
    guide.finger({ position: { x: 1, y: 2 } });
    guide.closeFinger();
    // The screen is already marked closed, so this second call must not reach the UI manager; the
    // single entry in closes proves it.
    guide.closeFinger();
    expect(ui.opens.map((o) => o[0])).toEqual([CGuideFingerUIUrl]);
    expect(ui.closes).toEqual([CGuideFingerUIUrl]);
  });

  it("a screen guide runs once, on the first opening of its screen, after its delay", () => {
    start();
    const seen: unknown[] = [];
    let done: (() => void) | null = null;
    // The screen instance is put in place by hand, because the double's own open stores only a
    // state and the guide hands this instance to its callback.
    ui.modules["a/Shop"] = { state: EUIState.Open, ui: { url: "a/Shop" } };
    guide.ui(
      "a/Shop",
      "shopGuide",
      (screen, d) => {
        seen.push(screen);
        done = d;
      },
      0.5,
    );
    // Another screen's opening must not start the guide.
    ui.emit("OPEN", "a/Other");
    ui.emit("OPEN", "a/Shop");
    // The blocker is up as soon as the screen opens, so touches are already held off during the
    // delay.
    expect(ui.blocker).toBe(true);
    // At 0.3 s the delay of 0.5 s is still running; the next advance brings it to 0.6 s.
    clock.advance(0.3);
    expect(seen).toEqual([]);
    clock.advance(0.3);
    expect(seen).toEqual([{ url: "a/Shop" }]);
    // Finishing is up to the callback: calling done stores the guide's key and lowers the blocker.
    done!();
    expect([stored("shopGuide"), ui.blocker]).toEqual(["true", false]);
    // The key is stored now, so opening the screen again runs nothing, even after a full second.
    ui.emit("OPEN", "a/Shop");
    clock.advance(1);
    expect(seen).toHaveLength(1);
  });

  it("a rectangle shortcut hands back its hole at once and opens the mask with it on the next frame", () => {
    start();
    const node = new _cc_.Node("Target");
    const t = node.addComponent(_cc_.UITransform)!;
    t.setContentSize(100, 40);
    clock.scene.addChild(node);
    node.setWorldPosition(200, 300, 0);
    const hole = guide.maskByRect(node, 8);
    expect(hole).toBeInstanceOf(RectHollow);
    expect([hole.isFingerAnim, hole.fingerOffsetPoint, hole.isScaleAnim, hole.scaleDuration]).toEqual([
      true,
      new Vector2(0, 0),
      true,
      0.5,
    ]);
    // Opening waits for the next frame, which leaves the caller time to adjust the returned hole.
    expect(ui.opens).toEqual([]);
    clock.advance(0.1);
    expect(ui.opens).toEqual([[CGuideMaskUIUrl, { hollows: [hole] }]]);
    // Calls the hole's handler directly, in place of a tap.
    hole.onClick({});
    expect(ui.closes).toEqual([CGuideMaskUIUrl]);
  });

  /** A node of the given width at (200, 300). */
  function target(width: number): InstanceType<typeof _cc_.Node> {
    const node = new _cc_.Node("Target");
    node.addComponent(_cc_.UITransform)!.setContentSize(width, width);
    clock.scene.addChild(node);
    node.setWorldPosition(200, 300, 0);
    return node;
  }

  // The two cases differ only in the last argument of maskByCircle, which decides whether a tap on
  // the hole closes the mask.
  it.each([
    ["closes the mask on a tap", true, [CGuideMaskUIUrl]],
    ["leaves the mask open on a tap when asked", false, []],
  ])("a circle shortcut round the node where it stood, half its width wide, adjusted, %s", (_, closeOnTap, closes) => {
    start();
    const node = target(80);
    // Half of the width 80 is 40, and the adjusting callback adds 5, which gives the radius 45
    // expected below.
    const hole = guide.maskByCircle(node, (c) => (c.radius += 5), closeOnTap);
    // Moved away after the call: the circle still reads (200, 300), so the place is taken when the
    // shortcut is called and not when the hole asks for its circle.
    node.setWorldPosition(0, 0, 0);
    expect(hole).toBeInstanceOf(CircleHollow);
    // The source is a callback here, so it is called by hand, as the hole does at its creation.
    const circle = (hole.source as () => ICircleLike)();
    expect([circle.x, circle.y, circle.radius]).toEqual([200, 300, 45]);
    clock.advance(0.1);
    expect(ui.opens).toEqual([[CGuideMaskUIUrl, { hollows: [hole] }]]);
    hole.onClick({});
    expect(ui.closes).toEqual(closes);
  });

  it("a polygon shortcut takes the collider's outline at the node, or none with a warning", () => {
    start();
    const node = target(10);
    const box = node.addComponent(Collider2DEditorCC)!;
    box.shapeType = EShape.Box;
    // A box of 40 by 20 around (200, 300) has corners at x 180 and 220 and y 290 and 310.
    box.boxSize = new _cc_.Size(40, 20);
    const hole = guide.maskByPolygon(box);
    const points = (hole.source as () => IVec2Like[])().map((p) => [p.x, p.y]);
    // Both axes are sorted, so the check does not depend on the corner the outline starts from or
    // its direction.
    expect(points.map(([x]) => x).sort((a, b) => a - b)).toEqual([180, 180, 220, 220]);
    expect(points.map(([, y]) => y).sort((a, b) => a - b)).toEqual([290, 290, 310, 310]);
    clock.advance(0.1);
    hole.onClick({});
    expect(ui.closes).toEqual([CGuideMaskUIUrl]);

    // This collider never gets a shape type. The caller still receives a hole, with an empty
    // outline, and the warning names the node.
    const none = guide.maskByPolygon(target(10).addComponent(Collider2DEditorCC)!);
    expect((none.source as () => IVec2Like[])()).toEqual([]);
    expect(warn).toHaveBeenCalledWith("guide: the collider has no shape for the mask", "Target");
  });
});
