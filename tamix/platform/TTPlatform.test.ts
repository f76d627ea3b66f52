/*
 * Runs the tt adapter against a double of the runtime object and checks both sides: what reaches
 * the runtime and what comes back as callbacks, tips and flags. Each test builds a fresh world, in
 * which the platform starts on a double that may be changed beforehand. The runtime's answers
 * arrive only when the test flushes them, so a flush stands between a request and whatever depends
 * on its answer. The first flush lets the sidebar check answer, which start-up waits for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ModuleMgr, platformMgr } from "../core/modules/ModuleMgr";
import { Times } from "../core/util/Times";
import { startPlatform } from "../testing/platformWorld";
import { CTTVideoTopics, shareQuery, type TTPlatform } from "./TTPlatform";
import { flushAnswers, type RecorderDouble, runtimeTestHooks, TTRuntimeDouble } from "./testing/MinigameRuntimeDouble";

const hooks = runtimeTestHooks();

/**
 * The setup changes the double before the platform starts, because start-up itself already asks
 * for the sidebar check and the launch options.
 */
function world(setup: (tt: TTRuntimeDouble) => void = () => {}) {
  const tt = new TTRuntimeDouble();
  setup(tt);
  // The adapter looks up the global "tt" in a field initialiser, so the double must be in place
  // before startPlatform builds the instance.
  hooks.serve({ tt });
  const done = vi.fn();
  const w = startPlatform({ initData: { platformType: "tt" }, init: false });
  w.platform.init(done);
  const adapter = w.platform.instance as TTPlatform;
  // The record is a function so that it is read when a test asks for it, after start-up, and not
  // while the world is being built.
  return { ...w, tt, adapter, done, record: () => w.platform._record_! };
}

describe("TTPlatform", () => {
  // Each adapter registers a one-time START_UP listener on the shared platformMgr. One left by an
  // earlier test would run that test's sidebar check in the next world's start-up.
  beforeEach(() => platformMgr.offAll(ModuleMgr.EventType.START_UP));

  // Every entry brings its own leading "&", so the text can follow other parameters. In the second
  // row "&", "=" and "#" become %26, %3D and %23; left bare, they would split the pair or end the
  // query.
  it.each([
    ["plain values, in key order", { a: 1, b: "x" }, "&a=1&b=x"],
    ["separators in keys and values", { "a&b": "c=d#e" }, "&a%26b=c%3Dd%23e"],
    ["text beyond ASCII", { 名: "值 1" }, "&%E5%90%8D=%E5%80%BC%201"],
    ["no record", undefined, ""],
  ])("the share query of %s", (_what, query, text) => {
    expect(shareQuery(query)).toBe(text);
  });

  describe("video share", () => {
    it("shares the clip the run's recording left: recorded for 280 s, cut to its last 120 s", async () => {
      const { adapter, tt, record } = world();
      await flushAnswers();
      const recorder = tt.recorder as RecorderDouble;
      record().start();
      record().stop();
      // Both the recorded file and its clip come as answers; the clip's path must have reached the
      // record before show reads it.
      await flushAnswers();
      adapter.IShare().show({ title: "t", imageUrl: null, query: "" }, () => {});
      expect(recorder.calls).toEqual([
        ["start", { duration: 280 }],
        ["stop"],
        ["clipVideo", "ttfile://rec.mp4", [120, 0]],
      ]);
      expect(tt.callsOf("shareAppMessage")[0][0]).toMatchObject({ extra: { videoPath: "ttfile://clip.mp4" } });
    });

    it("sends the recording with the topics and the encoded query, and succeeds on the runtime's success", async () => {
      const { adapter, tt, record } = world();
      await flushAnswers();
      // Setting the path directly stands in for a whole recording: with no recording running, a
      // non-empty path is enough for a share.
      record().videoPath = "rec.mp4";
      const got = vi.fn();
      adapter.shareAppMessage(["a"], got, { query: { level: 3 } });
      // The adapter also passes success and fail functions; the double's call list holds the data
      // alone.
      expect(tt.callsOf("shareAppMessage")).toEqual([
        [
          {
            channel: "video",
            extra: { videoPath: "rec.mp4", videoTopics: ["a"], withVideoId: true },
            query: "&level=3",
          },
        ],
      ]);
      await flushAnswers();
      expect(got.mock.calls).toEqual([[true]]);
    });

    // The second call leaves out the topics and gets the default list, which is the same first
    // list, so both expectations name CTTVideoTopics[0]. The title is accepted as an option but
    // never put into the runtime's options.
    it("the share object sends the first topic list and not the title; a given video path wins", async () => {
      const { adapter, tt, record } = world();
      await flushAnswers();
      record().videoPath = "rec.mp4";
      adapter.IShare().show({ title: "t", imageUrl: null, query: "" }, () => {});
      adapter.shareAppMessage(undefined, undefined, { videoPath: "other.mp4", channel: "invite" });
      expect(tt.callsOf("shareAppMessage")).toEqual([
        [
          {
            channel: "video",
            extra: { videoPath: "rec.mp4", videoTopics: [...CTTVideoTopics[0]], withVideoId: true },
            query: "",
          },
        ],
        [
          {
            channel: "invite",
            extra: { videoPath: "other.mp4", videoTopics: [...CTTVideoTopics[0]], withVideoId: true },
            query: "",
          },
        ],
      ]);
    });

    // The first row has a path, so only the running recording can make it fail. Both rows answer
    // before shareAppMessage returns, hence no flush before the expectation.
    it.each([
      ["while recording", true, "x.mp4", ["分享出错了，再来一局吧！"]],
      ["without a recording", false, "", []],
    ])("fails at once %s", async (_what, recording, path, tips) => {
      const w = world();
      await flushAnswers();
      Object.assign(w.record(), { recordering: recording, videoPath: path });
      const got = vi.fn();
      w.adapter.shareAppMessage(undefined, got);
      expect([got.mock.calls, w.tips, w.tt.callsOf("shareAppMessage")]).toEqual([[[false]], tips, []]);
    });

    // The first three messages are in the adapter's CANCELLED set, whose tip is left out on the
    // "invite" channel. A message outside the set gets the 3-second tip, whatever the channel.
    it.each([
      ["shareAppMessage:cancel", "video", ["分享视频失败"]],
      ["shareAppMessage:fail cancel", "invite", []],
      ["shareAppMessage:fail internal error Share error", "video", ["分享视频失败"]],
      ["shareAppMessage:fail video too short", "video", ["录屏时间少于 3 秒，无法分享"]],
    ])("a failure %s on the %s channel tips %j and answers false", async (errMsg, channel, tips) => {
      const w = world((tt) => (tt.shareAnswer = { fail: { errMsg } }));
      await flushAnswers();
      w.record().videoPath = "rec.mp4";
      const got = vi.fn();
      w.adapter.shareAppMessage(undefined, got, { channel });
      await flushAnswers();
      expect([got.mock.calls, w.tips]).toEqual([[[false]], tips]);
    });
  });

  describe("sidebar", () => {
    it("start-up waits for the sidebar check; a hanging check holds it", async () => {
      // Only the check's complete callback calls next here, so without an answer done stays
      // uncalled.
      const w = world((tt) => (tt.checkSceneAnswer = "never"));
      await flushAnswers();
      w.clock.advance(1);
      expect(w.done).not.toHaveBeenCalled();
      // The banner module already exists, so the wait comes after it is built and holds back only
      // the end of start-up.
      expect(w.platform._banner_).not.toBeNull();
      expect(w.tt.callsOf("checkScene")).toEqual([["sidebar"]]);
    });

    // A failed check only logs, leaving isEnable at its initial false, and complete still lets
    // start-up go on. With no checkScene at all, next runs directly.
    it.each([
      ["a failed check", { fail: { errMsg: "no" } }, false],
      ["a check with the sidebar", { ok: { isExist: true } }, true],
      ["a runtime without the check", null, false],
    ] as const)("start-up goes on after %s", async (_what, answer, enabled) => {
      const w = world((tt) => {
        if (answer) tt.checkSceneAnswer = answer;
        else Object.assign(tt, { checkScene: undefined });
      });
      await flushAnswers();
      expect(w.done).toHaveBeenCalledTimes(1);
      expect(w.adapter.sidebar.isEnable).toBe(enabled);
    });

    it("a start from the sidebar is rewarded once a day, checked again on each return", async () => {
      const w = world((tt) => (tt.launch = { scene: "021036", query: {} }));
      const changes = vi.fn();
      // The event is emitted on the platform, not on the sidebar, and as soon as the check
      // succeeds, so the listener must be added before the flush.
      w.platform.on("REWARD_CHANGE", changes);
      await flushAnswers();
      const sidebar = w.adapter.sidebar;
      expect([sidebar.isReward, changes.mock.calls.length]).toEqual([true, 1]);
      sidebar.reward();
      expect(w.platform.storage!.get("sidebarReward")).toBe(Times.day());
      // The first return has the right scene but today's day is stored, so checkReward refuses it;
      // scene 1001 already fails the scene comparison. Neither emits a second change.
      w.tt.foreground({ scene: "021036" });
      w.tt.foreground({ scene: 1001 });
      expect([sidebar.isReward, changes.mock.calls.length, sidebar.checkReward()]).toEqual([false, 1, false]);
      sidebar.to();
      expect(w.tt.callsOf("navigateToScene")).toEqual([["sidebar"]]);
    });
  });

  describe("login and rank list", () => {
    it("logs in without forcing; the rank data is sent after one login and as text", async () => {
      const { adapter, tt } = world();
      await flushAnswers();
      const codes: string[] = [];
      adapter.login((c) => codes.push(c));
      // isLogin turns true only when the login answer arrives. Without this flush setImRankData
      // would send a second login.
      await flushAnswers();
      adapter.setImRankData(12);
      await flushAnswers();
      expect(codes).toEqual(["c0de"]);
      expect(tt.callsOf("login")).toEqual([[{ force: false }]]);
      expect(tt.callsOf("setImRankData")).toEqual([[{ dataType: 0, value: "12", priority: 0, extra: "extra" }]]);
    });

    // The missing list is noticed before any login is tried, so the second row's login answer
    // plays no part. In the first, the failed login yields an empty code, which leads to the tip.
    it.each([
      ["without a login", { fail: {} }, true, ["登陆成功后才可以查看排行"]],
      ["without the runtime's list", { ok: { code: "c" } }, false, ["当前版本不支持"]],
    ] as const)("the rank list %s tips", async (_what, login, hasList, tips) => {
      const w = world((tt) => {
        tt.loginAnswer = login;
        if (!hasList) Object.assign(tt, { getImRankList: undefined });
      });
      await flushAnswers();
      w.adapter.getImRankList();
      await flushAnswers();
      expect([w.tips, w.tt.callsOf("getImRankList")]).toEqual([tips, []]);
    });

    it("opens the day's rank list after a login", async () => {
      const { adapter, tt } = world();
      await flushAnswers();
      // No login came before, so this call logs in by itself and opens the list from the login's
      // answer.
      adapter.getImRankList();
      await flushAnswers();
      expect(tt.callsOf("getImRankList")).toEqual([
        [{ relationType: "default", dataType: 0, rankType: "day", suffix: "次", rankTitle: "每日排行榜" }],
      ]);
    });

    it("reports analytics through the runtime's report", async () => {
      const { adapter, tt } = world();
      // The started world has reportEvent mocked; restoring it lets the call reach the adapter's
      // own method.
      vi.mocked(adapter.reportEvent).mockRestore();
      adapter.reportEvent("viode", { type: 1 });
      expect(tt.callsOf("reportAnalytics")).toEqual([["viode", { type: 1 }]]);
    });
  });
});
