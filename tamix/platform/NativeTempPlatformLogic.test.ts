/*
 * Checks the native-template logic with fake ads, for the bottom ad and the root ad. Tests fire
 * the load event themselves, so they decide whether a show finds the ad ready or has to wait. The
 * platform type matters, because OPPO treats a new ad as ready and makes the bottom one early.
 */
import { describe, expect, it, vi } from "vitest";
import { EPlatformType } from "../core/enums";
import { type FakeAd, fakeAdFactories, fakeTimersEach, flushPromises, startPlatform } from "../testing/platformWorld";

function world(type = EPlatformType.web) {
  const ads: FakeAd[] = [];
  const w = startPlatform({
    type,
    initData: { platformType: EPlatformType[type] },
    row: { nativeTemp: "n1", nativeTempRoot: "r1" },
    adapter: (a) => fakeAdFactories(a, ["INativeTempCreate"], ads),
  });
  return { ...w, ads, logic: w.platform._nativeTemp_! };
}

describe("NativeTempPlatformLogic", () => {
  fakeTimersEach("log", "warn", "error");

  it("makes the bottom object without an offset and the root one with its own, with the refresh interval", () => {
    const { logic, platform } = world();
    logic.show();
    logic.showRoot();
    expect(vi.mocked(platform.instance!.INativeTempCreate).mock.calls).toEqual([
      ["n1", 300, null],
      ["r1", 300, -200],
    ]);
  });

  it.each([
    [EPlatformType.oppo, ["show"]],
    [EPlatformType.web, []],
  ])("on type %i showRoot calls the object's show at once: %o", (type, calls) => {
    // On OPPO create() marks the ad ready, so show runs without a load event; on the web type the
    // request only waits.
    const { logic } = world(type);
    logic.showRoot();
    expect(logic.adRoot && (logic.adRoot as unknown as FakeAd).calls).toEqual(calls);
  });

  it("the load shows a show that waited for it", () => {
    const { logic } = world();
    logic.show();
    const ad = logic.ad as unknown as FakeAd;
    ad.fire("load");
    // The single show comes from the load handler, since the request before it found the ad not
    // ready.
    expect(ad.calls).toEqual(["show"]);
  });

  it("hides without network; shows nothing without it", async () => {
    const { logic } = world();
    logic.show();
    const ad = logic.ad as unknown as FakeAd;
    ad.fire("load");
    vi.spyOn(_cc_.sys, "getNetworkType").mockReturnValue(_cc_.sys.NetworkType.NONE);
    const hidden = vi.fn();
    // hideSlot does not look at the network, so an ad already on screen can still be removed after
    // the connection is lost.
    logic.hide(hidden);
    await flushPromises(2);
    expect(hidden).toHaveBeenCalledTimes(1);
    logic.show();
    expect(ad.calls).toEqual(["show", "hide"]);
  });

  it("hideRoot while the root ad is not shown does nothing and runs no callback", async () => {
    const { logic } = world();
    const done = vi.fn();
    logic.hideRoot(done);
    logic.showRoot();
    // Of the three hides only this one acts: before it there is no ad, and after it the shown flag
    // is already cleared. The ad never loaded, so its list holds no show.
    logic.hideRoot(done);
    logic.hideRoot(done);
    await flushPromises(2);
    expect(done).toHaveBeenCalledTimes(1);
    expect((logic.adRoot as unknown as FakeAd).calls).toEqual(["hide"]);
  });

  it("on OPPO makes the bottom ad 0.2 s after start", () => {
    const { logic, clock } = world(EPlatformType.oppo);
    expect(logic.ad).toBeNull();
    // The early creation is timed at 0.2 s, so 0.3 s is just past it.
    clock.advance(0.3);
    expect(logic.ad).not.toBeNull();
  });
});
