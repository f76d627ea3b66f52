/*
 * Tests the platform module from start to daily use: it picks an adapter by type name, turns the
 * settings row into the ad configuration, and then serves device questions, daily counters, host
 * messages and ad choices. Most tests start a fresh platform through startPlatform, and those that
 * need the state before init pass init: false. Time comes from the fake clock, and the engine's
 * system values are replaced by spies where a test needs another host.
 */
import { describe, expect, it, vi } from "vitest";
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { Times } from "../core/util/Times";
import { fakeTimersEach, startPlatform } from "../testing/platformWorld";
import { BasePlatform } from "./BasePlatform";
import { EBlockOnceAdType, EBottomAdType } from "./PlatformEnums";
import { WebPlatform } from "./WebPlatform";

describe("PlatformModule", () => {
  fakeTimersEach();

  describe("adapter choice", () => {
    // Names that are enum members but have no adapter of their own here, such as hbs, keep their
    // type and fall back to BasePlatform. An unknown name gives type null. "toString" is there
    // because every plain object inherits that key, so a careless lookup by name would find
    // something.
    it.each([
      ["web", EPlatformType.web, WebPlatform, false],
      ["hbs", EPlatformType.hbs, BasePlatform, true],
      ["ios", EPlatformType.ios, BasePlatform, true],
      ["moon", null, BasePlatform, true],
      ["toString", null, BasePlatform, true],
    ] as const)("type %s gives %s with the adapter class %o", (name, type, cls, logsError) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { platform } = startPlatform({ initData: { platformType: name }, init: false });
      expect(platform.type).toBe(type);
      expect(platform.instance?.constructor).toBe(cls);
      expect(platform.isInit).toBe(true);
      // The fallback adapter must be registered with the manager as well, not only held by the
      // platform.
      expect(Object.values(platformMgr.modules)).toContain(platform.instance);
      expect(error.mock.calls.some((c) => c.includes(name))).toBe(logsError);
    });

    it("turns the simulation views on only for the browser type", () => {
      const web = startPlatform({ initData: { platformType: "web", openWebSimulationUI: true }, init: false });
      expect(web.platform.openWebSimulationUI).toBe(true);
      vi.spyOn(console, "error").mockImplementation(() => {});
      // The same setting is on for both platforms, so the type alone makes the difference.
      const hbs = startPlatform({ initData: { platformType: "hbs", openWebSimulationUI: true }, init: false });
      expect(hbs.platform.openWebSimulationUI).toBe(false);
    });
  });

  describe("ad configuration", () => {
    it("with the shipped settings: every id webTest, the banner's refreshed id too, overseas, no native answer", () => {
      const { platform } = startPlatform({ initData: { openWebSimulationUI: true } });
      const c = platform.config!;
      expect([c.banner.id, c.banner.idUpdate, c.blockOnce.id, c.blockOnce.idUpdate]).toEqual(Array(4).fill("webTest"));
      expect(c.interstitial.id).toEqual(["webTest"]);
      expect([c.nativeTemp.id, c.nativeTemp.idRoot, c.rewardedVideo.id, c.rewardedVideo.idOnce]).toEqual(
        Array(4).fill("webTest"),
      );
      expect(platform.type).toBe(99);
      expect(platform.isOverseas).toBe(true);
      expect(platform.sendToNative("platform")).toBe("");
    });

    // Later code takes the length and an index of this value, so a single cell must become a
    // one-element list. Numbers in a list become texts, as 2 becomes "2".
    it.each([
      ["a single id", "i1", ["i1"]],
      ["a list", ["i1", 2], ["i1", "2"]],
      ["an empty cell", "", [""]],
    ])("reads the interstitial cell of %s as a list", (_what, cell, ids) => {
      const { platform } = startPlatform({ row: { interstitial: cell } });
      expect(platform.config!.interstitial.id).toEqual(ids);
    });

    it("takes the row's cells, empty ones as empty texts, and the banner period by type", () => {
      const { platform } = startPlatform({ row: { banner: "b1", nativeTempRoot: "r1", appid: 42 } });
      expect(platform.config).toMatchObject({
        appid: "42",
        banner: { id: "b1", refreshInterval: 300, sizeRatio: 1 },
        nativeTemp: { id: "", idRoot: "r1", refreshInterval: 300 },
        rewardedVideo: { id: "", idOnce: "", showMaxCount: 999999, isSuccess: false },
        blockOnce: { id: "", idUpdate: "", refreshInterval: 120 },
      });
      // Checked on its own because toMatchObject only compares the keys it is given. Unlike the
      // block ad's refreshed id, this one is left undefined when the row does not set it.
      expect(platform.config!.banner.idUpdate).toBeUndefined();
    });

    it("takes the handles of the eight logics, each with the storage of its id", () => {
      const { platform } = startPlatform();
      const handles = [
        platform._banner_,
        platform._blockOnce_,
        platform._interstitial_,
        platform._nativeTemp_,
        platform._record_,
        platform._rewardedVideo_,
        platform._share_,
        platform._vibrate_,
      ];
      // The handles above are listed in the order of their storage ids, from 100 for the banner to
      // 107 for vibration, so a new logic has to be added at the matching place.
      expect(handles.map((h) => h?.storage?.type)).toEqual([100, 101, 102, 103, 104, 105, 106, 107]);
    });

    it("finishes init after the adapter run, the settings answer and the logics' run", () => {
      const { platform } = startPlatform({ init: false });
      const done = vi.fn();
      platform.init(done);
      // No clock step or flush comes before this check, so in the test world the whole chain has
      // to answer synchronously.
      expect(done).toHaveBeenCalledTimes(1);
    });
  });

  describe("device questions", () => {
    // The ratios are about 2.17, 1.78 and 1.94, so the limit for a long screen lies above 1.94 and
    // below 2.17.
    it.each([
      [1080, 2340, true],
      [1080, 1920, false],
      [1000, 1940, false],
    ])("a %i x %i screen is long: %s", (w, h, long) => {
      const { platform } = startPlatform();
      // Replaces the object with a copy, so the other system values stay as they were.
      platform.systemInfo = { ...platform.systemInfo!, screenWidth: w, screenHeight: h };
      expect(platform.isLongScreen).toBe(long);
    });

    // The end of the period is exclusive: at exactly 30 s ads are still closed, and at 31 s they
    // are open. A period of 0 opens them from the first moment.
    it.each([
      [0, 0, true],
      [30, 0, false],
      [30, 30, false],
      [30, 31, true],
    ])("with a no-ad period of %i s, %i s after start ads are open: %s", (wait, after, open) => {
      const { platform, clock } = startPlatform({ initData: { startBlockAd: wait } });
      clock.advance(after);
      expect(platform.hasOpenAd()).toBe(open);
    });
  });

  describe("daily counters", () => {
    it("counts per UTC+8 day, resets on the next day and keeps a week-old weekday number from colliding", () => {
      const { platform, clock } = startPlatform();
      // Asking for a name that was never counted gives a zero record for today, not null.
      expect(platform.getDayAd("x")).toEqual({ day: Times.day(), count: 0 });
      platform.addDayAdCount("x");
      platform.addDayAdCount("x");
      expect(platform.getDayAd("x").count).toBe(2);
      // 86,400 s is one full day, so the stored day no longer equals Times.day() and the count of
      // 2 is dropped. A weekday number would come round again after seven days and revive an old
      // count.
      clock.advance(86_400, 1);
      expect(platform.getDayAd("x")).toEqual({ day: Times.day(), count: 0 });
    });

    it.each([
      ["a weekday record of an older version", { day: 3, count: 5 }],
      ["a damaged record", "garbage"],
    ])("starts %s again once", (_what, stored) => {
      const { platform } = startPlatform();
      vi.spyOn(console, "warn").mockImplementation(() => {});
      // The counter is stored under its name plus "_count", so this plants a record as if it had
      // been saved earlier.
      platform.storage!.set("x_count", stored);
      expect(platform.getDayAd("x")).toEqual({ day: Times.day(), count: 0 });
      platform.addDayAdCount("x");
      // The result is 1 and not 6, so the planted count of 5 must not leak into the new day's
      // record.
      expect(platform.getDayAd("x").count).toBe(1);
    });
  });

  describe("native bridge", () => {
    it.each([
      ["Android", "com/vexlo/app/VexloHost"],
      ["iOS", "UtilsHelper"],
      ["Windows", null],
    ])("on a native %s host sends through %s and returns its answer", (os, hostClass) => {
      // The host is faked before the platform starts, so the module already sees a native system
      // while it sets itself up.
      vi.spyOn(_cc_.sys, "isNative", "get").mockReturnValue(true);
      vi.spyOn(_cc_.sys, "os", "get").mockReturnValue(os as never);
      const call = vi.spyOn(_cc_.native.reflection, "callStaticMethod").mockReturnValue("ok");
      vi.spyOn(console, "log").mockImplementation(() => {});
      const { platform } = startPlatform();
      expect(platform.sendToNative("wxshare", "{}")).toBe(hostClass ? "ok" : "");
      // The third argument of the reflection call is left out of the comparison. On Windows there
      // is no host class, so no call may be made at all.
      expect(call.mock.calls.map((c) => [c[0], c[1], ...c.slice(3)])).toEqual(
        hostClass ? [[hostClass, expect.stringContaining("onScript"), "wxshare", "{}"]] : [],
      );
      const receive = (globalThis as { __onNative_?: (text: string) => void }).__onNative_;
      const heard = vi.fn();
      platform.on("wxShareReturn", heard);
      // The global receiver must work on the Windows case too, although nothing can be sent there.
      receive?.('{"eventType":"wxShareReturn","arg":"0"}');
      expect(heard).toHaveBeenCalledWith("0");
      // The receiver lives on globalThis and would otherwise survive into the tests that follow.
      delete (globalThis as { __onNative_?: unknown }).__onNative_;
    });
  });

  describe("host messages", () => {
    it("emits a known event with its argument", () => {
      const { platform } = startPlatform();
      const heard = vi.fn();
      platform.on("wxShareReturn", heard);
      platform.onNative('{"eventType":"wxShareReturn","arg":"1"}');
      expect(heard).toHaveBeenCalledWith("1");
    });

    // Only names listed in ENativeReceive may be emitted. ON_SHOW is an event the module emits
    // itself when the app returns, so a host message must not be able to trigger it. The quoted
    // name is valid JSON but not an object, and the number 12 shows that the input type is checked
    // too.
    it.each([
      ["not JSON", "{eventType"],
      ["not an object", '"wxShareReturn"'],
      ["no event name", '{"arg":"1"}'],
      ["a number for the name", '{"eventType":5}'],
      ["an unknown name", '{"eventType":"ON_SHOW"}'],
      ["not a text", 12],
    ])("drops a message that is %s with a warning", (_what, text) => {
      const { platform } = startPlatform();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const heard = vi.fn();
      platform.on("ON_SHOW", heard);
      platform.onNative(text);
      expect(heard).not.toHaveBeenCalled();
      // Exactly one warning also shows that the bad text did not throw.
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it("logs the event of a login message but never its argument", () => {
      const { platform } = startPlatform();
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      platform.onNative('{"eventType":"login_success","arg":"secret-code"}');
      // Joins the arguments of every log call into one text, so it does not matter in which call
      // or position the argument was printed.
      const printed = log.mock.calls.flat().join(" ");
      expect(printed).toContain("login_success");
      expect(printed).not.toContain("secret-code");
    });
  });

  describe("ad choices", () => {
    function world(type: EPlatformType = EPlatformType.web) {
      const w = startPlatform({ type, initData: { platformType: EPlatformType[type] } });
      const banner = w.platform._banner_!;
      const native = w.platform._nativeTemp_!;
      const calls: string[] = [];
      for (const [name, logic] of [
        ["banner", banner],
        ["native", native],
      ] as const) {
        vi.spyOn(logic, "show").mockImplementation((cb) => {
          calls.push(`${name}.show`);
          cb?.();
        });
        vi.spyOn(logic, "hide").mockImplementation((cb) => {
          calls.push(`${name}.hide`);
          cb?.();
        });
      }
      return { ...w, banner, native, calls };
    }

    // The native template is handled before the banner in each case. For Banner that makes two
    // calls at once and four after 0.6 s, and the further 2 s prove that there is no third pass.
    // Jump touches neither ad but is still remembered as the current choice.
    it.each([
      [EBottomAdType.None, ["native.hide", "banner.hide"]],
      [EBottomAdType.Banner, ["native.hide", "banner.show"]],
      [EBottomAdType.Native, ["native.show", "banner.hide"]],
      [EBottomAdType.Jump, []],
    ])("choice %i applies at once and once more 0.5 s after the ads answered", (choice, applied) => {
      const { platform, calls, clock } = world();
      platform.bannerOrNativeTemp(choice);
      expect(calls).toEqual(applied);
      clock.advance(0.6);
      expect(calls).toEqual([...applied, ...applied]);
      clock.advance(2);
      expect(calls.length).toBe(applied.length * 2);
      expect(platform._bannerOrNativeTempType).toBe(choice);
    });

    it("on QQ a banner choice after the banner gave up shows the native template", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { platform, banner, calls } = world(EPlatformType.qq);
      // Set by hand to stand for a banner that has given up, which on QQ turns a banner choice
      // into a native one.
      banner.errHide = true;
      platform.bannerOrNativeTemp(EBottomAdType.Banner);
      expect(calls).toEqual(["native.show", "banner.hide"]);
      // The clock has not moved, so the delayed second pass cannot mix into the list after it is
      // emptied.
      calls.length = 0;
      platform.bannerOrNativeTemp(EBottomAdType.None);
      expect(calls).toEqual(["native.hide", "banner.hide"]);
    });

    it("only remembers choices before the logics exist", () => {
      // Without init the logic handles are not there yet, so both calls must get by without them
      // and just keep the value.
      const { platform } = startPlatform({ init: false });
      platform.bannerOrNativeTemp(EBottomAdType.Banner);
      platform.blockOnce(EBlockOnceAdType.Show);
      expect(platform._bannerOrNativeTempType).toBe(EBottomAdType.Banner);
      expect(platform._blockOnceType).toBe(EBlockOnceAdType.Show);
    });

    it.each([
      [EBlockOnceAdType.Show, "show"],
      [EBlockOnceAdType.None, "hide"],
    ] as const)("block choice %i calls the block ad's %s", (choice, op) => {
      const { platform } = startPlatform();
      // The real method is replaced, so no block ad is made and only the routing is tested.
      const spy = vi.spyOn(platform._blockOnce_!, op).mockImplementation(() => {});
      platform.blockOnce(choice);
      expect(spy).toHaveBeenCalledTimes(1);
    });
  });

  it("caches the adapter's settings answer unless asked afresh", () => {
    const { platform } = startPlatform();
    const ask = vi.spyOn(platform.instance!, "getSetting").mockImplementation((cb) => cb({ a: 1 }));
    const seen: unknown[] = [];
    platform.getSetting((s) => seen.push(s));
    platform.getSetting((s) => seen.push(s));
    platform.getSetting((s) => seen.push(s), false);
    expect(seen).toEqual([{ a: 1 }, { a: 1 }, { a: 1 }]);
    // The first request asks the adapter, the second takes the kept answer, and the third asks
    // again because false turns the cache off: three answers from two questions.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it("emits ON_HIDE and ON_SHOW when the app goes to the background and back", () => {
    const { platform } = startPlatform();
    const events: string[] = [];
    platform.on("ON_HIDE", () => events.push("hide"));
    platform.on("ON_SHOW", () => events.push("show"));
    // These are the engine's own events, so the test relies on the module having subscribed to
    // them during its start.
    _cc_.game.emit(_cc_.Game.EVENT_HIDE);
    _cc_.game.emit(_cc_.Game.EVENT_SHOW);
    expect(events).toEqual(["hide", "show"]);
  });
});
