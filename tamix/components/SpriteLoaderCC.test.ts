/*
 * Checks how SpriteLoaderCC lays out its child sprite, orders its callbacks, counts frame
 * references and follows the language. Before each test a fresh stage and a resource double go
 * into the shared variables and the tamix global, and loader() builds a component on that stage.
 * Most load tests ask for an address and then let the double finish it by hand, which fixes the
 * order in which answers arrive. The last group swaps the double for the real resource module and
 * written asset files, to cover a load that writes to the sprite by itself.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets, writeAssets } from "../../engine/assets/fixtures/writeAssets";
import type { Node } from "../../engine/index";
import { createTestGame } from "../../engine/testing/createTestGame";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { ResoucesModule } from "../services/ResoucesModule";
import { ESpriteSimpleFillType, SpriteLoaderCC } from "./SpriteLoaderCC";
import { freshStage, type NodeBox, sizedFrame, withStored } from "./testing/componentStage";
import { ResoucesDouble } from "./testing/ResoucesDouble";

let clock: ReturnType<typeof freshStage>;
let res: ResoucesDouble;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  clock = freshStage();
  res = new ResoucesDouble();
  // Installed before a loader is built, because onLoad may already ask for an image. Resetting the
  // language to null also undoes what a language test left behind.
  Object.assign(tamix, { _resouces: res, _language: null });
  // Keeps the expected error out of the test output and records its arguments for the empty
  // address case.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * Auto load is off unless the stored fields turn it on again, so a loader asks for nothing until
 * the test does.
 */
function loader(stored: Record<string, unknown> = {}, box: NodeBox = { w: 200, h: 100 }): SpriteLoaderCC {
  return withStored(SpriteLoaderCC, { autoLoad: false, ...stored }, null, box);
}

function child(l: SpriteLoaderCC): { size: number[]; at: number[]; node: Node } {
  const node = l.getSprite().node;
  const ui = node.getComponent(_cc_.UITransform)!;
  // Adding 0 turns -0 into 0, which toEqual tells apart; the auto size case yields -0 from an
  // anchor of 0 times a width of 64.
  return { size: [ui.width, ui.height], at: [node.position.x + 0, node.position.y + 0], node };
}

describe("SpriteLoaderCC layout", () => {
  // The box is 200 by 100 around its centre, so its top-left corner is (-100, 50). ScaleNoBorder
  // on a 100 by 100 frame takes the larger ratio, 2, giving 200 by 200; the spare height is -100,
  // so the child starts 50 above the box, at y 100. In the shrink-only row the ratio 4 is capped
  // to 1, and the 50 by 50 frame is centred at (-25, 25).
  it.each([
    { fill: ESpriteSimpleFillType.None, frame: [100, 100], size: [100, 100], at: [-50, 50] },
    { fill: ESpriteSimpleFillType.Scale, frame: [100, 100], size: [100, 100], at: [-50, 50] },
    { fill: ESpriteSimpleFillType.ScaleNoBorder, frame: [100, 100], size: [200, 200], at: [-100, 100] },
    { fill: ESpriteSimpleFillType.ScaleShowAll, frame: [100, 100], size: [200, 100], at: [-100, 50] },
    { fill: ESpriteSimpleFillType.ScaleByHeight, frame: [50, 50], size: [100, 100], at: [-50, 50] },
    { fill: ESpriteSimpleFillType.ScaleByWidth, frame: [50, 50], size: [200, 200], at: [-100, 100] },
    { fill: ESpriteSimpleFillType.ScaleByWidth, frame: [50, 50], shrinkOnly: true, size: [50, 50], at: [-25, 25] },
  ])("fill $fill on a frame $frame (shrink only $shrinkOnly)", ({ fill, frame, shrinkOnly, size, at }) => {
    const l = loader({ _spriteSimpleFillType: fill, _shrinkOnly: !!shrinkOnly });
    l.setSpriteFrame(sizedFrame(frame[0]!, frame[1]!));
    expect(child(l)).toMatchObject({ size, at });
  });

  // The 100 by 50 frame stays unscaled. Left and top keep the box corner (-100, 50); right and
  // bottom move it by the spare 100 and 50 to (0, 0).
  it.each([
    { align: 0, vert: 0, at: [-100, 50] },
    { align: 2, vert: 2, at: [0, 0] },
  ])("aligns by $align / $vert", ({ align, vert, at }) => {
    const l = loader({ _alignType: align, _vertAlignType: vert });
    l.setSpriteFrame(sizedFrame(100, 50));
    expect(child(l).at).toEqual(at);
  });

  it("auto size takes the frame's size with the corner at the node's top-left", () => {
    const l = loader({ _autoSize: true }, { w: 10, h: 10, ax: 0, ay: 0 });
    l.setSpriteFrame(sizedFrame(64, 32));
    const ui = l.node.getComponent(_cc_.UITransform)!;
    expect([ui.width, ui.height]).toEqual([64, 32]);
    // With the anchor at the bottom-left, the top-left corner of a 64 by 32 node lies at (0, 32).
    expect(child(l)).toMatchObject({ size: [64, 32], at: [0, 32] });
  });

  it("the node's resize lays out again", () => {
    const l = loader({ _spriteSimpleFillType: ESpriteSimpleFillType.ScaleShowAll });
    l.setSpriteFrame(sizedFrame(10, 10));
    // No loader method is called here: the size change itself must reach updateLayout.
    l.node.getComponent(_cc_.UITransform)!.setContentSize(40, 20);
    expect(child(l).size).toEqual([40, 20]);
  });
});

describe("SpriteLoaderCC loads", () => {
  it("an uncached frame reports done first, clears the address, then shows the image", () => {
    const l = loader();
    const log: string[] = [];
    l.setSpriteFrameUrl(
      "main/texture/a",
      false,
      () => log.push("shown"),
      () => log.push("done"),
    );
    expect(log).toEqual(["done"]);
    // The first report carried no frame, and that empties the address; the later report with the
    // frame does not write it back.
    expect(l.spriteFrameUrl).toBe("");
    const frame = sizedFrame(20, 20);
    res.finish("main/texture/a", frame);
    expect(log).toEqual(["done", "shown"]);
    expect([l.getSprite().spriteFrame, l.isLoadSpriteFrame, frame.refCount]).toEqual([frame, true, 1]);
  });

  it("the same address again runs only done; forced it asks again but takes no second reference", () => {
    const frame = sizedFrame(20, 20);
    // A cached frame is reported during the call itself, so shown and done have both run when
    // setSpriteFrameUrl returns.
    res.cache.set("main/texture/a", frame);
    const l = loader();
    const shown = vi.fn();
    const done = vi.fn();
    l.setSpriteFrameUrl("main/texture/a", false, shown, done);
    l.setSpriteFrameUrl("main/texture/a", false, shown, done);
    // The repeat adds one done, but neither a shown nor a request.
    expect([shown.mock.calls.length, done.mock.calls.length, res.asked.length]).toEqual([1, 2, 1]);
    l.setSpriteFrameUrl("main/texture/a", true);
    expect(res.asked.length).toBe(2);
    expect(frame.refCount).toBe(1);
    l.node.destroy();
    // Lets the destruction take effect, so that onDestroy gives the reference back.
    clock.advance(0.1, 10);
    expect(frame.refCount).toBe(0);
  });

  it("a slower earlier load never replaces a newer image", () => {
    const newer = sizedFrame(30, 30);
    res.cache.set("main/texture/new", newer);
    const l = loader();
    const shown = vi.fn();
    l.setSpriteFrameUrl("main/texture/old", false, shown);
    l.setSpriteFrameUrl("main/texture/new");
    // The older load answers last; its request number is outdated, so neither its frame nor its
    // shown callback gets through.
    res.finish("main/texture/old", sizedFrame(10, 10));
    expect(l.getSprite().spriteFrame).toBe(newer);
    expect(l.spriteFrame).toBe(newer);
    expect(shown).not.toHaveBeenCalled();
    expect(l.spriteFrameUrl).toBe("main/texture/new");
  });

  it.each([
    { name: "empty address", url: "", hold: false, shown: 1, asked: 0, error: 1 },
    { name: "held back", url: "main/texture/a", hold: true, shown: 1, asked: 0, error: 0 },
  ])("$name: both callbacks run and nothing loads", ({ url, hold, shown, asked, error }) => {
    const l = loader();
    // Set directly rather than through listByMark, which would schedule a release load when given
    // false.
    l._listByMark = hold;
    const s = vi.fn();
    const d = vi.fn();
    l.setSpriteFrameUrl(url, false, s, d);
    expect([s.mock.calls.length, d.mock.calls.length, res.asked.length, errors.mock.calls.length]).toEqual([
      shown,
      1,
      asked,
      error,
    ]);
    if (error) expect(errors.mock.calls[0]).toEqual(["检查图片路径--节点名:", "SpriteLoaderCC"]);
  });

  it("a failed load runs only done and lets the address load again", () => {
    const l = loader();
    const shown = vi.fn();
    l.setSpriteFrameUrl("main/texture/x", false, shown);
    res.finish("main/texture/x", null);
    // The empty address is what lets the unforced call below pass the same-address check and ask
    // again.
    expect([shown.mock.calls.length, l.spriteFrameUrl]).toEqual([0, ""]);
    l.setSpriteFrameUrl("main/texture/x");
    expect(res.asked).toEqual(["main/texture/x", "main/texture/x"]);
  });

  it("a released hold loads the last held address a second later", () => {
    const l = loader();
    l.listByMark(true);
    l.setSpriteFrameUrl("main/texture/a");
    l.setSpriteFrameUrl("main/texture/b");
    l.listByMark(false);
    // 0.9 seconds is still inside the one-second delay; the further 0.2 passes it, and the address
    // held last is the one asked for.
    clock.advance(0.9, 10);
    expect(res.asked).toEqual([]);
    clock.advance(0.2, 10);
    expect(res.asked).toEqual(["main/texture/b"]);
  });

  it("loads its stored image at load", () => {
    const l = loader({ autoLoad: true, spriteFrameByUuid: "texture/icon" });
    expect(res.asked).toEqual(["main2/texture/icon"]);
    expect(l.orginSpriteFrameUrl).toBe("main2/texture/icon");
  });
});

describe("SpriteLoaderCC languages", () => {
  class LanguageDouble extends EventDispatcher {
    curStr = "english";
    getSpriteFrame(path: string): string {
      // With english, main/a becomes languageTexture/english/main/a; chinese paths stay as they
      // are.
      return this.curStr === "chinese" ? path : `languageTexture/${this.curStr}/${path}`;
    }
    converSpriteFrameUrl(url: string): string {
      // Undoes getSpriteFrame: the search starts after the 16 characters of the prefix, so the
      // slash found is the one behind the language name, and languageTexture/english/main/a gives
      // main/a.
      return url.startsWith("languageTexture/") ? url.slice(url.indexOf("/", "languageTexture/".length) + 1) : url;
    }
  }

  it("loads the language's copy and follows a language change before continuing the queue", async () => {
    const language = new LanguageDouble();
    Object.assign(tamix, { _language: language });
    const l = loader({ isLanguage: true });
    // The /spriteFrame ending must be gone before the language path is built, as the expected
    // address shows.
    l.setSpriteFrameUrl("main/texture/ui/a/spriteFrame");
    expect(res.asked).toEqual(["languageTexture/english/main/texture/ui/a"]);
    language.curStr = "spanish";
    const complete = vi.fn();
    language.emitQueue("CHANGE", -1, complete);
    // The queue may go on later than emitQueue returns, so the test waits for its completion.
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    expect(res.asked.at(-1)).toBe("languageTexture/spanish/main/texture/ui/a");
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe("SpriteLoaderCC with the resource module", () => {
  const svg = (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="${fill}"/></svg>`;

  afterAll(removeWrittenAssets);

  it("a slower earlier load that the module writes to the sprite is replaced by the current frame", async () => {
    const game = await createTestGame({
      assetsRoot: writeAssets({
        "main/bundle.json": { deps: [] },
        "main2/bundle.json": { deps: ["main"] },
        "main2/texture/old.svg": svg("#f00"),
        "main2/texture/new.svg": svg("#0f0"),
      }),
    });
    const module = new ResoucesModule();
    module.onInstance();
    Object.assign(tamix, { _resouces: module });
    // Loaded ahead so that the second request below is answered at once, while the old image is
    // still on its way.
    module.loadSpriteFrame("main/texture/new");
    await game.flush();
    const newer = module.get("main/texture/new", _cc_.SpriteFrame)!;

    const l = withStored(SpriteLoaderCC, { autoLoad: false }, game.director.getScene());
    l.setSpriteFrameUrl("main/texture/old");
    l.setSpriteFrameUrl("main/texture/new");
    expect(l.getSprite().spriteFrame).toBe(newer);
    await game.flush();
    // Proves that the old image did arrive; without this the next check could pass merely because
    // nothing had happened yet.
    expect(module.get("main/texture/old", _cc_.SpriteFrame)).toBeTruthy();
    expect([l.getSprite().spriteFrame, l.spriteFrame, l.spriteFrameUrl]).toEqual([newer, newer, "main/texture/new"]);
  });
});
