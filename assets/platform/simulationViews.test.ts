/*
 * Drives the browser adapter's simulated video, banner, share sheet and interstitial, and the
 * recording badge, mostly by tapping nodes of the bundle's prefabs. `simulation()` makes a new
 * adapter and stage for each test, while `game` is created once, so its clock runs on from one
 * test to the next. Loads settle on `game.flush()` and game time moves on `game.advance()` or
 * `game.step()`, so the tests alternate the two before they look at the views. What the adapter
 * reports is collected in arrays (answers, hide and show events, audio calls, tips) and compared
 * at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node, Prefab } from "../../engine/index";
import { createStage } from "../../engine/render/fixtures/stage";
import { createTestGame, type TestGame } from "../../engine/testing/createTestGame";
import { EModuleType } from "../../tamix/core/enums";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { ERewardVideoState } from "../../tamix/platform/PlatformEnums";
import { startPlatform } from "../../tamix/testing/platformWorld";
import { RecordTemp } from "./RecordTemp";

let game: TestGame;
beforeAll(async () => {
  // Bundle main2's scripts start the game on a host timer; it stays held.
  vi.useFakeTimers();
  game = await createTestGame({ bundles: ["platform"] });
});
afterAll(() => vi.useRealTimers());

/** The browser adapter with its simulation views on, over the platform bundle's prefabs on a running stage. */
async function simulation() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const w = startPlatform({ initData: { openWebSimulationUI: true } });
  const stage = createStage("Sim");
  game.runScene(stage.scene);
  const bundle = game.assetManager.getBundle("platform")!;
  // The canvas stands in for the UI layers, so views the adapter opens become its direct children,
  // where `view()` finds them by name. Tips go into `w.tips`, which lets a test assert that none
  // appeared.
  moduleMgr.modules[EModuleType.ui] = {
    stageUp: stage.canvas,
    getLayerParent: () => stage.canvas,
    tip: (text: string) => w.tips.push(text),
  } as never;
  // Bundle paths have no bundle name in front, so platform/prefab/RecordTemp is loaded as
  // prefab/RecordTemp. A failed load reaches the caller as null, not as an error.
  moduleMgr.modules[EModuleType.resouces] = {
    loadPrefab: (url: string, done: (p: Prefab | null) => void) =>
      bundle.load(url.replace("platform/", ""), (err: Error | null, p: Prefab | null) => done(err ? null : p)),
  } as never;
  const events: string[] = [];
  w.platform.on("ON_HIDE", () => events.push("hide"));
  w.platform.on("ON_SHOW", () => events.push("show"));
  const answers: ERewardVideoState[] = [];
  const view = () => stage.canvas.getChildByName("RewardedVideoTemp");
  /** Asks for a video and lets it load and start. */
  const request = async () => {
    w.platform._rewardedVideo_!.show("prop", (s) => answers.push(s));
    await game.flush();
    game.advance(0.25);
    await game.flush();
    game.advance(0.25);
  };
  return { ...w, stage, events, answers, view, request };
}

/** Design point of a node's centre (the canvas centre is the design centre). */
function pointOf(node: Node): { x: number; y: number } {
  const p = node.worldPosition;
  return { x: p.x, y: p.y };
}

describe("simulated rewarded video", () => {
  it("covers the window with its countdown, pauses the sounds, and sends the app to the background", async () => {
    const { view, request, audio, events } = await simulation();
    await request();
    const node = view()!;
    expect(node.active).toBe(true);
    // The label shows Math.floor(0.5 - elapsed): 0.2 s gives floor(0.3) = 0, so it reads 0秒 for
    // the whole half second.
    expect(game.drawnTexts()).toEqual(expect.arrayContaining(["模拟视频广告播放", "0秒", "X"]));
    expect(audio.calls).toEqual(["pauseAll"]);
    expect(events).toEqual(["hide"]);
  });

  // With no extra wait the view is still counting, so Close passes false. A wait of 0.6 s alone
  // exceeds the 0.5 s video, so the switch stands on watched and Close passes true.
  it.each([
    ["before the end answers not watched", 0, ERewardVideoState.Close, "0秒"],
    ["after the end answers watched", 0.6, ERewardVideoState.Finish, "已看完视频"],
  ])("Close %s", async (_what, wait, answer, shown) => {
    const { view, request, audio, events, answers, tips } = await simulation();
    await request();
    game.advance(wait);
    expect(game.drawnTexts()).toContain(shown);
    const close = pointOf(view()!.getChildByName("Close")!);
    game.tap(close.x, close.y);
    expect(answers).toEqual([answer]);
    expect(view()!.active).toBe(false);
    expect(events).toEqual(["hide", "show"]);
    // ON_SHOW is expected right on the tap, but the sounds get another 0.2 s to resume.
    game.advance(0.2);
    expect(audio.calls).toEqual(["pauseAll", "resumeAll"]);
    expect(tips).toEqual([]);
  });

  // Stops one advance short of `request()`, so the view can be tapped while ON_HIDE is still
  // pending. Closing must cancel it: half a second later there is neither a late hide nor a show
  // without a hide.
  it("a video closed before it sent the app to the background never leaves it there", async () => {
    const { view, events, answers, platform } = await simulation();
    platform._rewardedVideo_!.show("prop", (s) => answers.push(s));
    await game.flush();
    game.advance(0.25);
    await game.flush();
    const close = pointOf(view()!.getChildByName("Close")!);
    game.tap(close.x, close.y);
    game.advance(0.5);
    expect(answers).toEqual([ERewardVideoState.Close]);
    expect(events).toEqual([]);
  });

  it("each video object keeps one view, shown again with a fresh countdown", async () => {
    const { stage, request, answers } = await simulation();
    // Two nodes share this name once the second video has been shown, so the search also asks for
    // the active one; `view()` goes by name alone.
    const shownView = () => stage.canvas.children.find((c) => c.name === "RewardedVideoTemp" && c.active)!;
    // The day's first video and the later ones use two units, so two objects and two views.
    for (const wait of [0.6, 0.6, 0]) {
      await request();
      expect(game.drawnTexts()).toContain("0秒");
      game.advance(wait);
      const close = pointOf(shownView().getChildByName("Close")!);
      game.tap(close.x, close.y);
      game.advance(0.2);
    }
    // The third video reuses the view that ended as watched. Its answer is Close only because
    // enabling the view clears the elapsed time and puts the switch back to counting.
    expect(answers).toEqual([ERewardVideoState.Finish, ERewardVideoState.Finish, ERewardVideoState.Close]);
    expect(stage.canvas.children.filter((c) => c.name === "RewardedVideoTemp").length).toBe(2);
  });
});

describe("simulated ads and share", () => {
  it("a banner fires load and then resize with 0.4 of the band width, its lower edge on the window's bottom", async () => {
    const { platform, stage } = await simulation();
    const ad = platform.instance!.IBannerCreate("webTest", null);
    const seen: unknown[] = [];
    ad.onLoad(() => seen.push("load"));
    ad.onResize((size) => seen.push(size));
    await game.flush();
    game.advance(0.3);
    expect(seen).toEqual(["load", { width: 750, height: 300 }]);
    // The promise is kept and awaited later, because the test itself must first flush the loads
    // and move the clock it may be waiting for.
    const shown = ad.show() as Promise<unknown>;
    await game.flush();
    game.advance(0.3);
    await shown;
    game.step(1);
    const band = stage.canvas.getChildByName("BannerTemp")!;
    // The band is 750 wide and 0.4 * 750 = 300 high, so a centre at 150 puts its lower edge at 0.
    expect(band.worldPosition.y).toBe(150);
    expect(game.drawnTexts()).toContain("模拟banner");
  });

  it("the share sheet answers true when its button is tapped", async () => {
    const { platform, stage } = await simulation();
    const answers: boolean[] = [];
    platform.instance!.IShare().show({}, (ok) => answers.push(ok));
    await game.flush();
    game.step(1);
    expect(game.drawnTexts()).toEqual(expect.arrayContaining(["分享界面", "分享"]));
    const button = stage.canvas.getChildByName("ShareTemp")!.getChildByPath("Panel/ButtonCC_share")!;
    game.tap(button.worldPosition.x, button.worldPosition.y);
    game.advance(0.3);
    expect(answers).toEqual([true]);
  });

  it("the interstitial closes from its button", async () => {
    const { platform, stage } = await simulation();
    const ad = platform.instance!.IInterstitialCreate("webTest");
    const closed = vi.fn();
    ad.onClose?.(closed);
    const loaded = ad.load!() as Promise<unknown>;
    await game.flush();
    game.advance(0.3);
    await loaded;
    await ad.show();
    game.step(1);
    expect(game.drawnTexts()).toContain("模拟插屏广告");
    const close = stage.canvas.getChildByName("InterstitialTemp")!.getChildByName("Close")!;
    game.tap(close.worldPosition.x, close.worldPosition.y);
    game.advance(0.3);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("RecordTemp", () => {
  it("counts down while recording and stops itself at the end, calling back 1 s later", async () => {
    const { stage } = await simulation();
    const prefab = await new Promise<Prefab>((resolve) =>
      game.assetManager
        .getBundle("platform")!
        .load("prefab/RecordTemp", (_e: Error | null, p: Prefab | null) => resolve(p!)),
    );
    const node = _cc_.instantiate(prefab) as Node;
    stage.canvas.addChild(node);
    game.step(1);
    const record = node.getComponent(RecordTemp)!;
    const label = record.cLabelTime!;
    expect(label.string).toBe("录屏开始:00:00");
    const stopped = vi.fn();
    record.onStopRecord(stopped);
    // Timeline from here: one step shows 00:05, 5.5 s later 00:00, and 1 s after that 停止 with no
    // callback yet. The callback must arrive within the next 1.1 s, and only once.
    record.startRecord(5);
    game.step(1);
    expect(label.string).toBe("进行中00:05");
    game.advance(5.5);
    expect(label.string).toBe("进行中00:00");
    game.advance(1);
    expect(label.string).toBe("停止");
    expect(stopped).not.toHaveBeenCalled();
    game.advance(1.1);
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
