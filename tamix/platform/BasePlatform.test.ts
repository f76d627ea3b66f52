/*
 * Pins down how the null platform answers: which operations call back at once, which wait for a
 * frame, and in what order ad events and promises settle. Every test gets fake timers, a new
 * framework clock and empty device storage, so a device id or pending callback from one test
 * cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../engine/index";
import { TestClock } from "../testing/TestClock";
import { BasePlatform, CSystemIdKey } from "./BasePlatform";

describe("BasePlatform", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    new TestClock();
    _cc_.sys.setLocalStorage(new MemoryStorage());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ["load", "onLoad", undefined],
    ["show", "onClose", { isEnded: true }],
  ] as const)("the null video's %s fires %s before its promise's continuation", async (op, event, payload) => {
    const ad = BasePlatform.IRewardedVideoCreate("");
    const order: unknown[] = [];
    ad.onLoad(() => order.push("onLoad"));
    ad.onClose((res) => order.push(["onClose", res]));
    // The event is emitted inside the call, while a promise continuation runs as a microtask
    // afterwards, so the event must come first even though the promise is already resolved.
    await (ad[op]!() as Promise<unknown>).then(() => order.push("then"));
    expect(order).toEqual([payload ? [event, payload] : event, "then"]);
  });

  it("the null recorder's clip calls success then complete with the path test, never fail", () => {
    const order: unknown[] = [];
    BasePlatform.IRecordMgr().clipVideo({
      path: "p",
      timeRange: [120, 0],
      success: (r) => order.push(["success", r]),
      complete: (r) => order.push(["complete", r]),
      fail: () => order.push("fail"),
    });
    expect(order).toEqual([
      ["success", { videoPath: "test" }],
      ["complete", { videoPath: "test" }],
    ]);
  });

  it("the null share, ads and settings succeed or answer empty at once", async () => {
    const platform = new BasePlatform();
    const answers: unknown[] = [];
    platform.IShare().show({}, (ok) => answers.push(ok));
    platform.IShare().circleFriends?.({}, (ok) => answers.push(ok));
    platform.getSetting((s) => answers.push(s));
    platform.saveImg(1, 1, new Uint8Array(4), (name) => answers.push(name));
    platform.privacyConfirm(() => answers.push("confirmed"));
    // Nothing is awaited or ticked before this line, so an answer deferred to a later frame would
    // be missing from the list.
    expect(answers).toEqual([true, true, null, "", "confirmed"]);
    await expect(platform.IBannerCreate("", null).show()).resolves.toBeNull();
    expect(platform.INativeTempCreate("", 1).isShow()).toBe(true);
    expect(platform.getLaunchOptionsSync()).toEqual({});
  });

  it.each([
    ["login", "success"],
    ["getUserInfo", { name: "", avatarUrl: "", age: -1, city: "" }],
  ] as const)("%s answers on the next frame, not at once", (op, answer) => {
    const seen: unknown[] = [];
    (new BasePlatform()[op] as (cb: (v: unknown) => void) => void)((v) => seen.push(v));
    expect(seen).toEqual([]);
    // The delay is 0, so a single frame is enough to deliver the answer.
    _cc_.director.tick(1 / 60);
    expect(seen).toEqual([answer]);
  });

  it("keeps one device id in base 32 from a cryptographic fraction, made once and never logged", () => {
    const random = vi.spyOn(globalThis.crypto, "getRandomValues");
    const log = vi.spyOn(console, "log");
    const ids: string[] = [];
    new BasePlatform().getSystemId((id) => ids.push(id));
    new BasePlatform().getSystemId((id) => ids.push(id));
    // The id is a random fraction added to the current time and written in base 32, hence the
    // digits 0-9 and a-v on both sides of the point.
    expect(ids[0]).toMatch(/^[0-9a-v]+\.[0-9a-v]+$/);
    expect(ids[1]).toBe(ids[0]);
    expect(_cc_.sys.localStorage.getItem(CSystemIdKey)).toBe(ids[0]);
    // The spy lets the real source run and counts it: the second instance must read the stored id,
    // not draw again.
    expect(random).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.flat().join(" ")).not.toContain(ids[0]);
  });

  it("names a saved image after the local date and time", () => {
    // Months count from 0 here, so 2 is March and appears as 3. Date parts stay unpadded, while
    // minutes and seconds are padded to 05 and 09.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 5, 9));
    expect(new BasePlatform().getSaveImgName()).toBe("app-2026/3/5-14:05:09");
  });
});
