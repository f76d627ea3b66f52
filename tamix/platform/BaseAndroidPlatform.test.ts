/*
 * Drives the Android adapter through a double of the native host and checks both directions of the
 * bridge: the messages sent, and what each host answer sets off. Every test builds its own world,
 * calls the adapter or a share bridge, then plays the host with reply. Timers are fake, so time
 * passes only through the world's clock, while promise callbacks need a flush before they can be
 * asserted. Many cases send an answer twice, early or malformed, because the host's messages carry
 * no request id and the listeners must sort them out themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import type { PlatformRow } from "../testing/platformWorld";
import { startPlatform } from "../testing/platformWorld";
import { AndroidFBShare, AndroidWxAndroidShare } from "./AndroidShare";
import { BaseAndroidPlatform, OverseasAndroidPlovoPlatform } from "./BaseAndroidPlatform";
import { ERewardVideoState } from "./PlatformEnums";
import { AndroidHostDouble } from "./testing/AndroidHostDouble";

/**
 * Promise callbacks run as microtasks, which fake timers do not drive. Four turns let short chains
 * of then callbacks settle; a longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/**
 * Starts a platform of the overseas Android type over a fresh host double. The row supplies the ad
 * unit ids, and callTime is the least number of seconds a timed share must last to count.
 */
function world(row: PlatformRow = {}, callTime = 0) {
  const host = new AndroidHostDouble();
  const w = startPlatform({
    initData: {
      platformType: "overseas_android_plovo",
      share: { callTime, list: { title: ["t"], imgUrl: [] }, templateId: [] },
    },
    row,
  });
  const adapter = w.platform.instance as BaseAndroidPlatform;
  const reply = (eventType: string, arg?: unknown) => host.reply(w.platform, eventType, arg);
  return { ...w, host, adapter, reply };
}

describe("BaseAndroidPlatform", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    // Removes the global bridge entry so that the next test does not start with this one's.
    delete (globalThis as { __onNative_?: unknown }).__onNative_;
  });

  it("is the adapter of the overseas Android type; the base itself is registered under no type", () => {
    const { adapter } = world();
    expect(adapter).toBeInstanceOf(OverseasAndroidPlovoPlatform);
    // The base is only a parent class: registering it would make it selectable as a platform of
    // its own.
    expect(Object.values(platformMgr.classes)).not.toContain(BaseAndroidPlatform);
    expect(platformMgr.classes[EPlatformType.overseas_android_plovo]).toBe(OverseasAndroidPlovoPlatform);
  });

  describe("rewarded videos", () => {
    it("send their create message at once and their show with the id; the host's start resolves the show", async () => {
      const { adapter, host, reply } = world();
      const video = adapter.IRewardedVideoCreate("v1");
      // The constructor sends the create message, so it is there before any load or show.
      expect(host.sent).toEqual([["rewardedVideoCreate", "v1"]]);
      // Loading resolves without a message, which is why the show below is the next thing sent.
      await expect(video.load()).resolves.toBeNull();
      const shown = vi.fn();
      video.show!()!.then(shown);
      expect(host.sent.at(-1)).toEqual(["rewardedVideoShow", "v1"]);
      await flush();
      // The show promise stays open after the message has gone out; only the host's start answer
      // settles it.
      expect(shown).not.toHaveBeenCalled();
      reply("rewardVideoShowed");
      await flush();
      expect(shown).toHaveBeenCalledTimes(1);
    });

    // The answer is compared strictly with the lower-case text, so even the boolean true counts as
    // a close before the end and earns no reward.
    it.each([
      ["the text true", "true", true],
      ["the text false", "false", false],
      ["no argument", undefined, false],
      ["the boolean true", true, false],
      ["the text TRUE", "TRUE", false],
    ])("a close with %s tells whether the video was watched to the end", (_what, arg, isEnded) => {
      const { adapter, reply } = world();
      const video = adapter.IRewardedVideoCreate("v1");
      const closed = vi.fn();
      video.onClose(closed);
      // The show makes this video the pending one; without it the router would drop the close and
      // the callback would never run.
      video.show!();
      reply("rewardVideoClose", arg);
      expect(closed.mock.calls).toEqual([[{ isEnded }]]);
    });

    it("route the host's answers to the video being shown only, and take each answer once", () => {
      const { adapter, reply } = world();
      const normal = adapter.IRewardedVideoCreate("v1");
      const daily = adapter.IRewardedVideoCreate("v2");
      const heard: string[] = [];
      normal.onClose(() => heard.push("normal close"));
      daily.onClose(() => heard.push("daily close"));
      normal.onError(() => heard.push("normal error"));
      daily.onError(() => heard.push("daily error"));
      // No show is pending yet, so this close is dropped. Of the next two closes the daily video
      // takes the first, which clears the pending slot; the second close and the late error then
      // find nobody. The last error reaches the normal video because its show has just begun.
      reply("rewardVideoClose", "true");
      daily.show!();
      reply("rewardVideoClose", "true");
      reply("rewardVideoClose", "true");
      reply("rewardVideoError", "late");
      normal.show!();
      reply("rewardVideoError", "no fill");
      expect(heard).toEqual(["daily close", "normal error"]);
    });

    // Both objects exist here, so a close heard by each of them would pay twice. The router gives
    // it to the pending one, and the repeated close finds the slot empty.
    it("with both daily units configured, one watched close pays once", async () => {
      const { platform, reply, clock } = world({ rewardedVideo: "v1", rewardedVideoOnce: "v2" });
      const answers: ERewardVideoState[] = [];
      platform._rewardedVideo_!.show("s", (s) => answers.push(s));
      // Lets promise steps finish first, since a start answer is lost when no video is pending.
      await flush();
      reply("rewardVideoShowed");
      clock.advance(4);
      reply("rewardVideoClose", "true");
      reply("rewardVideoClose", "true");
      expect(answers).toEqual([ERewardVideoState.Finish]);
    });
  });

  describe("interstitials and banners", () => {
    it("interstitial: create, load and show messages, each promise resolved by its own answer", async () => {
      const { adapter, host, reply } = world();
      const ad = adapter.IInterstitialCreate("i1");
      const events: unknown[] = [];
      ad.onLoad!((arg) => events.push(["load", arg]));
      ad.onClose!((arg) => events.push(["close", arg]));
      ad.onError!((arg) => events.push(["error", arg]));
      const loaded = vi.fn();
      const shown = vi.fn();
      ad.load!()!.then(loaded);
      // A show answer must not settle the load. It is not remembered either: with no show waiting
      // it does nothing, and the show requested below still needs its own answer.
      reply("interstitialShow");
      await flush();
      expect(loaded).not.toHaveBeenCalled();
      reply("interstitialLoaded", "p");
      ad.show()!.then(shown);
      reply("interstitialShow");
      reply("interstitialClose", "c");
      reply("interstitialError", "e");
      await flush();
      expect([loaded.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1]);
      expect(events).toEqual([
        ["load", "p"],
        ["close", "c"],
        ["error", "e"],
      ]);
      // Nothing is sent for the answers themselves, so three calls make exactly three messages.
      expect(host.sent).toEqual([
        ["interstitialCreate", "i1"],
        ["interstitialLoad", "i1"],
        ["interstitialShow", "i1"],
      ]);
    });

    // Show and hide each keep their own pending promise, so both can be open at once, as they are
    // here.
    it("banner: the style is not sent; show and hide wait for the host, whose hide also fires onHide", async () => {
      const { adapter, host, reply } = world();
      const banner = adapter.IBannerCreate("b1", { left: 1, top: 2, width: 3, height: 4 });
      const events: string[] = [];
      banner.onLoad(() => events.push("load"));
      banner.onError(() => events.push("error"));
      banner.onHide!(() => events.push("hide"));
      banner.onResize(() => events.push("resize"));
      const done: string[] = [];
      banner.show()!.then(() => done.push("show"));
      banner.hide()!.then(() => done.push("hide"));
      reply("bannerLoaded");
      reply("bannerShow");
      reply("bannerHide");
      reply("bannerError", "x");
      await flush();
      expect(done).toEqual(["show", "hide"]);
      // The show answer only settles its promise and fires no event. The resize callback is never
      // kept, because the host reports no size.
      expect(events).toEqual(["load", "hide", "error"]);
      expect(host.sent).toEqual([
        ["bannerCreate", "b1"],
        ["BannerShow", "b1"],
        ["bannerHide", "b1"],
      ]);
    });
  });

  it.each([
    ["short", 0.015],
    ["long", 0.03],
  ] as const)("a %s vibration stops %s s after it starts", (kind, seconds) => {
    const { adapter, host, clock } = world();
    adapter.IVibrate()[kind]();
    expect(host.names).toEqual(["openVibrator"]);
    // The two steps bracket the stop by 5 ms on each side: for the short kind the checks fall at
    // 10 ms and 20 ms around 15 ms, for the long kind at 25 ms and 35 ms around 30 ms.
    clock.advance(seconds - 0.005, 1000);
    expect(host.names).toEqual(["openVibrator"]);
    clock.advance(0.01, 1000);
    expect(host.names).toEqual(["openVibrator", "hideVibrator"]);
  });

  it("confirms consent only when the host answers, and once", () => {
    const { adapter, host, reply } = world();
    const agreed = vi.fn();
    adapter.privacyConfirm(agreed);
    expect(host.names).toEqual(["privacyConfirm"]);
    expect(agreed).not.toHaveBeenCalled();
    reply("privacyConfirmComplete");
    // The repeated answer must not confirm a second time.
    reply("privacyConfirmComplete");
    expect(agreed).toHaveBeenCalledTimes(1);
  });

  describe("image saving", () => {
    // Stubs the engine's file calls: write decides whether saving the image resolves or rejects,
    // and exists whether an earlier file is found. The spies are undone after each test, so a test
    // that does not call this runs without native files.
    function files(write: "ok" | "fail", exists = false) {
      const f = _cc_.native.fileUtils;
      vi.spyOn(f, "getWritablePath").mockReturnValue("/data/app/");
      vi.spyOn(f, "isFileExist").mockReturnValue(exists);
      const removed = vi.spyOn(f, "removeFile").mockReturnValue(true);
      const saved = vi
        .spyOn(_cc_.native, "saveImageData")
        .mockImplementation(() => (write === "ok" ? Promise.resolve() : Promise.reject(new Error("disk full"))));
      return { removed, saved };
    }

    // An empty path is how a failure is reported. Without the download flag the path is answered
    // as soon as the write is done, with no host answer needed.
    it.each([
      ["a failed write", "fail", false, [""]],
      ["a write without download", "ok", false, ["/data/app/renderTexture.png"]],
    ] as const)("answers %s with the path or nothing", async (_what, write, download, paths) => {
      const { adapter } = world();
      files(write);
      const got: string[] = [];
      // A 2 by 2 image at four bytes a pixel takes 16 bytes.
      adapter.saveImg(2, 2, new Uint8Array(16), (p) => got.push(p), download);
      await flush();
      expect(got).toEqual(paths);
    });

    it("answers nothing saved where the engine has no native files", async () => {
      const { adapter, host } = world();
      const got: string[] = [];
      adapter.saveImg(2, 2, new Uint8Array(16), (p) => got.push(p), true);
      await flush();
      // Even with the download flag set nothing is sent, since there is no file to hand over.
      expect([got, host.sent]).toEqual([[""], []]);
    });

    it("replaces an earlier file and, with the download flag, answers only after the host's download result", async () => {
      const { adapter, host, reply } = world();
      const { removed, saved } = files("ok", true);
      const got: string[] = [];
      const pixels = new Uint8Array(16);
      adapter.saveImg(2, 2, pixels, (p) => got.push(p), true);
      await flush();
      expect(removed).toHaveBeenCalledWith("/data/app/renderTexture.png");
      expect(saved).toHaveBeenCalledWith(pixels, 2, 2, "/data/app/renderTexture.png");
      expect(host.sent).toEqual([["downloadsaveimg", "/data/app/renderTexture.png"]]);
      // The file is already written, but the caller still waits: with the download flag the answer
      // comes after the host's result, and it carries the file path, not the host's text.
      expect(got).toEqual([]);
      reply("downLoadSaveImgResult", "ok");
      expect(got).toEqual(["/data/app/renderTexture.png"]);
    });
  });

  describe("logins", () => {
    // A missing argument is turned into result 2 with an empty code, so the caller still gets a
    // complete record.
    it.each([
      ["no argument", undefined, { result: 2, code: "" }],
      ["a result record", { result: 0, code: "wx-1" }, { result: 0, code: "wx-1" }],
    ])("loginWx answered with %s gives its result", (_what, arg, result) => {
      const { adapter, host, reply } = world();
      const got = vi.fn();
      adapter.loginWx(got);
      expect(host.names).toEqual(["wxgetcode"]);
      reply("login_success", arg);
      // The first valid answer ends the wait, so this one reaches nobody.
      reply("login_success", { result: 9, code: "again" });
      expect(got.mock.calls).toEqual([[result]]);
    });

    // A malformed answer must not use up the listener: the caller hears nothing, a warning is
    // logged, and the valid answer that follows still gets through.
    it.each([
      ["a text", "code"],
      ["a record without a result", { code: "x" }],
      ["a record whose code is not a text", { result: 0, code: 5 }],
    ])("loginWx ignores %s and goes on waiting", (_what, arg) => {
      const { adapter, reply } = world();
      const warn = vi.mocked(console.warn);
      const got = vi.fn();
      adapter.loginWx(got);
      reply("login_success", arg);
      expect(got).not.toHaveBeenCalled();
      expect(warn.mock.calls.flat()).toContain("login_success: unexpected answer, ignored");
      reply("login_success", { result: 0, code: "ok" });
      expect(got).toHaveBeenCalledWith({ result: 0, code: "ok" });
    });

    // Both logins wait for the same host message, but an empty answer here gives a record without
    // a code field.
    it("loginTaptap without an answer record gives result 2; the play-time check answers the host's result", () => {
      const { adapter, host, reply } = world();
      const login = vi.fn();
      const check = vi.fn();
      adapter.loginTaptap(login);
      adapter.taptapAntiAddiction(check);
      reply("login_success");
      reply("AntiAddictionResult", "adult");
      expect(host.names).toEqual(["taptapLogin", "taptapAntiAddiction"]);
      expect([login.mock.calls, check.mock.calls]).toEqual([[[{ result: 2 }]], [["adult"]]]);
    });
  });

  describe("share bridges", () => {
    const data = { title: "t", imageUrl: "i", query: "q", desc: "d" };

    // The whole text is compared, not the parsed object, because the order of the fields is part
    // of what the host expects. The timeline changes shareTo from 0 to 1 on the first target,
    // while the second target sends no shareTo and changes shareType from 1 to 4.
    it.each([
      [
        "WeChat share",
        AndroidWxAndroidShare,
        "show",
        "wxshare",
        '{"shareUrl":"q","imageUrl":"i","shareTo":0,"shareType":1,"title":"t","desc":"d"}',
      ],
      [
        "WeChat timeline",
        AndroidWxAndroidShare,
        "circleFriends",
        "wxshare",
        '{"shareUrl":"q","imageUrl":"i","shareTo":1,"shareType":1,"title":"t","desc":"d"}',
      ],
      ["second target", AndroidFBShare, "show", "fbshare", '{"shareUrl":"q","imageUrl":"i","shareType":1}'],
      [
        "second target's timeline",
        AndroidFBShare,
        "circleFriends",
        "fbshare",
        '{"shareUrl":"q","imageUrl":"i","shareType":4}',
      ],
    ] as const)("%s sends its exact JSON text", (_what, bridge, op, name, text) => {
      const { host } = world();
      bridge()[op]!(data, () => {});
      expect(host.sent).toEqual([[name, text]]);
    });

    it("the adapter's share is the WeChat bridge", () => {
      const { adapter, host } = world();
      adapter.IShare().show(data, () => {});
      expect(host.names).toEqual(["wxshare"]);
    });

    // Columns are the code, the seconds away, callTime and the expected result. Both ends of the
    // window count: 2 s passes with callTime 2 and fails with 3, and 30 s passes while 31 s fails.
    // Codes are compared as numbers, so the text 01 equals the failure code 1 and 0.0 is a
    // success.
    it.each([
      ["code 1", "1", 0, 0, false],
      ["code 0 after 2 s, callTime 0", "0", 2, 0, true],
      ["code 0 after 2 s, callTime 2", "0", 2, 2, true],
      ["code 0 after 2 s, callTime 3", "0", 2, 3, false],
      ["code 0 after 31 s", "0", 31, 0, false],
      ["code 0 after 30 s", "0", 30, 0, true],
      ["the number 0", 0, 2, 0, true],
      ["the text 01, which is the code 1", "01", 2, 0, false],
      ["the text 0.0", "0.0", 2, 0, true],
    ])("WeChat bridge answered with %s", (_what, code, seconds, callTime, ok) => {
      const { reply, clock } = world({}, callTime);
      const got = vi.fn();
      AndroidWxAndroidShare().show(data, got);
      clock.advance(seconds);
      reply("wxShareReturn", code);
      expect(got.mock.calls).toEqual([[ok]]);
    });

    // This target is not timed, so the 31 s that fail the WeChat bridge do not matter here; the
    // code alone decides.
    it.each([
      ["code 0 after 31 s", "0", true],
      ["code 1", "1", false],
    ])("second target answered with %s needs no time window", (_what, code, ok) => {
      const { reply, clock } = world();
      const got = vi.fn();
      AndroidFBShare().show(data, got);
      clock.advance(31);
      reply("wxShareReturn", code);
      expect(got.mock.calls).toEqual([[ok]]);
    });

    it("ignores an answer that is not a code and keeps waiting", () => {
      const { reply } = world();
      const got = vi.fn();
      AndroidWxAndroidShare().show(data, got);
      // The empty text and null matter most: Number() turns both into 0, which would pass for a
      // successful share if they were not rejected first.
      for (const odd of ["abc", "", null, { code: 0 }]) reply("wxShareReturn", odd);
      expect(got).not.toHaveBeenCalled();
      reply("wxShareReturn", "0");
      expect(got.mock.calls).toEqual([[true]]);
    });

    it("a new share replaces the armed listener: a late answer never reaches the earlier callback", () => {
      const { reply } = world();
      // One bridge object is used throughout, because the armed listener is kept per bridge; two
      // separate bridges would not replace each other's.
      const bridge = AndroidWxAndroidShare();
      const first = vi.fn();
      const second = vi.fn();
      // This arms a listener with a text in place of a callback. The show replaces it and the
      // timeline share replaces that, so the first answer reaches only the second callback and the
      // next answer finds no listener.
      bridge.onShareAppMessage("share", () => null);
      bridge.show(data, first);
      bridge.circleFriends!(data, second);
      reply("wxShareReturn", "0");
      reply("wxShareReturn", "0");
      expect([first.mock.calls, second.mock.calls]).toEqual([[], [[true]]]);
    });

    it("off a native host sends nothing and never answers", () => {
      const { host, reply } = world();
      // Switched after world(), so the platform starts as usual and only the share sees a host
      // that is not native. The share returns before arming, so the later answer has no listener
      // to reach.
      vi.spyOn(_cc_.sys, "isNative", "get").mockReturnValue(false);
      const got = vi.fn();
      AndroidWxAndroidShare().show(data, got);
      reply("wxShareReturn", "0");
      expect([host.sent, got.mock.calls]).toEqual([[], []]);
    });
  });
});
