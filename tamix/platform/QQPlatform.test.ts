/*
 * Runs the QQ adapter inside a started platform against a double of the QQ runtime. Each test
 * builds its own world, then plays the runtime's part by firing ad events, sending the game to the
 * background and back, or moving the clock. The results are read from the calls the double
 * recorded, the ad styles and the remembered bottom choice.
 */
import { describe, expect, it, vi } from "vitest";
import { startPlatform } from "../testing/platformWorld";
import { EBottomAdType } from "./PlatformEnums";
import type { QQPlatform } from "./QQPlatform";
import { flushAnswers, QQRuntimeDouble, runtimeTestHooks } from "./testing/MinigameRuntimeDouble";

const hooks = runtimeTestHooks();

/**
 * The setup callback changes the double before the platform starts. The double must also be served
 * by then, because the adapter reads the qq global in a field initializer.
 */
function world(setup: (qq: QQRuntimeDouble) => void = () => {}) {
  const qq = new QQRuntimeDouble();
  setup(qq);
  hooks.serve({ qq });
  const w = startPlatform({ initData: { platformType: "qq" }, row: { blockOnce: "k1", banner: "b1" } });
  return { ...w, qq, adapter: w.platform.instance as QQPlatform };
}

describe("QQPlatform", () => {
  it("has no native-template ad; the banner refreshes every 60 s", async () => {
    const { adapter, platform } = world();
    await expect(adapter.INativeTempCreate("n1", 300).show()).resolves.toBeNull();
    expect(platform.config!.banner.refreshInterval).toBe(60);
  });

  it.each([
    [1004, "Native"],
    [1008, "Native"],
    [1000, "Banner"],
  ] as const)("a banner error %i makes the bottom choice %s", (errCode, choice) => {
    const { platform, qq } = world();
    platform.bannerOrNativeTemp(EBottomAdType.Banner);
    const banner = qq.ads.find((a) => a.kind === "createBannerAd")!;
    expect(banner.options).toMatchObject({ adUnitId: "b1", adIntervals: 60 });
    // The error arrives after the banner was chosen, so it has to change a choice already
    // remembered: 1004 and 1008 move it to native and hide the banner, 1000 leaves both alone.
    banner.ad.fire("error", { errCode });
    expect(platform._bannerOrNativeTempType).toBe(EBottomAdType[choice]);
    expect(banner.ad.calls.includes("hide")).toBe(choice === "Native");
  });

  describe("block ad", () => {
    // The screen is 375 wide, so the ad starts at 375 - 200 = 175. Without a bar, resizing moves
    // it to 375 - 90 = 285 and top 80; with one, the bar's edges set the place. A top of 0 ends
    // the handler early, so nothing moves.
    it.each([
      ["under the navigation bar", true, 200, { left: 326.5, top: 42 }],
      ["at the fixed place without a navigation bar", false, 200, { left: 285, top: 80 }],
      ["where it is while its top is 0", true, 0, { left: 175, top: 0 }],
    ])("moves on resize %s", (_what, withBar, top, style) => {
      const { adapter, qq } = world((d) => {
        if (!withBar) delete d.systemInfo.navbarPosition;
      });
      const ad = adapter.IBlockOnceCreate("k1");
      expect(qq.ads.at(-1)!.options).toEqual({
        adUnitId: "k1",
        style: { left: 175, top: 200 },
        size: 1,
        orientation: "landscape",
      });
      ad.style.top = top;
      qq.ads.at(-1)!.ad.fire("resize", { width: 10, height: 10 });
      expect(ad.style).toMatchObject(style);
    });
  });

  describe("share", () => {
    const data = { title: "t", imageUrl: null, query: "q", desc: " " };

    it("shows the four share items", () => {
      const { adapter, qq } = world();
      adapter.IShare().onShareAppMessage("", () => ({ title: "m" }));
      expect(qq.callsOf("showShareMenu")).toEqual([
        [{ withShareTicket: true, showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"] }],
      ]);
    });

    // The wait column is the clock time from the runtime's answer to the callback. A success
    // without a trip to the background is held back 0.2 s by the adapter, so that row needs the
    // longer time.
    it.each([
      ["success after going away", { ok: {} }, true, 0.1, true],
      ["success without going away", { ok: {} }, false, 0.2, true],
      ["failure", { fail: {} }, true, 0.1, false],
    ] as const)("answers after the return and the runtime's %s", async (_what, answer, away, wait, ok) => {
      const { adapter, qq, clock } = world((d) => (d.shareAnswer = answer));
      const got = vi.fn();
      adapter.IShare().show(data, got);
      // The null image and the blank description are left out, and the query text is wrapped as
      // "query=q".
      expect(qq.callsOf("shareAppMessage")).toEqual([[{ title: "t", query: "query=q" }]]);
      if (away) qq.background();
      await flushAnswers();
      clock.advance(wait - 0.1);
      qq.foreground();
      // The runtime has answered and the player is back, yet the callback must wait for the last
      // 0.1 s.
      expect(got).not.toHaveBeenCalled();
      clock.advance(0.1);
      expect(got.mock.calls).toEqual([[ok]]);
    });

    // The runtime's success alone fills only one of the two latch counts, so even 5 s later there
    // is no answer.
    it("without the return to the foreground never answers", async () => {
      const { adapter, clock } = world();
      const got = vi.fn();
      adapter.IShare().show(data, got);
      await flushAnswers();
      clock.advance(5);
      expect(got).not.toHaveBeenCalled();
    });
  });
});
