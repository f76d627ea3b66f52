/*
 * Drives the mini-game adapters against runtime doubles and asserts what each adapter calls on its
 * global object and what it hands back. A double is served under the runtime's global name before
 * the platform starts, and the platform type in the init data then picks the adapter class. Most
 * cases go through a shared helper that starts the Kuaishou adapter and returns it with its
 * double. Answers that arrive through promises or callbacks need a flush before the assertions,
 * while the null platform's login needs the clock advanced.
 */
import { describe, expect, it, vi } from "vitest";
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { startPlatform } from "../testing/platformWorld";
import { A360Platform } from "./A360Platform";
import { BaseMingamePlatform, CShareImgLoadKey } from "./BaseMingamePlatform";
import { KsPlatform, KsWaiPlatform } from "./KsPlatform";
import { ERewardVideoState } from "./PlatformEnums";
import { QQPlatform } from "./QQPlatform";
import { OppoPlatform, VivoPlatform, XiaoMiPlatform } from "./QuickGamePlatform";
import { TTPlatform } from "./TTPlatform";
import {
  A360AdDouble,
  flushAnswers,
  MinigameRuntimeDouble,
  QQRuntimeDouble,
  QuickGameRuntimeDouble,
  runtimeTestHooks,
  TTRuntimeDouble,
  WxRuntimeDouble,
} from "./testing/MinigameRuntimeDouble";
import { WxPlatform } from "./WxPlatform";

const hooks = runtimeTestHooks();

/** The Kuaishou adapter is the base with nothing changed: it stands for the base here. */
function world(setup: (ks: MinigameRuntimeDouble) => void = () => {}, platformType = "ks") {
  // The setup runs before the double is served and the platform started, so removed members and
  // prepared answers are in place from the first call. Its return value is ignored, which lets
  // callers pass a bare assignment.
  const ks = new MinigameRuntimeDouble();
  setup(ks);
  hooks.serve({ ks });
  const w = startPlatform({ initData: { platformType }, row: { banner: "b1", rewardedVideo: "v1" } });
  return { ...w, ks, adapter: w.platform.instance as BaseMingamePlatform };
}

describe("mini-game adapters", () => {
  // Several rows share a global: vivo, oppo and xiaomi all use qg, and ks and overseas_kwai both
  // use ks. The class must therefore follow from the platform type, not from which global exists.
  // Each row carries a factory, so its double is made inside its own test.
  it.each([
    ["wx", WxPlatform, "wx", () => new WxRuntimeDouble()],
    ["qq", QQPlatform, "qq", () => new QQRuntimeDouble()],
    ["tt", TTPlatform, "tt", () => new TTRuntimeDouble()],
    ["vivo", VivoPlatform, "qg", () => new QuickGameRuntimeDouble()],
    ["oppo", OppoPlatform, "qg", () => new QuickGameRuntimeDouble()],
    ["xiaomi", XiaoMiPlatform, "qg", () => new QuickGameRuntimeDouble()],
    ["a360", A360Platform, "a360Ad", () => new A360AdDouble()],
    ["overseas_kwai", KsWaiPlatform, "ks", () => new MinigameRuntimeDouble()],
    ["ks", KsPlatform, "ks", () => new MinigameRuntimeDouble()],
  ] as const)("type %s runs %o over the global object %s", (type, cls, global, make) => {
    const runtime = make();
    hooks.serve({ [global]: runtime });
    const { platform } = startPlatform({ initData: { platformType: type } });
    expect(platform.instance).toBeInstanceOf(cls);
    // Identity is checked, not equality: the adapter must hold the runtime object itself, because
    // calls are made on it directly.
    expect(platform.instance!.root).toBe(runtime);
    expect(platformMgr.classes[EPlatformType[type]]).toBe(cls);
  });

  it("registers no adapter for the bases, hbs, overseas_quelta or ios", () => {
    const registered = Object.values(platformMgr.classes);
    expect(registered).not.toContain(BaseMingamePlatform);
    for (const type of [EPlatformType.hbs, EPlatformType.overseas_quelta, EPlatformType.ios])
      expect(platformMgr.classes[type]).toBeUndefined();
  });

  it("without its runtime object works as the null platform and says so", async () => {
    hooks.serve({});
    const { platform, clock } = startPlatform({ initData: { platformType: "ks" } });
    const adapter = platform.instance!;
    // The adapter logs a message and its class name as separate arguments, so the calls are
    // flattened before the name is looked up.
    expect(vi.mocked(console.error).mock.calls.flat()).toContain("KsPlatform");
    const codes: string[] = [];
    adapter.login((c) => codes.push(c));
    expect(adapter.IBannerCreate("b", null).style).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    expect(adapter.getLaunchOptionsSync()).toEqual({});
    // The null login answers through the framework clock, not in the call itself, so no code
    // arrives until time advances. It gives "success", whereas a runtime's failed login gives "".
    clock.advance(0.2);
    expect(codes).toEqual(["success"]);
  });

  describe("ad factories", () => {
    it("pass the unit id, and the banner its style and the refresh interval", () => {
      const { adapter, ks } = world();
      const style = { left: 1, top: 2, width: 3, height: 4 };
      adapter.IRewardedVideoCreate("v1");
      adapter.IInterstitialCreate("i1");
      adapter.IBannerCreate("b1", style);
      // The interval of 300 is read from the platform's banner config, not passed by the caller.
      // Comparing the whole list also catches an ad created during start-up.
      expect(ks.ads.map((a) => [a.kind, a.options])).toEqual([
        ["createRewardedVideoAd", { adUnitId: "v1" }],
        ["createInterstitialAd", { adUnitId: "i1" }],
        ["createBannerAd", { adUnitId: "b1", style, adIntervals: 300 }],
      ]);
    });

    it("give the null interstitial where the runtime has none", async () => {
      // Setting the member to undefined is enough, since the adapter tests it for truth before
      // calling and otherwise falls back to the null ad, whose show resolves to null.
      const { adapter } = world((ks) => Object.assign(ks, { createInterstitialAd: undefined }));
      await expect(adapter.IInterstitialCreate("i1").show()).resolves.toBeNull();
    });

    it.each([
      ["a runtime recorder", "Phone", true, "runtime"],
      ["a developer tool", "devtools", true, "null"],
      ["no runtime recorder", "Phone", false, "null"],
    ])("with %s hand out the %s recorder", (_what, brand, hasRecorder, expected) => {
      // A null recorder serves as the marker for the runtime's own. The factory builds a new
      // object per call, so a fallback recorder can never be identical to this one. The devtools
      // row has a runtime recorder and must still get the null one.
      const recorder = BaseMingamePlatform.IRecordMgr();
      const { adapter } = world((ks) => {
        ks.systemInfo.brand = brand;
        if (hasRecorder) Object.assign(ks, { getGameRecorderManager: () => recorder });
      });
      expect(adapter.IRecordMgr() === recorder ? "runtime" : "null").toBe(expected);
    });
  });

  it("a rewarded video whose show the runtime rejects answers Error and resumes the sounds", async () => {
    const { platform, ks, audio } = world();
    const create = ks.createRewardedVideoAd.bind(ks);
    // The factory is replaced after the platform has started, so the test depends on the video
    // being created no earlier than this point.
    ks.createRewardedVideoAd = (options) => Object.assign(create(options), { showMode: "reject" });
    const answers: ERewardVideoState[] = [];
    platform._rewardedVideo_!.show("s", (state) => answers.push(state));
    await flushAnswers();
    expect([answers, audio.calls]).toEqual([[ERewardVideoState.Error], ["pauseAll", "resumeAll"]]);
  });

  it("vibrates heavily for a short vibration and not at all for a long one", () => {
    const { adapter, ks } = world();
    const vibrate = adapter.IVibrate();
    vibrate.short();
    vibrate.long();
    // One recorded call for two vibrations shows that the long one never reaches the runtime.
    expect(ks.callsOf("vibrateShort")).toEqual([[{ type: "heavy" }]]);
  });

  // A failure and an answer with a non-text code look the same to the caller: the number 12 is not
  // converted to "12" but becomes "".
  it.each([
    ["a code", { ok: { code: "c0de" } }, "c0de"],
    ["a failure", { fail: { errMsg: "login:fail" } }, ""],
    ["an answer without a text code", { ok: { code: 12 } }, ""],
  ] as const)("login answered with %s calls back %j", async (_what, answer, code) => {
    const { adapter, ks } = world((d) => (d.loginAnswer = answer));
    const codes: string[] = [];
    adapter.login((c) => codes.push(c));
    await flushAnswers();
    expect(codes).toEqual([code]);
    expect(ks.callsOf("login")).toEqual([[{}]]);
  });

  it.each([
    ["ks", { version: "8.0.1", SDKVersion: "3.2.0" }, () => new MinigameRuntimeDouble()],
    ["oppo", { version: "1.0.2", SDKVersion: 1094 }, () => new QuickGameRuntimeDouble(1094)],
  ] as const)("system info on %s maps the runtime's version fields", (type, versions, make) => {
    const runtime = make();
    // The same double is served under both names, so the platform type alone decides which one the
    // adapter uses. The SDK version keeps its type: "3.2.0" stays a text and 1094 stays a number.
    hooks.serve({ ks: runtime, qg: runtime });
    const { platform } = startPlatform({ initData: { platformType: type } });
    expect(platform.systemInfo).toEqual({
      brand: "Phone",
      model: "Model 1",
      screenWidth: 375,
      screenHeight: type === "oppo" ? 800 : 812,
      pixelRatio: 3,
      ...versions,
    });
  });

  it("asks for the share-image subpackage once per installation, also across restarts", async () => {
    const { adapter, ks } = world();
    const done = vi.fn();
    adapter.loadShareImg("share", done);
    // Checked before the flush: the mark is stored before the subpackage is requested, so it is
    // set even while the load is still unanswered.
    expect(adapter.storage!.get(CShareImgLoadKey)).toBe("true");
    expect(adapter.storage!.type).toBe(1);
    await flushAnswers();
    const restarted = new KsPlatform();
    restarted.storage = adapter.storage;
    restarted.loadShareImg("share", done);
    expect(ks.callsOf("loadSubpackage")).toEqual([["share"]]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  describe("launch and show options are checked", () => {
    // Scalars become texts, so scene 1037 turns into "1037" and n 5 into "5", while the nested
    // record is dropped. The last row uses JSON.parse because it creates an own "__proto__" key,
    // which an object literal would treat as the prototype instead.
    it.each([
      ["a plain record", { scene: 1037, query: { query: "video" } }, { scene: "1037", query: { query: "video" } }],
      ["no record", "query=video", {}],
      ["a query that is a text", { query: "a=1" }, {}],
      [
        "nested records, functions and prototype keys",
        JSON.parse('{"query":{"query":"q","deep":{"a":1},"__proto__":"x","n":5}}'),
        { query: { query: "q", n: "5" } },
      ],
    ])("%s", (_what, raw, expected) => {
      const { adapter, ks } = world((d) => (d.launch = raw));
      expect(adapter.getLaunchOptionsSync()).toEqual(expected);
      const shown = vi.fn();
      adapter.onShow(shown);
      // The same raw value goes in through the foreground event, since show options must pass the
      // same check as launch options.
      ks.foreground(raw);
      expect(shown).toHaveBeenCalledWith(expected);
      // Equality alone does not compare prototypes, so this is asserted apart; rows without a
      // query fall back to an empty record.
      expect(Object.getPrototypeOf(adapter.getLaunchOptionsSync().query ?? {})).toBe(Object.prototype);
    });
  });

  it("reports, restarts and exits through the runtime, and hears its background event", () => {
    const { adapter, ks, platform } = world();
    // The started platform has this method mocked; without restoring it the event would not reach
    // the runtime double.
    vi.mocked(adapter.reportEvent).mockRestore();
    const hidden = vi.fn();
    adapter.onHide(hidden);
    ks.background();
    adapter.reportEvent("share", { a: 1 });
    adapter.reStart();
    adapter.killGame();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(ks.calls.filter((c) => c[0] !== "createBannerAd")).toEqual([
      ["reportEvent", "share", { a: 1 }],
      ["restartMiniProgram"],
      ["exitMiniProgram"],
    ]);
    expect(platform.isIDE).toBe(false);
  });
});
