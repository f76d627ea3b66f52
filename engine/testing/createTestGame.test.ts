/*
 * Tests the headless harness end to end: frames against host timers, waiting for loads, touch
 * input, scene lookup, storage, loading errors and recorded drawing. Each test builds a game on
 * the fixture assets, directly or through `fixtureGame`. The director, input and `sys` behind it
 * are shared by all games, so `createTestGame` resets them, and a later game takes over from an
 * earlier one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { calledBack } from "../assets/fixtures/callbacks";
import { fixtureGame } from "../assets/fixtures/fixtureGame";
import { FIXTURE_ROOT } from "../assets/fixtures/writeAssets";
import type { EventTouch } from "../input/EventTouch";
import { addLabel, addSprite, createStage, imageFrame } from "../render/fixtures/stage";
import { applyX, applyY } from "../render/Matrix2D";
import type { DrawCommand } from "../render/RecordingContext";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import { Scene } from "../scene/Scene";
import { sys } from "../sys";
import { UITransform } from "../ui/UITransform";
import { createTestGame } from "./createTestGame";

afterEach(() => {
  // Fake timers would otherwise leak into later tests, including the one below that depends on
  // real ones.
  vi.useRealTimers();
});

describe("createTestGame", () => {
  it("advance moves frames and fake host timers together", async () => {
    // Must come before the `setTimeout` below, so that this timer belongs to the clock `advance`
    // moves.
    vi.useFakeTimers();
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    const scene = game.runScene(new Scene("S"));
    const comp = new Node("N").addComponent(Component)!;
    scene.addChild(comp.node);
    const seen: [string, number][] = [];
    setTimeout(() => seen.push(["host", game.director.getTotalFrames()]), 500);
    comp.scheduleOnce(() => seen.push(["frame", game.director.getTotalFrames()]), 0.5);
    const start = game.director.getTotalFrames();
    // At 1/60 s a frame, both 0.5 s and 500 ms fall due on frame 30. The fractions of a
    // millisecond are carried over, so 30 frames move the host clock by exactly 500. Within a
    // frame the director ticks before the host clock moves, which puts "frame" ahead of "host".
    game.advance(1);
    expect(game.director.getTotalFrames() - start).toBe(60);
    expect(seen.map(([k, f]) => [k, f - start])).toEqual([
      ["frame", 30],
      ["host", 30],
    ]);
  });

  it("flush waits for loads and the zero-delay timers their callbacks start, until nothing is left", async () => {
    vi.useFakeTimers();
    const { game, base } = await fixtureGame();
    const order: string[] = [];
    base.load("config/note", () => {
      order.push("note");
      setTimeout(() => {
        order.push("timer");
        base.load("config/data", () => order.push("data"));
      }, 0);
    });
    // The timer started by the first callback fires when `flush` moves the fake clock by 0. The
    // load it starts changes the request count, so `flush` goes another round instead of
    // returning.
    await game.flush();
    expect(order).toEqual(["note", "timer", "data"]);
  });

  it("tap and drag reach nodes at design coordinates", async () => {
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    const scene = game.runScene(new Scene("S"));
    const button = new Node("Button");
    button.addComponent(UITransform)!.setContentSize(100, 100);
    button.setPosition(200, 300);
    scene.addChild(button);
    const got: string[] = [];
    const record = (e: EventTouch) => {
      // Screen scaling can leave small fractions, hence the rounding below.
      const p = e.getUILocation();
      got.push(`${e.type} ${Math.round(p.x)},${Math.round(p.y)}`);
    };
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) {
      button.on(type, record);
    }
    game.tap(200, 300);
    // Lies 200 to the right of a button 100 wide, so it misses and adds nothing to the log.
    game.tap(400, 300);
    // Two steps move halfway and then to the end: 190 + 20 * 1 / 2 = 200 and 300 + 20 * 1 / 2 =
    // 310, then 210,320. The release repeats the last point.
    game.drag({ x: 190, y: 300 }, { x: 210, y: 320 }, 2);
    expect(got).toEqual([
      "touch-start 200,300",
      "touch-end 200,300",
      "touch-start 190,300",
      "touch-move 200,310",
      "touch-move 210,320",
      "touch-end 210,320",
    ]);
  });

  it("tree outlines the running scene; find walks names from it", async () => {
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    const scene = game.runScene(new Scene("S"));
    const canvas = new Node("Canvas");
    canvas.addComponent(UITransform);
    const hidden = new Node("Hidden");
    // Inactive nodes must still show up in the outline and be found by path.
    hidden.active = false;
    canvas.addChild(hidden);
    scene.addChild(canvas);
    expect(game.tree()).toBe("S\n  Canvas [UITransform]\n    Hidden (inactive)");
    expect(game.find("Canvas/Hidden")).toBe(hidden);
    expect(game.find("Canvas/None")).toBeNull();
  });

  it("starts from the given storage entries and makes them the system's local storage", async () => {
    // A plain record is copied into a new in-memory store; an object with a `getItem` function
    // would be used as it is.
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT, storage: { language: "2" } });
    expect(sys.localStorage.getItem("language")).toBe("2");
    sys.localStorage.setItem("k", "v");
    expect(game.storage.getItem("k")).toBe("v");
    // The second game installs its own empty store, so the entry written through the first is not
    // carried over.
    const fresh = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    expect(fresh.storage.getItem("k")).toBeNull();
  });

  it("loadBundle rejects an unknown bundle; loadScene rejects a scene no loaded bundle has", async () => {
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    await expect(game.loadBundle("nope")).rejects.toThrow('unknown bundle "nope"');
    await expect(game.loadScene("Start")).rejects.toThrow('no loaded bundle has a scene "Start"');
    await game.loadBundle("base");
    // `load` reports through a callback, which `calledBack` turns into something to await; no
    // frames need to be stepped for it.
    const { value } = await calledBack((cb) => game.assetManager.getBundle("base")!.load("config/note", cb));
    expect(value).not.toBeNull();
  });
});

describe("flush without fake timers", () => {
  it("also waits for real zero-delay timers that loader callbacks start", async () => {
    const { game, base } = await fixtureGame();
    const order: string[] = [];
    base.load("config/note", () => {
      setTimeout(() => base.load("config/data", () => order.push("data")), 0);
    });
    // With real timers the harness has no clock to move. `flush` instead waits for one real
    // zero-delay timer of its own in each round, which lets those queued earlier run first.
    await game.flush();
    expect(order).toEqual(["data"]);
  });
});

describe("createTestGame draws", () => {
  /** What an image command shows, and where on the design-sized surface (y down). */
  const shown = (c: DrawCommand) => {
    if (c.op !== "image") return c.op;
    const m = c.transform;
    // Left, top and right edge in surface pixels; the bottom edge is not part of the text.
    const corners = [applyX(m, c.dx, c.dy), applyY(m, c.dx, c.dy), applyX(m, c.dx + c.dw, c.dy + c.dh)];
    return `${c.image.name} ${corners.map(Math.round).join(",")}`;
  };

  it("keeps what the last frame drew, and the texts of the labels in it", async () => {
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    const stage = createStage("Drawn");
    game.runScene(stage.scene);
    const frame = imageFrame({ name: "badge", width: 10, height: 10, source: null });
    const badge = addSprite(stage.canvas, "Badge", frame, { x: 100, y: 200, w: 80, h: 40 });
    const title = addLabel(stage.canvas, "Title", { text: "Level 3", y: -100 });
    game.step();
    // The numbers fit a canvas centre at 375,667 with y pointing down: left 375 + 100 - 40 = 435,
    // top 667 - 200 - 20 = 447, right 435 + 80 = 515.
    expect(game.draws.map(shown).slice(0, 2)).toEqual(["clear", "badge 435,447,515"]);
    // The clear, the badge and the raster of the title.
    expect(game.draws).toHaveLength(3);
    expect(game.drawnTexts()).toEqual(["Level 3"]);

    badge.node.active = false;
    game.step();
    // The surface forgets its commands before each draw, so the badge from the previous frame
    // cannot linger here.
    expect(game.draws.map(shown).filter((s) => s.startsWith("badge"))).toEqual([]);
    // Text is read from what the raster holds since its last clear, so this works whether or not
    // the label was repainted in this frame.
    expect(game.drawnTexts()).toEqual(["Level 3"]);

    title.string = "Level 4\nof 9";
    game.step();
    // The old "Level 3" lies before the raster's last clear and is left out; the lines painted
    // after it are joined with a line break.
    expect(game.drawnTexts()).toEqual(["Level 4\nof 9"]);
  });
});
