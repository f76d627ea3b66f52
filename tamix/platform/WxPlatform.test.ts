import { describe, expect, it, vi } from "vitest";
import type { InitData } from "../core/InitData";
import { startPlatform } from "../testing/platformWorld";
import { flushAnswers, runtimeTestHooks, WxRuntimeDouble } from "./testing/MinigameRuntimeDouble";
import type { WxPlatform } from "./WxPlatform";

const hooks = runtimeTestHooks();

function world(setup: (wx: WxRuntimeDouble) => void = () => {}, initData: Partial<InitData> = {}) {
  const wx = new WxRuntimeDouble();
  setup(wx);
  hooks.serve({ wx });
  const w = startPlatform({ initData: { platformType: "wx", ...initData }, row: { blockOnce: "k1" } });
  return { ...w, wx, adapter: w.platform.instance as WxPlatform };
}

const share = (over: Record<string, unknown> = {}) => ({ title: "t", imageUrl: null, query: "", desc: " ", ...over });

describe("WxPlatform", () => {
  describe("custom ads", () => {
    it.each([
      [375, 812, { left: 0, top: 706 }],
      [414, 896, { left: 19.5, top: 790 }],
    ])("the native template on a %i x %i screen sits at the bottom, centred", (w, h, style) => {
      const { adapter, wx } = world((d) => Object.assign(d.systemInfo, { screenWidth: w, screenHeight: h }));
      adapter.INativeTempCreate("n1", 300);
      expect(wx.ads.at(-1)!.options).toEqual({ adUnitId: "n1", style, adIntervals: 300 });
    });

    it("the block ad sits under the menu button with the block logic's gap", () => {
      const { adapter, wx, clock } = world();
      clock.advance(1.6);
      expect(adapter.root).toBe(wx);
      expect(wx.ads.map((a) => a.options)).toEqual([
        { adUnitId: "k1", style: { left: 281, top: 90 }, adIntervals: 120 },
      ]);
    });

    it("a runtime without custom ads gives the null native template and block ad", async () => {
      const { adapter, wx } = world((d) => Object.assign(d, { createCustomAd: undefined }));
      await expect(adapter.INativeTempCreate("n1", 300).show()).resolves.toBeNull();
      expect(adapter.IBlockOnceCreate("k1").style).toEqual({ left: 0, top: 0 });
      expect(wx.ads).toEqual([]);
    });
  });

  describe("share", () => {
    it("registers the menu share with the share data and loads the image subpackage 3 s later", async () => {
      const { adapter, wx, clock, platform } = world();
      const api = adapter.IShare();
      api.onShareAppMessage("share", () => ({ title: "menu" }));
      await flushAnswers();
      expect(wx.callsOf("onShareAppMessage")).toEqual([[{ title: "menu" }]]);
      expect(wx.callsOf("showShareMenu")).toEqual([
        [{ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] }],
      ]);
      expect(vi.mocked(console.log).mock.calls).toContainEqual([
        "click topRight share: ",
        { errMsg: "showShareMenu:ok" },
      ]);
      clock.advance(2.9);
      expect(wx.callsOf("loadSubpackage")).toEqual([]);
      clock.advance(0.2);
      expect(wx.callsOf("loadSubpackage")).toEqual([["share"]]);
      api.onShareAppMessage("", () => platform._share_!.getData());
      expect(wx.callsOf("onShareAppMessage")[1][0]).toMatchObject({ imageUrl: null });
    });

    it.each([
      ["title only", share(), { title: "t" }],
      ["with a query", share({ query: "abc" }), { title: "t", query: "query=abc" }],
      ["with an image", share({ imageUrl: "texture/1.png" }), { title: "t", imageUrl: "texture/1.png" }],
    ])("sends the record %s", (_what, data, record) => {
      const { adapter, wx } = world();
      adapter.IShare().show(data, () => {});
      expect(wx.callsOf("shareAppMessage")).toEqual([[record]]);
    });

    it("sends a share whose image lies in a subpackage after the subpackage has loaded", async () => {
      const { adapter, wx } = world();
      adapter.IShare().show(share({ imageUrl: "subpackages/share/1.png" }), () => {});
      expect(wx.callsOf("shareAppMessage")).toEqual([]);
      await flushAnswers();
      expect(wx.callsOf("shareAppMessage")).toEqual([
        [{ title: "t", imageUrl: "subpackages/share/1.png", path: "share" }],
      ]);
    });

    it.each([
      [0, 0, false],
      [1, 0, true],
      [2, 2, false],
      [3, 2, true],
    ])("a return %i s after the share with callTime %i succeeds: %s", (seconds, callTime, ok) => {
      const { adapter, wx, clock } = world(undefined, {
        share: { callTime, list: { title: ["t"], imgUrl: [] }, templateId: [] },
      });
      const got = vi.fn();
      adapter.IShare().show(share(), got);
      clock.advance(seconds);
      wx.foreground();
      wx.foreground();
      expect(got.mock.calls).toEqual([[ok]]);
    });

    it("a second share before the return replaces the first: only the second is answered", () => {
      const { adapter, wx, clock } = world();
      const first = vi.fn();
      const second = vi.fn();
      const api = adapter.IShare();
      const listening = wx.showListeners.length;
      api.show(share(), first);
      clock.advance(1);
      api.show(share(), second);
      clock.advance(2);
      wx.foreground();
      expect([first.mock.calls, second.mock.calls, wx.showListeners.length]).toEqual([[], [[true]], listening]);
    });

    it("a timeline share succeeds at once", () => {
      const { adapter } = world();
      const got = vi.fn();
      adapter.IShare().circleFriends!(share(), got);
      expect(got).toHaveBeenCalledWith(true);
    });
  });

  it("posts the open data messages and stores the ranking as cloud data", () => {
    const { adapter, wx } = world();
    const context = adapter.IOpenDataContext();
    context.set({ score: 3 });
    context.startRender({ w: 1 });
    context.updateRender(2);
    expect(wx.callsOf("setUserCloudStorage")).toEqual([[{ KVDataList: [{ key: "ranking", value: '{"score":3}' }] }]]);
    expect(wx.posted).toEqual([
      { event: "startRender", param: { w: 1 } },
      { event: "updateRender", index: 2 },
    ]);
  });

  describe("settings and user info", () => {
    it.each([
      ["no settings", { fail: {} }, { ok: {} }, "none", false],
      ["the scope granted", { ok: { authSetting: { "scope.WxFriendInteraction": true } } }, { ok: {} }, "none", false],
      ["an accepted request", { ok: { authSetting: {} } }, { ok: {} }, "authSuccess", true],
      ["a refused request", { ok: { authSetting: {} } }, { fail: {} }, "authFail", true],
    ] as const)("friend interaction with %s answers %s", async (_what, setting, auth, answer, asked) => {
      const { adapter, wx } = world((d) => {
        d.settingAnswer = setting;
        d.authorizeAnswer = auth;
      });
      await flushAnswers();
      const got = vi.fn();
      adapter.authorizeWxFriendInteraction(got);
      await flushAnswers();
      expect(got.mock.calls).toEqual([[answer]]);
      expect(wx.callsOf("authorize").length).toBe(asked ? 1 : 0);
      expect(adapter.authorizeWxFriendInteractionSync()).toBe(answer !== "authFail");
    });

    it.each([
      ["granted", { "scope.userInfo": true }, { name: "Ann", city: "Hangzhou", avatarUrl: "https://a/1.png", age: 1 }],
      ["not granted", {}, null],
    ])("user info with the scope %s", async (_what, authSetting, info) => {
      const { adapter } = world((d) => (d.settingAnswer = { ok: { authSetting } }));
      await flushAnswers();
      const got = vi.fn();
      adapter.getUserInfo(got);
      await flushAnswers();
      expect(got.mock.calls).toEqual([[info]]);
    });

    it("the user-info button covers the node in the runtime's top-left units, is reused and answers a tap once shown", () => {
      const { adapter, wx, clock } = world();
      const node = new _cc_.Node("Btn");
      const t = node.addComponent(_cc_.UITransform)!;
      t.setContentSize(200, 100);
      node.setPosition(175, 150);
      clock.scene.addChild(node);
      const got = vi.fn();
      adapter.showUserInfoBtn(node, got);
      expect(wx.callsOf("createUserInfoButton")).toEqual([
        [{ type: "image", style: { left: 37.5, top: 567, width: 100, height: 50 } }],
      ]);
      const button = wx.buttons[0];
      button.tap({});
      expect(got).not.toHaveBeenCalled();
      button.tap({ userInfo: { nickName: "Ann" } });
      expect([got.mock.calls[0][0].name, button.shown]).toEqual(["Ann", false]);
      node.setPosition(375, 150);
      adapter.showUserInfoBtn(node, got);
      expect([wx.buttons.length, button.shown, button.style.left]).toEqual([1, true, 137.5]);
      adapter.hideUserInfoBtn();
      expect(button.shown).toBe(false);
    });
  });
});
