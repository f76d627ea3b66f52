/*
 * Checks the Oppo, Vivo and Xiaomi adapters against one shared double of the quick-game runtime.
 * Each test starts a platform of the wanted type and then compares the options or calls the double
 * recorded. The tables set the adapters side by side where they differ: version limits, option
 * names and sharing.
 */
import { describe, expect, it, vi } from "vitest";
import { startPlatform } from "../testing/platformWorld";
import type { QuickGamePlatform } from "./QuickGamePlatform";
import { flushAnswers, QuickGameRuntimeDouble, runtimeTestHooks } from "./testing/MinigameRuntimeDouble";

const hooks = runtimeTestHooks();

/**
 * The version is given to the double before the start, as a number or as text, and both ad ids are
 * set so that the normal and the root ad can be told apart.
 */
function world(type: "oppo" | "vivo" | "xiaomi", version: number | string = 1100) {
  const qg = new QuickGameRuntimeDouble(version);
  hooks.serve({ qg });
  const w = startPlatform({ initData: { platformType: type }, row: { nativeTemp: "n1", nativeTempRoot: "r1" } });
  return { ...w, qg, adapter: w.platform.instance as QuickGamePlatform };
}

describe("quick-game adapters", () => {
  // The limits are inclusive: Oppo makes custom ads from 1094, Vivo from 1096. Numeric text counts
  // like a number, text that is no number counts as too old, and Xiaomi makes the ad even at
  // version 1.
  it.each([
    ["oppo", 1093, false],
    ["oppo", 1094, true],
    ["oppo", "1094", true],
    ["vivo", 1095, false],
    ["vivo", 1096, true],
    ["vivo", "1100", true],
    ["oppo", "abc", false],
    ["vivo", "", false],
    ["xiaomi", 1, true],
  ] as const)("%s at platform version %j makes a custom ad: %s", (type, version, custom) => {
    const { adapter, qg } = world(type, version);
    adapter.INativeTempCreate("n1", 300, null);
    expect(qg.ads.filter((a) => a.kind === "createCustomAd").length).toBe(custom ? 1 : 0);
  });

  it.each(["oppo", "vivo"] as const)(
    "on %s the root ad sits 200 design units above the middle, the bottom ad where the runtime puts it",
    (type) => {
      const { qg, platform, clock } = world(type);
      const logic = platform._nativeTemp_!;
      clock.advance(0.3);
      logic.show();
      logic.showRoot();
      const options = qg.ads.filter((a) => a.kind === "createCustomAd").map((a) => a.options);
      expect(options).toEqual([{ adUnitId: "n1" }, { adUnitId: "r1", style: { top: expect.any(Number) } }]);
      // The middle of the 800 high screen is 400. 200 design units of 1334 are 200 * 800 / 1334,
      // about 119.94, so the top is about 280.06.
      expect(options[1].style.top).toBeCloseTo(400 - (200 * 800) / 1334, 6);
    },
  );

  it("on Xiaomi a custom ad takes the unit id only", () => {
    const { adapter, qg } = world("xiaomi");
    // The offset of -200 is passed on purpose: it must not show up in the options.
    adapter.INativeTempCreate("r1", 300, -200);
    expect(qg.ads.at(-1)!.options).toEqual({ adUnitId: "r1" });
  });

  // The requested place and size are dropped and an empty style is sent; Vivo names the id posId
  // where the others use adUnitId.
  it.each([
    ["oppo", { adUnitId: "b1", style: {} }],
    ["vivo", { posId: "b1", style: {} }],
    ["xiaomi", { adUnitId: "b1", style: {} }],
  ] as const)("%s asks for a banner with %j", (type, options) => {
    const { adapter, qg } = world(type);
    adapter.IBannerCreate("b1", { left: 1, top: 2, width: 3, height: 4 });
    expect(qg.ads.at(-1)!.options).toEqual(options);
  });

  it.each([
    ["oppo", { ok: {} }, true],
    ["vivo", { fail: {} }, false],
  ] as const)("%s shares through the runtime without the share data", async (type, answer, ok) => {
    const { adapter, qg } = world(type);
    qg.shareAnswer = answer;
    const got = vi.fn();
    adapter.IShare().show({ title: "t" }, got);
    await flushAnswers();
    // The double records the option names, so this proves that the title was not sent along.
    expect(qg.callsOf("share")).toEqual([[["success", "fail"]]]);
    expect(got.mock.calls).toEqual([[ok]]);
  });

  it("Xiaomi has the null share; every quick game exits through the runtime", () => {
    const { adapter, qg } = world("xiaomi");
    const got = vi.fn();
    adapter.IShare().show({ title: "t" }, got);
    adapter.killGame();
    // The null share answers true at once, without a call to the runtime, and exitApplication is
    // called once with no arguments.
    expect([got.mock.calls, qg.callsOf("share"), qg.callsOf("exitApplication")]).toEqual([[[true]], [], [[]]]);
  });
});
