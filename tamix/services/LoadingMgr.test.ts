/*
 * Drives the two covers of `world.ui.Loading` in a test world whose clock moves by hand. Each test
 * calls `start` first, because it assigns the shared `world` that `afterEach` disposes. A test
 * then switches a cover on or off, advances the clock for the sheet's fades or flushes the prefab
 * load for the wait indicator, and reads back state, node activity and callback counts.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets } from "../../engine/assets/fixtures/writeAssets";
import { type ServicesWorld, servicesWorld } from "../../test/servicesWorld";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { ETipWaitState, ETipWhiteState, EUILayer } from "./EUILayer";

afterAll(removeWrittenAssets);

describe("LoadingMgr", () => {
  let world: ServicesWorld;
  afterEach(() => {
    world.dispose();
    vi.restoreAllMocks();
  });

  async function start(files: Record<string, string | object> = {}) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld(files);
    // The frame must be there before the sheet is first made, since `screenComponent` takes the
    // default sprite frame while creating the node.
    await new Promise<void>((r) => world.res.loadDefaultSpriteFrame(r));
    return world.ui.Loading;
  }

  it("the sheet fades in over 0.5 s, calls its show callback once, and fades out over 1 s", async () => {
    const loading = await start();
    const shown = vi.fn();
    loading.screen(true, new _cc_.Color(10, 20, 30, 255));
    // Set after `screen`, because `init` clears `showCb`; the other order would lose the callback.
    loading.setScreenShow(shown);
    const sheet = loading.screenComponent;
    expect(sheet.node.getComponent(_cc_.BlockInputEvents)).not.toBeNull();
    // Opacity grows by twice the elapsed time: 0.4 s gives about 0.8, still Showing, and 0.2 s
    // more is capped at 1.
    world.clock.advance(0.4);
    expect([loading.getScreenState(), shown.mock.calls.length]).toEqual([ETipWhiteState.Showing, 0]);
    world.clock.advance(0.2);
    expect([loading.getScreenState(), shown.mock.calls.length]).toEqual([ETipWhiteState.Show, 1]);
    expect(sheet.node.getComponent(_cc_.Sprite)?.color.r).toBe(10);
    loading.screen(false);
    // Fading out takes off the elapsed time: about 0.1 is left after 0.9 s, so the node stays
    // active until the next step falls below 0.01.
    world.clock.advance(0.9);
    expect([loading.getScreenState(), sheet.node.active]).toEqual([ETipWhiteState.Hideing, true]);
    world.clock.advance(0.2);
    expect([loading.getScreenState(), sheet.node.active]).toEqual([ETipWhiteState.Hide, false]);
  });

  it("a hide 0.25 s into a show jumps to covered, fades out, and never calls the show callback", async () => {
    const loading = await start();
    const shown = vi.fn();
    loading.screen(true);
    loading.setScreenShow(shown);
    world.clock.advance(0.25);
    loading.screen(false);
    // The fade-in had reached about 0.5; `init(false)` sets 1 at once, before the clock moves
    // again.
    expect(loading.screenComponent.opacity).toBe(1);
    world.clock.advance(1.1);
    expect([loading.getScreenState(), shown.mock.calls.length]).toEqual([ETipWhiteState.Hide, 0]);
  });

  it("the first wait loads its prefab behind a blocker; two callers share it and the first hide hides it", async () => {
    const loading = await start();
    const shown = vi.fn();
    loading.wait(true, false, null, "", null, shown);
    expect(world.ui.blockTouchEventVisible(EUILayer.TopUp)).toBe(true);
    await world.game.flush();
    expect(world.ui.blockTouchEventVisible(EUILayer.TopUp)).toBe(false);
    expect([loading.getWaitState(), shown.mock.calls.length]).toEqual([ETipWaitState.Loading, 1]);
    const node = loading._waitComponent[world.ui.DefaultUrl.wait].node;
    expect(node.parent).toBe(world.ui.getLayerParent(EUILayer.ItemUp, world.ui.stageUp));
    // Shows are not counted, so a single hide is enough after two of them.
    loading.wait(true);
    loading.wait(false);
    expect(loading.getWaitState()).toBe(ETipWaitState.Hide);
  });

  it("a hide while the prefab loads keeps the indicator hidden and still calls the shown callback", async () => {
    const loading = await start();
    const shown = vi.fn();
    loading.wait(true, false, null, "", null, shown);
    // No component exists yet, so this hide only clears `_waitVisible`, which is checked when the
    // prefab arrives.
    loading.wait(false);
    await world.game.flush();
    expect([loading.getWaitState(), shown.mock.calls.length]).toEqual([ETipWaitState.Hide, 1]);
  });

  it("a wait prefab that fails turns the blocker off, warns, does not retry and calls the shown callback", async () => {
    const loading = await start();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The spy still calls through, so the failure comes from the real loader.
    const load = vi.spyOn(world.res, "loadPrefab");
    const shown = vi.fn();
    loading.wait(true, false, null, "main/prefab/none", null, shown);
    await world.settle();
    expect(world.ui.blockTouchEventVisible(EUILayer.TopUp)).toBe(false);
    expect(shown).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
    expect(warn.mock.calls.some((c) => c[0] === "wait prefab load fail: ")).toBe(true);
  });

  it("a clickable wait is hidden by a click on it", async () => {
    const loading = await start();
    loading.wait(true, true);
    await world.game.flush();
    const wait = loading._waitComponent[world.ui.DefaultUrl.wait];
    // The second argument of `wait` set `clickClose`; without it the click would leave the node
    // active.
    EventHandlerCC.runClick(wait.node, null);
    expect(wait.node.active).toBe(false);
  });
});
