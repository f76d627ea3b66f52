/*
 * Checks rewarded video requests from show() to their answer, using fake ads, a hand-moved clock
 * and recorded sounds, tips and reports. A request goes on only after the ad's load promise
 * settles, so most tests flush promises before firing a close or error by hand. Two times decide
 * the outcomes: the 2.9 s minimum between request and close, and the 0.1 s delay before a closed
 * request is cleared. Requests refused or paid up front are answered synchronously and need no
 * flush.
 */
import { describe, expect, it, vi } from "vitest";
import type { InitData } from "../core/InitData";
import type { PlatformRow } from "../testing/platformWorld";
import { type FakeAd, fakeAdFactories, fakeTimersEach, flushPromises, startPlatform } from "../testing/platformWorld";
import { ERewardVideoState } from "./PlatformEnums";

const { Finish, Close, Error: Failed } = ERewardVideoState;

/**
 * The ads list fills in creation order, so with the default row ads[0] is the unit "v1". The
 * answers list collects states from requests that were given the answer callback.
 */
function world(row: PlatformRow = { rewardedVideo: "v1" }, initData: Partial<InitData> = {}) {
  const ads: FakeAd[] = [];
  const w = startPlatform({
    row,
    initData,
    adapter: (a) => fakeAdFactories(a, ["IRewardedVideoCreate"], ads),
  });
  const answers: ERewardVideoState[] = [];
  const answer = (s: ERewardVideoState) => void answers.push(s);
  return { ...w, ads, answers, answer, logic: w.platform._rewardedVideo_! };
}

describe("RewardedVideoPlatformLogic", () => {
  fakeTimersEach("log", "warn");

  it("on the null platform closes at once and counts as not watched; the tip says so", async () => {
    const { logic, tips, audio, clock } = world({});
    const fail = vi.fn();
    logic.showByFinish("prop", undefined, fail);
    await flushPromises();
    expect(fail).toHaveBeenCalledTimes(1);
    // No time passes between request and close, so the answer is Close, which showByFinish turns
    // into text 30002; other failures give 30003.
    expect(tips).toEqual(["text30002"]);
    clock.advance(0.2);
    expect(audio.calls).toEqual(["pauseAll", "resumeAll"]);
  });

  // With the 2.9 s minimum, 2 is too early and overrides isEnded, while 3 lets it count.
  it.each([
    [2, Close],
    [3, Finish],
  ])("a close with isEnded %i whole seconds after the request answers %i", async (seconds, state) => {
    const { logic, ads, answers, answer, clock } = world();
    logic.show("s", answer);
    await flushPromises();
    clock.advance(seconds);
    ads[0].fire("close", { isEnded: true });
    expect(answers).toEqual([state]);
  });

  it("with the simulation views on, a watched video pays even when closed early", async () => {
    const { logic, ads, answers, answer } = world({ rewardedVideo: "v1" }, { openWebSimulationUI: true });
    logic.show("s", answer);
    await flushPromises();
    // The clock has not moved since the request; without the simulation setting this close would
    // answer Close.
    ads[0].fire("close", { isEnded: true });
    expect(answers).toEqual([Finish]);
  });

  it("pauses sounds and the recording while the video plays and resumes them 0.1 s after it closes", async () => {
    const { logic, ads, audio, platform, answer, clock } = world();
    const record = platform._record_!;
    const paused = vi.spyOn(record, "pause");
    const resumed = vi.spyOn(record, "resume");
    logic.show("s", answer);
    await flushPromises();
    expect([audio.calls, paused.mock.calls.length]).toEqual([["pauseAll"], 1]);
    ads[0].fire("close", { isEnded: false });
    // The close answers the request immediately, but sounds wait for the 0.1 s timer, so nothing
    // has resumed yet.
    expect(audio.calls).toEqual(["pauseAll"]);
    clock.advance(0.2);
    expect([audio.calls, resumed.mock.calls.length]).toEqual([["pauseAll", "resumeAll"], 1]);
  });

  describe("answers each request once", () => {
    it.each([
      ["two closes", ["close", "close"]],
      ["a close then an error", ["close", "error"]],
      ["an error then a close", ["error", "close"]],
      ["two errors", ["error", "error"]],
    ] as const)("under %s", async (_what, events) => {
      const { logic, ads, answers, answer, clock } = world();
      logic.show("s", answer);
      await flushPromises();
      // Five seconds is past the minimum watch time, so a close is judged on isEnded alone.
      // Whichever event comes first takes the callback, and the second finds none to call.
      clock.advance(5);
      for (const e of events) ads[0].fire(e, e === "close" ? { isEnded: true } : { errCode: 9 });
      expect(answers.length).toBe(1);
    });

    it("a request made within 0.1 s of a close keeps its callback", async () => {
      const { logic, ads, answers, answer, clock } = world();
      logic.show("a", answer);
      await flushPromises();
      clock.advance(4);
      ads[0].fire("close", { isEnded: true });
      // The close of "a" has scheduled a clearing with token 1. This request raises the token to
      // 2, so when the timer fires the numbers differ and the callback of "b" survives.
      logic.show("b", answer);
      await flushPromises();
      clock.advance(0.2);
      expect(logic.isLoaded()).toBe(true);
      clock.advance(4);
      ads[0].fire("close", { isEnded: true });
      expect(answers).toEqual([Finish, Finish]);
    });

    it("a request that replaces another keeps the sounds paused until the new one ends", async () => {
      const { logic, ads, audio, answers, answer, clock } = world();
      const first = vi.fn();
      logic.show("a", first);
      await flushPromises();
      logic.show("b", answer);
      await flushPromises();
      // Playing "b" finds the pause flag still set by "a", so the sounds are not paused a second
      // time.
      expect(audio.calls).toEqual(["pauseAll"]);
      clock.advance(4);
      ads[0].fire("close", { isEnded: true });
      clock.advance(0.2);
      expect(first).not.toHaveBeenCalled();
      expect(answers).toEqual([Finish]);
      expect(audio.calls).toEqual(["pauseAll", "resumeAll"]);
    });
  });

  it("a show that rejects answers Error and resumes the sounds", async () => {
    const { logic, ads, audio, answers, answer } = world();
    // Creates the ad ahead of the request, so its show can be set to reject before it is used.
    logic.preCreate();
    ads[0].showMode = "reject";
    logic.show("s", answer);
    await flushPromises();
    expect(answers).toEqual([Failed]);
    // The clock is not advanced: a rejected show clears its data directly instead of through the
    // 0.1 s timer.
    expect(audio.calls).toEqual(["pauseAll", "resumeAll"]);
  });

  // The network check comes before the day count is raised and before the ads are created, hence
  // the zero and the empty list.
  it("without network answers Error at once, makes no ad and counts nothing", () => {
    const { logic, ads, answers, answer, platform } = world();
    vi.spyOn(_cc_.sys, "getNetworkType").mockReturnValue(_cc_.sys.NetworkType.NONE);
    logic.show("s", answer);
    expect(answers).toEqual([Failed]);
    expect(ads).toEqual([]);
    expect(platform.getDayAd("showRewardedVideo").count).toBe(0);
  });

  it("stops at the daily cap with Error and the tip of text 30003", () => {
    const { logic, answers, answer, platform, tips } = world();
    platform.config!.rewardedVideo.showMaxCount = 2;
    logic.show("s", answer);
    logic.show("s", answer);
    // The counts 0 and 1 pass the cap of 2; this third request sees 2 >= 2 and is refused. The
    // first two stay unanswered because no ad has closed or failed.
    logic.showByFinish("s");
    expect(platform.getDayAd("showRewardedVideo").count).toBe(2);
    expect(answers).toEqual([]);
    expect(tips).toEqual(["text30003"]);
  });

  // The isSuccess check comes before the cap, the network check and ad creation, so Finish arrives
  // synchronously.
  it("with isSuccess set pays without a video", () => {
    const { logic, ads, answers, answer, platform } = world();
    platform.config!.rewardedVideo.isSuccess = true;
    logic.show("s", answer);
    expect([answers, ads]).toEqual([[Finish], []]);
  });

  it("uses the once-a-day unit for the day's first request, and again after a new day", async () => {
    const { logic, ads, main, answer } = world({ rewardedVideo: "v1", rewardedVideoOnce: "v0" });
    // One play leaves two calls on an ad, load and show, so half the call count is the number of
    // plays. Both units are created on the first request; the filter drops a unit not loaded yet.
    const used = () => ads.filter((a) => a.calls.includes("load")).map((a) => `${a.id}x${a.calls.length / 2}`);
    logic.show("s", answer);
    await flushPromises();
    expect(logic.storage?.type).toBe(105);
    expect(logic.storage?.get("idOnceToDay")).toBe("true");
    logic.show("s", answer);
    await flushPromises();
    expect(used()).toEqual(["v1x1", "v0x1"]);
    // The new day deletes the stored flag, so the next request picks "v0" again and its plays go
    // from 1 to 2.
    main.emit("NEW_DAY");
    expect(logic.storage?.get("idOnceToDay", "false")).toBe("false");
    logic.show("s", answer);
    await flushPromises();
    expect(used()).toEqual(["v1x1", "v0x2"]);
  });

  it.each([
    ["prop,5", "prop", "5"],
    ["prop,5,x", "prop", "5"],
    ["", "", ""],
  ])("reports the address %j as scene %j and value %j at each step", async (address, scene, value) => {
    const { logic, ads, reports, clock, answer } = world();
    logic.show(address, answer);
    await flushPromises();
    clock.advance(1);
    ads[0].fire("close", { isEnded: true });
    // The close has already answered the request, yet the error is still reported. It carries no
    // errCode, so -1 takes its place.
    ads[0].fire("error", {});
    expect(reports).toEqual([
      ["viode", { scene, type: 0, value }],
      ["viode", { scene, type: 2, value }],
      ["viode", { scene, type: 3, value: `${value}-错误码-1` }],
    ]);
  });
});
