/*
 * Runs the shared show, hide and refresh behaviour of the banner and block logics against fake
 * ads, then what belongs to one kind alone. The fakes record the calls they get, and the tests
 * fire their load, resize and error events by hand, so each step between asking for an ad and
 * seeing it can be checked. Refreshing is driven by the world's clock, and the promises of show
 * are let through by awaiting in between.
 */
import { describe, expect, it, vi } from "vitest";
import { EPlatformType } from "../core/enums";
import { winSize } from "../core/node/winSize";
import { type FakeAd, fakeAdFactories, fakeTimersEach, flushPromises, startPlatform } from "../testing/platformWorld";
import type { BannerPlatformLogic } from "./BannerPlatformLogic";
import type { BlockOncePlatformLogic } from "./BlockOncePlatformLogic";
import { EBottomAdType } from "./PlatformEnums";

type Kind = "banner" | "block";

/** A world whose adapter hands out fake banners and block ads, remembered in creation order. */
function world<K extends Kind>(kind: K, type = EPlatformType.web, row: Record<string, unknown> = {}) {
  const ads: FakeAd[] = [];
  const w = startPlatform({
    type,
    initData: { platformType: EPlatformType[type] },
    row: { banner: "b1", blockOnce: "k1", ...row },
    // The adapter's factories are replaced while the platform starts, so ads made by a timer are
    // fakes too and land in the same list.
    adapter: (a) => fakeAdFactories(a, ["IBannerCreate", "IBlockOnceCreate"], ads),
  });
  const logic = (kind === "banner" ? w.platform._banner_! : w.platform._blockOnce_!) as K extends "banner"
    ? BannerPlatformLogic
    : BlockOncePlatformLogic;
  return { ...w, ads, logic };
}

describe.each(["banner", "block"] as const)("%s ad", (kind) => {
  fakeTimersEach("log", "warn");

  it("waits for the load before showing, and a hide before the load cancels the waiting show", async () => {
    const { logic } = world(kind);
    logic.show();
    const ad = logic.ad as unknown as FakeAd;
    // The wish to show is remembered in two places: isShow on the logic and isLoadingByShow on the
    // ad. The ad itself gets no call until its load arrives.
    expect([logic.isShow, ad.isLoadingByShow, ad.calls]).toEqual([true, true, []]);
    logic.hide();
    expect(ad.isLoadingByShow).toBe(false);
    ad.fire("load");
    // The late load finds the waiting show cancelled, so the ad is hidden and not shown. It now
    // counts as loaded, and the next show reaches it directly.
    expect(ad.calls).toEqual(["hide"]);
    logic.show();
    expect(ad.calls).toEqual(["hide", "show"]);
  });

  it("shows a loaded ad and runs the callback when the show completes; a second show does nothing", async () => {
    const { logic } = world(kind);
    logic.show();
    const ad = logic.ad as unknown as FakeAd;
    logic.hide();
    ad.fire("load");
    const done = vi.fn();
    logic.show(done);
    // isShow is already set by the call before, so this one returns without using its callback;
    // done therefore runs once.
    logic.show(done);
    await flushPromises(2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ad.calls).toEqual(["hide", "show"]);
  });

  it("a rejected show clears the shown flag so the next show tries again", async () => {
    const { logic } = world(kind);
    logic.show();
    const ad = logic.ad as unknown as FakeAd;
    // The state of a loaded but hidden ad is set by hand, so the next show goes straight to the ad
    // and meets the rejection. If the flag stayed set after that, later shows would be taken for
    // repeats and do nothing.
    ad.isLoading = true;
    logic.isShow = false;
    ad.showMode = "reject";
    logic.show();
    await flushPromises(2);
    expect(logic.isShow).toBe(false);
  });

  it("shows nothing without network but still hides", async () => {
    const { logic } = world(kind);
    logic.show();
    const ad = logic.ad as unknown as FakeAd;
    ad.fire("load");
    ad.isLoading = true;
    const net = vi.spyOn(_cc_.sys, "getNetworkType").mockReturnValue(_cc_.sys.NetworkType.NONE);
    logic.hide();
    expect(ad.calls.at(-1)).toBe("hide");
    // The last recorded call is still the hide, which proves that this show never reached the ad.
    logic.show();
    expect(ad.calls.at(-1)).toBe("hide");
    net.mockRestore();
  });

  it("shows nothing during the no-ad period", () => {
    const w = startPlatform({
      initData: { startBlockAd: 30 },
      row: { banner: "b1", blockOnce: "k1" },
      adapter: (a) => fakeAdFactories(a, ["IBannerCreate", "IBlockOnceCreate"], []),
    });
    const logic = kind === "banner" ? w.platform._banner_! : w.platform._blockOnce_!;
    // The clock has not moved since the start, so the 30 seconds without ads are still running.
    logic.show();
    expect(logic.isShow).toBe(false);
  });
});

describe("banner", () => {
  fakeTimersEach("log", "warn");

  it("on OPPO counts as loaded at creation and shows at once", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { logic } = world("banner", EPlatformType.oppo);
    logic.show();
    // No load is fired here; on another type the list would still be empty at this point.
    expect((logic.ad as unknown as FakeAd).calls).toEqual(["show"]);
  });

  it("places the banner centred on the bottom edge and reports its height in design units", () => {
    const { platform, logic } = world("banner");
    platform.systemInfo = { ...platform.systemInfo!, screenWidth: 375, screenHeight: 812 };
    logic.resetSize();
    // The height is 0.3 of the width: 375 x 0.3 = 112.5. On a screen 812 high the top edge then
    // lies at 699.5, while worldTopY is the same height scaled from screen to design width.
    expect(logic.size).toEqual({ width: 375, height: 112.5 });
    expect(logic.worldTopY).toBeCloseTo(112.5 * (winSize().width / 375));
    const create = vi.mocked(platform.instance!.IBannerCreate);
    logic.show();
    expect(create.mock.calls[0][1]).toEqual({ left: 0, top: 812 - 112.5, width: 375, height: 112.5 });
  });

  it("follows a resize on the bottom edge", () => {
    const { platform, logic } = world("banner");
    logic.show();
    const ad = logic.ad as unknown as FakeAd;
    // A wrong position is put in first, so the check on top can pass only if the resize handler
    // writes it again.
    ad.style.top = 5;
    ad.fire("resize", { width: 300, height: 100 });
    expect(logic.size).toEqual({ width: 300, height: 100 });
    expect(ad.style.top).toBe(platform.systemInfo!.screenHeight - 100);
  });

  // On QQ the codes 1004 and 1008 switch the bottom place to the native ad, and code 5 changes
  // nothing. On web the same 1004 applies the banner choice again.
  it.each([
    [EPlatformType.qq, 1004, ["native.show", "banner.hide"]],
    [EPlatformType.qq, 1008, ["native.show", "banner.hide"]],
    [EPlatformType.qq, 5, []],
    [EPlatformType.web, 1004, ["native.hide", "banner.show"]],
  ])("on type %i an error %i re-applies the bottom choice as: %o", (type, code, applied) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { platform, logic } = world("banner", type);
    const calls: string[] = [];
    platform.bannerOrNativeTemp(EBottomAdType.Banner);
    // The spies come after the first bottom choice, so its own calls are not counted. The error is
    // then fired twice while the expected list holds one application: the second error must change
    // nothing.
    vi.spyOn(logic, "show").mockImplementation(() => void calls.push("banner.show"));
    vi.spyOn(logic, "hide").mockImplementation(() => void calls.push("banner.hide"));
    vi.spyOn(platform._nativeTemp_!, "show").mockImplementation(() => void calls.push("native.show"));
    vi.spyOn(platform._nativeTemp_!, "hide").mockImplementation(() => void calls.push("native.hide"));
    const ad = logic.ad as unknown as FakeAd;
    ad.fire("error", { errCode: code });
    ad.fire("error", { errCode: code });
    expect(calls).toEqual(applied);
  });
});

describe.each([
  ["banner", { banner: "b1", bannerUpdate: "" }, 300],
  ["block", { blockOnce: "k1" }, 120],
] as const)("%s refresh loop", (kind, row, period) => {
  fakeTimersEach("log", "warn");

  /** A world with the refresh loop on: the banner's refreshed id exists only with the simulation views. */
  function refreshing() {
    const w = world(kind, EPlatformType.web, row);
    if (kind === "banner") {
      // The second id is written straight into the configuration, so onCreate has to run again for
      // the banner logic to take it up.
      w.platform.config!.banner.idUpdate = "b2";
      w.platform._banner_!.onCreate();
    }
    // Two seconds pass the block ad's creation at 1.5 s, so both kinds start from the same state.
    // The tests subtract these 2 from the period.
    w.clock.advance(2);
    w.logic.show();
    const first = w.logic.ad as unknown as FakeAd;
    first.fire("load");
    return { ...w, first };
  }

  it("alternates two objects: the new one shows 0.5 s after it is made, then the old one hides", async () => {
    const { logic, ads, clock, first } = refreshing();
    // For the banner this lands at 2 + 298.1 = 300.1 s, just after the refresh: the second object
    // is made but not shown yet.
    clock.advance(period - 2 + 0.1);
    const second = logic.ad2 as unknown as FakeAd;
    expect(second).not.toBe(first);
    expect(second.calls).toEqual([]);
    clock.advance(0.5);
    await Promise.resolve();
    expect(second.calls).toEqual(["show"]);
    // The old ad is hidden only once the new one's show has resolved, which takes another
    // microtask, so the bottom place is not left empty in between.
    await Promise.resolve();
    expect(first.calls.at(-1)).toBe("hide");
    expect(logic.getAd()).toBe(second);
    // From 300.6 s this goes to 600.6 s, past the next refresh and its 0.5 s wait. The roles are
    // now swapped: the first object is destroyed and a third takes its place in ad.
    clock.advance(period);
    await Promise.resolve();
    await Promise.resolve();
    expect(first.calls).toContain("destroy");
    const third = logic.ad as unknown as FakeAd;
    expect(ads.indexOf(third)).toBe(ads.length - 1);
    expect(third.calls).toEqual(["show"]);
    expect(second.calls.at(-1)).toBe("hide");
  });

  it("a hide during the swap hides the old object and the new one", async () => {
    const { logic, clock, first } = refreshing();
    clock.advance(period - 2 + 0.1);
    const second = logic.ad2 as unknown as FakeAd;
    // A show that never resolves holds the swap halfway, with the old object not yet hidden. A
    // hide that reached only the current ad would leave the other on screen.
    second.showMode = "pending";
    clock.advance(0.5);
    logic.hide();
    expect(first.calls.at(-1)).toBe("hide");
    expect(second.calls.at(-1)).toBe("hide");
    expect(logic.isShow).toBe(false);
  });
});

describe("block ad", () => {
  fakeTimersEach("log");

  it("is made 1.5 s after start though no screen asked for it", () => {
    const { logic, clock } = world("block");
    // Checked on both sides of the limit: nothing at 1.4 s, an ad at 1.6 s, without any call to
    // show.
    clock.advance(1.4);
    expect(logic.ad).toBeNull();
    clock.advance(0.2);
    expect(logic.ad).not.toBeNull();
  });
});
