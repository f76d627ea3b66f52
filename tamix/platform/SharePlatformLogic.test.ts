/*
 * Checks how share data is drawn from the configured list, how the menu share gets its subpackage
 * name, and how a friends-circle share is passed on. The list goes in through the init data in
 * either of its shapes, an array of records or separate title and image lists, or is left
 * undefined. Tests then spy on or replace the logic's share object to see what reaches it.
 */
import { describe, expect, it, vi } from "vitest";
import type { InitDataShare } from "../core/InitData";
import { fakeTimersEach, startPlatform } from "../testing/platformWorld";
import { TShare } from "./PlatformEnums";

function world(list: unknown) {
  const share = { callTime: 0, list, templateId: [] } as unknown as InitDataShare;
  const w = startPlatform({ initData: { share } });
  return { ...w, logic: w.platform._share_! };
}

describe("SharePlatformLogic", () => {
  fakeTimersEach();

  it("with the game's title list and no images draws a title and no image, and registers the menu share with no subpackage", () => {
    const titles = ["t1", "t2", "t3", "t4"];
    const { logic } = world({ title: titles, imgUrl: [] });
    const data = logic.getData();
    // The title is drawn at random, so the test asks only that it be one of the four.
    expect(titles).toContain(data.title);
    expect(data.imageUrl).toBeNull();
    const menu = vi.spyOn(logic.share!, "onShareAppMessage");
    const getter = () => ({});
    logic.onShareAppMessage(getter);
    expect(menu).toHaveBeenCalledWith("", getter);
  });

  it.each([
    ["no list", undefined, TShare.ParamDefault],
    ["an empty list", [], TShare.ParamDefault],
    ["a list of one", [{ title: "x", imageUrl: "i", query: "", desc: "" }], { title: "x", imageUrl: "i" }],
  ])("with %s gives a copy of the right data", (_what, list, expected) => {
    const { logic } = world(list);
    const data = logic.getData();
    expect(data).toMatchObject(expected);
    // Changing the returned record must not reach the configuration or the shared default, so a
    // second getData has to come back without the change.
    data.query = "changed";
    expect(logic.getData().query).not.toBe("changed");
  });

  // The first image yields an empty name, so the search goes on to the second, whose path gives
  // "share".
  it("finds the first share image in a subpackage for the menu share", () => {
    const { logic } = world([
      { title: "a", imageUrl: "texture/1.png", query: "" },
      { title: "b", imageUrl: "subpackages/share/2.png", query: "" },
    ]);
    const menu = vi.spyOn(logic.share!, "onShareAppMessage");
    logic.onShareAppMessage(() => ({}));
    expect(menu.mock.calls[0][0]).toBe("share");
  });

  // A name needs both the word "subpackages" and more than two parts: the second path lacks the
  // word, and the third splits into a single part.
  it.each([
    ["subpackages/share/1.png", "share"],
    ["texture/share/1.png", ""],
    ["subpackages", ""],
    ["", ""],
  ])("getImgUrlByPath(%j) is %j", (path, name) => {
    expect(world(undefined).logic.getImgUrlByPath(path)).toBe(name);
  });

  it("circleFriends sends the query as query=, and answers false where the share has no such call", () => {
    const { logic } = world({ title: ["t"], imgUrl: [] });
    const sent: unknown[] = [];
    logic.share = {
      onShareAppMessage() {},
      show() {},
      circleFriends: (d, cb) => {
        sent.push(d);
        cb(true);
      },
    };
    const answers: boolean[] = [];
    logic.circleFriends(null, (ok) => answers.push(ok), "abc");
    // This replacement has no circleFriends, so the logic itself answers false and nothing more is
    // sent.
    logic.share = { onShareAppMessage() {}, show() {} };
    logic.circleFriends(null, (ok) => answers.push(ok));
    expect((sent[0] as { query: string }).query).toBe("query=abc");
    expect(answers).toEqual([true, false]);
  });
});
