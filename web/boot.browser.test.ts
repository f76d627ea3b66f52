/*
 * Opens the page in a real browser and checks the boot code where it meets the browser: canvas
 * fit, pointer input, sound, visibility, drawing and teardown. The tests open a page through
 * `open`, which collects errors from before navigation, and then steer it through
 * `window.__vexloTest`. `pagePoint` turns design units into page pixels for taps, and `touches`
 * turns recorded input back into design units. Pixel tests use a 375 x 667 window at ratio 2, so
 * design sizes can be used directly as screenshot pixels. The last group runs a small fixture
 * scene with known colours and positions instead of the game.
 */
import { createCanvas, Image } from "@napi-rs/canvas";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { PointerRecord } from "../engine/input/InputRecord";
import { nextFrames, useBrowser } from "./browserSession";
import { FIXTURE } from "./fixtures/fixtureScene";

/**
 * Null skips the whole suite, which is what makes the `env!` in `open` valid.
 */
const env = inject("browserTest");

/**
 * `problems` and `logs` keep filling after `open` returns, so a check at the end of a test also
 * covers errors raised during it.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  problems: string[];
  logs: string[];
}

describe.skipIf(env === null)("the page in Chromium", () => {
  const session = useBrowser();

  async function open(width: number, height: number, deviceScaleFactor = 1, initScript?: () => void): Promise<Opened> {
    const context = await session.context({ viewport: { width, height }, deviceScaleFactor, hasTouch: true });
    // An init script runs before the page's own scripts, so it has to be added before navigation.
    // It is sent as source text and can use nothing from the surrounding closure.
    if (initScript) await context.addInitScript(initScript);
    const page = await context.newPage();
    const problems: string[] = [];
    const logs: string[] = [];
    // Warnings and other non-error messages go to `logs`; they do not fail a test that expects no
    // problems.
    page.on("console", (m) => (m.type() === "error" ? problems : logs).push(m.text()));
    page.on("pageerror", (e) => problems.push(e.message));
    page.on("requestfailed", (r) => problems.push(`request failed: ${r.url()}`));
    await page.goto(env!.baseUrl);
    // The hook does not exist until the page's scripts have run, so its absence counts as zero
    // frames. More than two frames means the loop is really turning.
    await page.waitForFunction(() => (window.__vexloTest?.frames() ?? 0) > 2);
    return { page, context, problems, logs };
  }

  /** Page coordinates of a design point (origin bottom-left). */
  async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
    const p = await page.evaluate(() => window.__vexloTest!.placement());
    // Design y runs up and page y runs down, hence the `1 -`. With the canvas at 0,0 and 375 x 667
    // in size, design point (600, 1000) becomes page point (300, 167).
    return { x: p.left + (x / 750) * p.cssWidth, y: p.top + (1 - y / 1334) * p.cssHeight };
  }

  /** The touch records fed to the engine, their points in design units. */
  const touches = (page: Page) =>
    page.evaluate(() => {
      const hook = window.__vexloTest!;
      // The spread order matters: the x and y from `toUI` replace the record's surface
      // coordinates, while its id and phase stay.
      return hook.input
        .filter((r): r is PointerRecord => r.kind === "touch")
        .map((r) => ({ ...r, ...hook.toUI(r.x, r.y) }));
    });

  /** The canvas as pixels; at 375 x 667 and ratio 2 one pixel is one design unit. */
  async function canvasPixels(page: Page) {
    const shot = new Image();
    shot.src = await page.locator("#game").screenshot();
    // The screenshot is redrawn on a canvas on the test's side, so the readers below work on a
    // frozen picture whatever the page draws next.
    const canvas = createCanvas(shot.width, shot.height);
    const raw = canvas.getContext("2d");
    raw.drawImage(shot, 0, 0);
    return {
      width: shot.width,
      height: shot.height,
      /** RGB of the pixel at (x, y) from the top-left corner. */
      px: (x: number, y: number) => Array.from(raw.getImageData(x, y, 1, 1).data.slice(0, 3)),
      region: (x: number, y: number, w: number, h: number) => raw.getImageData(x, y, w, h).data,
    };
  }

  it("loads with no console errors and waits for a test to start something", async () => {
    const { problems, logs } = await open(390, 844, 2);
    expect(problems).toEqual([]);
    expect(logs).toContain("[boot] test build: a test starts the game or a fixture");
  });

  it("starts the game: the launch scene runs, then start-up reaches the board scene", async () => {
    const { page, problems } = await open(375, 667, 2);
    expect(await page.evaluate(() => window.__vexloTest!.startGame())).toBe(true);
    expect(await page.evaluate(() => window.__vexloTest!.sceneName())).toBe("App");
    // The board scene has to be up once these 120 frames have passed.
    await nextFrames(page, 120);
    await page.screenshot({ path: "test-results/browser/launch-later.png" });
    expect(await page.evaluate(() => window.__vexloTest!.sceneName())).toBe("Scene");
    expect(problems).toEqual([]);
  });

  it.each([
    [390, 844, 3, "above and below"],
    [1280, 720, 1, "at the sides"],
  ])("keeps the design aspect in a %ix%i window (ratio %i), bars %s", async (width, height, dpr) => {
    const { page } = await open(width, height, dpr);
    const box = (await page.locator("#game").boundingBox())!;
    const store = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return { width: c.width, height: c.height };
    });
    expect(box.width / box.height).toBeCloseTo(750 / 1334, 2);
    // One side fills the window, the other leaves equal bars.
    expect(Math.max(box.width - width, box.height - height)).toBeCloseTo(0, 0);
    // Twice the left offset plus the width gives the window's width only if both bars are equal.
    // At 390 x 844 the canvas is about 694 high, which leaves about 75 above and below.
    expect(box.x * 2 + box.width).toBeCloseTo(width, 0);
    expect(box.y * 2 + box.height).toBeCloseTo(height, 0);
    // The pixel ratio is capped at 2: a 390 wide canvas at ratio 3 gets 780 pixels, not 1170.
    expect(store.width).toBe(Math.round(box.width * Math.min(dpr, 2)));
    const scrolls = await page.evaluate(() => document.scrollingElement!.scrollHeight > window.innerHeight);
    expect(scrolls).toBe(false);
  });

  it.each([
    ["a touch tap", "touch"],
    ["a mouse click", "mouse"],
  ])("%s arrives in the touch queue at its design coordinates", async (_, how) => {
    const { page } = await open(1000, 800);
    const at = await pagePoint(page, 600, 1000);
    if (how === "touch") await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    // Must add no record: the page ignores the press of a secondary mouse button, and the release
    // that follows belongs to a touch that never started.
    await page.mouse.click(at.x, at.y, { button: "right" });
    const got = await touches(page);
    // The mouse also moves to the point before it presses; a move with no touch down must not show
    // up here.
    expect(got.map((t) => [t.id, t.phase])).toEqual([
      [0, "start"],
      [0, "end"],
    ]);
    // A precision of -1 allows an error under 5 design units. In this window one page pixel is
    // about 1.67 units, so rounding to whole pixels still passes.
    for (const t of got) {
      expect(t.x).toBeCloseTo(600, -1);
      expect(t.y).toBeCloseTo(1000, -1);
    }
  });

  /**
   * A phone's rule for sound, which this Chromium's emulated touches do not follow by themselves: a touch
   * lets an audio context start only on its release (a mouse already on its press).
   */
  function phoneAudioPolicy(): void {
    // `window.event` is the event being handled, and undefined outside a handler. A finger's
    // `pointerdown` is refused, while a mouse's is accepted.
    const mayStart = (e: Event | undefined) =>
      e !== undefined &&
      (["pointerup", "touchend", "keydown", "mousedown", "click"].includes(e.type) ||
        (e.type === "pointerdown" && (e as PointerEvent).pointerType === "mouse"));
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        if (!mayStart(window.event)) void super.suspend();
      }
      /**
       * A refused resume resolves without doing anything, so the context stays suspended and the
       * caller sees no error.
       */
      override resume(): Promise<void> {
        return mayStart(window.event) ? super.resume() : Promise.resolve();
      }
    };
  }

  it("starts sound on the first touch tap", async () => {
    const { page } = await open(390, 844, 1, phoneAudioPolicy);
    // No audio context may exist before the first gesture.
    expect(await page.evaluate(() => window.__vexloTest!.audioState())).toBeNull();
    const at = await pagePoint(page, 375, 667);
    await page.touchscreen.tap(at.x, at.y);
    // The `null` is the argument for the page function; the options have to come third.
    await page.waitForFunction(() => window.__vexloTest!.audioState() === "running", null, { timeout: 5000 });
  });

  it("gives two fingers down at once their own touch ids", async () => {
    const { page, context } = await open(390, 844);
    const a = await pagePoint(page, 100, 200);
    const b = await pagePoint(page, 650, 1200);
    const cdp = await context.newCDPSession(page);
    const finger = (p: { x: number; y: number }, id: number) => ({ x: p.x, y: p.y, id });
    // One message puts both fingers down, so two touches are active together; the empty list in
    // the next message lifts both.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [finger(a, 1), finger(b, 2)] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const got = await touches(page);
    const starts = got.filter((t) => t.phase === "start");
    expect(starts.map((t) => t.id).sort()).toEqual([0, 1]);
    const byId = new Map(starts.map((t) => [t.id, t]));
    // Which finger got id 0 is left open. Finger `a` is recognised by lying in the left half of
    // the 750 wide design.
    const first = [...byId.values()].find((t) => t.x < 375)!;
    expect([first.x, first.y].map(Math.round)).toEqual([100, 200]);
    expect(got.filter((t) => t.phase === "end")).toHaveLength(2);
  });

  it("draws through the page's canvas context: shapes, an inverted clip, tinted and greyed SVG, text", async () => {
    const { page, problems } = await open(375, 667, 2);
    await page.evaluate(async () => {
      const hook = window.__vexloTest!;
      // With no scene running, each tick clears the canvas to the blank colour. The loop has to
      // stop first or the shapes would be wiped before the screenshot.
      hook.stopFrames();
      const { RenderPath, createBrowserImageLoader } = hook.render;
      const ctx = hook.surface;
      // The encoding is needed because a bare # in the fill colour would start the URL's fragment
      // and cut the SVG short.
      const svg = (fill: string) =>
        `data:image/svg+xml,${encodeURIComponent(
          `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="${fill}"/></svg>`,
        )}`;
      const load = createBrowserImageLoader();
      const [white, red] = await Promise.all([load(svg("#fff")), load(svg("#f00"))]);
      ctx.clear({ r: 255, g: 255, b: 255, a: 255 });
      ctx.fillPath(new RenderPath().roundRect(50, 50, 300, 200, 40), { color: { r: 255, g: 0, b: 0, a: 255 } });
      ctx.setTransform({ a: 1, b: 0, c: 0, d: 1, tx: 550, ty: 300 });
      // The ellipse is placed by the transform set just before, so its centre is (550, 300). The
      // transform is then reset for the rectangle, while the clip stays where it was pushed.
      ctx.pushClip({ kind: "ellipse", cx: 0, cy: 0, rx: 120, ry: 80 }, true);
      ctx.setTransform({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
      ctx.fillPath(new RenderPath().rect(400, 150, 350, 300), { color: { r: 0, g: 0, b: 0, a: 255 } });
      ctx.popClip();
      ctx.drawImage(white, 100, 800, 200, 200, undefined, { tint: { r: 0, g: 0, b: 255, a: 255 } });
      ctx.drawImage(red, 400, 800, 200, 200, undefined, { grayscale: true });
      ctx.fillText("42", 375, 1200, {
        font: { family: "sans-serif", size: 120, weight: "bold" },
        color: { r: 0, g: 128, b: 0, a: 255 },
        align: "center",
        baseline: "middle",
      });
    });
    const shot = await canvasPixels(page);
    const px = shot.px;
    expect([shot.width, shot.height]).toEqual([750, 1334]);
    expect(px(200, 150)).toEqual([255, 0, 0]);
    // Inside the rectangle's bounds but outside its rounded corner: the corner's centre is (90,
    // 90), and this point is about 54 away with a radius of 40.
    expect(px(52, 52)).toEqual([255, 255, 255]);
    // The centre of the inverted ellipse stays white; the next probe lies in the rectangle but
    // outside the ellipse, so it is black.
    expect(px(550, 300)).toEqual([255, 255, 255]);
    expect(px(420, 170)).toEqual([0, 0, 0]);
    expect(px(200, 900)).toEqual([0, 0, 255]);
    // Pure red turns grey by its luma weight: 0.299 * 255 is about 76.
    expect(px(500, 900)).toEqual([76, 76, 76]);
    const text = shot.region(275, 1140, 200, 120);
    let green = 0;
    // The white background fails the red limit, and so do the paler edge pixels of the glyphs, so
    // just solid green is counted.
    for (let i = 0; i < text.length; i += 4) if (text[i + 1] > 100 && text[i] < 60) green++;
    expect(green).toBeGreaterThan(1000);
    expect(problems).toEqual([]);
    await page.screenshot({ path: "test-results/browser/page-draws.png" });
  });

  it("turns the page being hidden and shown into the game's hide and show events", async () => {
    const { page } = await open(375, 667);
    const events = await page.evaluate(() => {
      let state = "visible";
      // An own property on `document` hides the browser's read-only getter, so the test can choose
      // the state.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      // The repeated "hidden" checks that an event without a change of state emits nothing: three
      // events must give one hide and one show.
      for (const next of ["hidden", "hidden", "visible"]) {
        state = next;
        document.dispatchEvent(new Event("visibilitychange"));
      }
      return window.__vexloTest!.gameEvents;
    });
    expect(events).toEqual(["hide", "show"]);
  });

  /**
   * Counts the listeners the page's own scripts attached to the window and the document and have
   * not detached, as `window.__listeners()` (the driver's injected scripts attach some too).
   */
  function countListeners(): void {
    // Keyed by target, type and capture flag, the parts the DOM itself matches on. A Set fits
    // because adding the same function twice under one key registers it once.
    const live = new Map<string, Set<unknown>>();
    const where = (target: EventTarget) => (target === window ? "window" : target === document ? "document" : null);
    const key = (who: string, type: string, options?: boolean | EventListenerOptions) =>
      `${who} ${type} ${typeof options === "boolean" ? options : !!options?.capture}`;
    // The native methods are saved before they are replaced, since the wrappers still have to call
    // them.
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, fn, options) {
      const who = where(this);
      // The call stack tells who is adding: a listener counts if a script under /assets/ is on it,
      // which leaves out those of the driver.
      if (who && fn && new Error().stack?.includes(`${location.origin}/assets/`)) {
        const id = key(who, type, options);
        live.set(id, (live.get(id) ?? new Set()).add(fn));
      }
      return add.call(this, type, fn, options);
    };
    EventTarget.prototype.removeEventListener = function (type, fn, options) {
      const who = where(this);
      // Removal needs no such filter, as deleting a function that was never counted changes
      // nothing.
      if (who) live.get(key(who, type, options))?.delete(fn);
      return remove.call(this, type, fn, options);
    };
    (window as unknown as { __listeners: () => Record<string, number> }).__listeners = () => {
      const counts: Record<string, number> = { window: 0, document: 0 };
      // The key's first word is the target, so "window resize false" adds to `window`.
      for (const [id, fns] of live) counts[id.split(" ")[0]] += fns.size;
      return counts;
    };
  }

  it("takes the page down with dispose and boots it again without doubling a listener", async () => {
    const { page, problems } = await open(375, 667, 1, countListeners);
    const listeners = () =>
      page.evaluate(() => (window as unknown as { __listeners: () => Record<string, number> }).__listeners());
    const booted = await listeners();
    // Without these two checks, a filter that matched nothing would let the zero counts after
    // `dispose` pass.
    expect(booted.window).toBeGreaterThan(0);
    expect(booted.document).toBeGreaterThan(0);
    // Both calls share one `evaluate`, so no frame can run between the teardown and the reading of
    // the counter.
    const framesAt = await page.evaluate(() => {
      window.__vexloTest!.dispose();
      return window.__vexloTest!.frames();
    });
    expect(await listeners()).toEqual({ window: 0, document: 0 });
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.__vexloTest!.frames())).toBe(framesAt);
    // The second boot comes without a `dispose`, so it has to take the first page down itself. The
    // listener counts must then equal those of a single boot.
    expect(await page.evaluate(() => window.__vexloTest!.boot() && window.__vexloTest!.boot())).toBe(true);
    expect(await listeners()).toEqual(booted);
    await page.waitForFunction(() => window.__vexloTest!.frames() > 2);
    // Equal counts alone do not show that input works after the second boot, so a real tap has to
    // reach the fixture's button.
    await page.evaluate(() => window.__vexloTest!.runFixture());
    await nextFrames(page, 2);
    const at = await pagePoint(page, 375 + FIXTURE.button.x, 667 + FIXTURE.button.y);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => window.__vexloTest!.fixtureTaps() === 1);
    expect(problems).toEqual([]);
  });

  describe("the fixture scene", () => {
    /** Pixel of a point of the fixture's canvas space (origin at the design centre, y up). */
    const local = (x: number, y: number) => [375 + x, 667 - y] as const;
    // Returns true or a message, and the message is truthy as well. Callers must therefore compare
    // with `true`, never use the result as a plain condition.
    const close = (got: number[], want: readonly number[]) =>
      got.every((v, i) => Math.abs(v - want[i]) <= 3) || `${got} is not ${want}`;
    // Under the dark sheet 55/255 of each channel remains: 255 becomes 55 and 100 becomes 22.
    const darkened = (c: readonly number[]) => c.map((v) => Math.round((v * 55) / 255));

    async function runFixture(): Promise<Opened> {
      const opened = await open(375, 667, 2);
      await opened.page.evaluate(() => window.__vexloTest!.runFixture());
      // Two frames let the scene be drawn before a test reads its pixels.
      await nextFrames(opened.page, 2);
      return opened;
    }

    it("draws a tinted sprite, a filled bar, a hole in a dark sheet and a label", async () => {
      const { page, problems } = await runFixture();
      const shot = await canvasPixels(page);
      const at = (x: number, y: number) => shot.px(...local(x, y));
      const { red, bar, hole, label } = FIXTURE;
      const left = bar.x - bar.width / 2;
      // The bar probes follow its fill: at a fill of 0.5 they sit at 0.25 and 0.7 of the width.
      // The fill must stay below 0.8 or the second probe leaves the bar.
      const probes: [string, number[], readonly number[]][] = [
        ["paper", at(-300, -600), FIXTURE.paper],
        ["tinted sprite", at(red.x, red.y), red.color],
        ["bar, filled part", at(left + bar.width * bar.fill * 0.5, bar.y), bar.color],
        ["bar, past the fill", at(left + bar.width * (bar.fill + 0.2), bar.y), bar.track],
        ["inside the hole", at(hole.x, hole.y), hole.under],
        ["under the sheet, outside the hole", at(hole.x + 95, hole.y + 95), darkened(hole.under)],
        ["paper under the sheet", at(hole.x + 130, hole.y + 130), darkened(FIXTURE.paper)],
      ];
      for (const [what, got, want] of probes) expect(close(got, want), what).toBe(true);
      // The region's top left corner is 55 above the label's centre, as y runs up in the fixture,
      // and its 600 x 110 box is centred on the label.
      const [lx, ly] = local(label.x - 300, label.y + 55);
      const text = shot.region(lx, ly, 600, 110);
      let ink = 0;
      for (let i = 0; i < text.length; i += 4)
        if (close([text[i], text[i + 1], text[i + 2]], label.ink) === true) ink++;
      expect(ink).toBeGreaterThan(3000);
      expect(problems).toEqual([]);
      await page.screenshot({ path: "test-results/browser/fixture-scene.png" });
    });

    it("sends a tap on the button to its handler through the engine's input", async () => {
      const { page, problems } = await runFixture();
      const { button } = FIXTURE;
      const at = await pagePoint(page, 375 + button.x, 667 + button.y);
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForFunction(() => window.__vexloTest!.fixtureTaps() === 1);
      // The handler has run by now, but the pressed colour shows up only once a later frame is
      // drawn.
      await nextFrames(page, 2);
      const shot = await canvasPixels(page);
      expect(close(shot.px(...local(button.x, button.y)), button.pressed)).toBe(true);
      // A tap beside the button reaches nothing.
      const beside = await pagePoint(page, 375 + button.x + button.width, 667 + button.y);
      await page.touchscreen.tap(beside.x, beside.y);
      await nextFrames(page, 2);
      // A tap that reaches nothing gives no signal to wait for, so two frames pass and the count
      // must still be 1 from the first tap.
      expect(await page.evaluate(() => window.__vexloTest!.fixtureTaps())).toBe(1);
      expect(problems).toEqual([]);
    });
  });
});
