/*
 * Checks the 360 adapter against doubles of the runtime's two global objects: the ad object that
 * renders block, banner and interstitial ads, and the second one that makes rewarded videos. Time
 * moves only through the test clock, while promise answers need a flush of their own, so the tests
 * alternate the two. The ad double records each render call with its options and can be told to
 * fail.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAd, startPlatform } from "../testing/platformWorld";
import { type A360Platform, CA360AdGlobal, CA360VideoGlobal } from "./A360Platform";
import { A360AdDouble, flushAnswers, runtimeTestHooks } from "./testing/MinigameRuntimeDouble";

const hooks = runtimeTestHooks();

function world(globals: Record<string, unknown> = {}) {
  const ads = new A360AdDouble();
  // The globals must be served before the platform starts, because the adapter reads them into its
  // fields when it is constructed.
  hooks.serve({ [CA360AdGlobal]: ads, ...globals });
  const w = startPlatform({ initData: { platformType: "a360" } });
  return { ...w, ads, adapter: w.platform.instance as A360Platform };
}

describe("A360Platform", () => {
  it("takes rewarded videos from the second object, the null video without it", () => {
    const video = new FakeAd("v1");
    const factory = vi.fn(() => video);
    const { adapter } = world({ [CA360VideoGlobal]: { createRewardedVideoAd: factory } });
    expect(adapter.IRewardedVideoCreate("v1")).toBe(video);
    expect(factory).toHaveBeenCalledWith({ adUnitId: "v1" });
    const bare = world();
    expect(bare.adapter.IRewardedVideoCreate("v1")).not.toBeInstanceOf(FakeAd);
    expect(bare.adapter.testId).toBe(false);
  });

  it.each([
    [
      "block",
      "IBlockOnceCreate",
      "renderShopWindow",
      { showid: "k1", adDomId: "frontAdBoxOnce", width: "300", height: "300" },
    ],
    ["banner", "IBannerCreate", "renderInfoFlow", { showid: "k1", adDomId: "feedAdBoxBottom", width: "300" }],
  ] as const)(
    "the %s ad renders 0.2 s after creation and on each show, never loads and hides by nothing",
    async (_kind, factory, render, options) => {
      const { adapter, ads, clock } = world();
      const ad = (adapter[factory] as (id: string, style: null) => ReturnType<A360Platform["IBlockOnceCreate"]>)(
        "k1",
        null,
      );
      const loaded = vi.fn();
      ad.onLoad(loaded);
      clock.advance(0.1);
      // The first render is due at 0.2 s, so 0.1 s shows nothing yet. The second advance brings
      // the render at creation and show() adds another, hence two equal entries.
      expect(ads.calls).toEqual([]);
      clock.advance(0.1);
      await expect(ad.show()).resolves.toBeNull();
      expect(ads.calls).toEqual([
        [render, options],
        [render, options],
      ]);
      expect([ad.hide(), loaded.mock.calls.length]).toEqual([undefined, 0]);
    },
  );

  // Both renders report through onError, but only show() hands its rejection to a caller. The one
  // at creation has nobody to catch it, so the adapter must swallow it or the run would end with
  // an unhandled rejection.
  it("a failed render fires onError and rejects the show; the render at creation rejects nowhere", async () => {
    const { adapter, ads, clock } = world();
    ads.fails = true;
    const ad = adapter.IBlockOnceCreate("k1");
    const errors = vi.fn();
    ad.onError(errors);
    clock.advance(0.2);
    await flushAnswers();
    expect(errors).toHaveBeenCalledTimes(1);
    await expect(ad.show()).rejects.toEqual({ errMsg: "renderShopWindow fail" });
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it("an interstitial loads on the next frame and shows as a shop window", async () => {
    const { adapter, ads, clock } = world();
    const ad = adapter.IInterstitialCreate("i1");
    const events: string[] = [];
    ad.onLoad!(() => events.push("onLoad"));
    ad.onError!(() => events.push("onError"));
    ad.load!()!.then(() => events.push("loaded"));
    await flushAnswers();
    // Flushing promises is not enough here: the load waits for a timer, which fires only when the
    // clock advances.
    expect(events).toEqual([]);
    clock.advance(0.1);
    await flushAnswers();
    await ad.show();
    ads.fails = true;
    await expect(ad.show()).rejects.toBeDefined();
    // The timer resolves the promise before it emits, yet "onLoad" comes first, since the emit is
    // synchronous and a then callback runs later as a microtask.
    expect(events).toEqual(["onLoad", "loaded", "onError"]);
    expect(ads.calls[0]).toEqual([
      "renderShopWindow",
      { showid: "i1", adDomId: "frontAdBox", width: "380", height: "380" },
    ]);
  });

  it("without the render functions every ad is the null one", async () => {
    // The ad object exists but has no render functions, so the factories have to test for the
    // function and not just for the object.
    hooks.serve({ [CA360AdGlobal]: {} });
    const { platform } = startPlatform({ initData: { platformType: "a360" } });
    const adapter = platform.instance!;
    for (const ad of [
      adapter.IBlockOnceCreate("k"),
      adapter.IBannerCreate("b", null),
      adapter.IInterstitialCreate("i"),
    ])
      await expect(ad.show()).resolves.toBeNull();
  });
});
