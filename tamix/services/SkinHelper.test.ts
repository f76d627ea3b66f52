/*
 * Checks SkinHelper against a four-row table and a storage view made for each test. The helper
 * reads its rows through the global tamix object, so that is rebuilt before each test. Results are
 * read back both through the getters and from the raw storage keys, which pins down the stored
 * format as well as the behaviour.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigHelper } from "../core/modules/ConfigHelper";
import { createTamix } from "../tamix";
import { memoryView, recordEvents } from "../testing/TestClock";
import { SkinHelper } from "./SkinHelper";

/**
 * The first entry names the columns, the second maps each id to its values in that order. Row 3 is
 * [0, 2, 1]: locked, unlock type 2, is_use 1.
 */
const SKINS = {
  skin_item: [["is_unlock", "unlock_type", "is_use"], { 1: [1, 0, 1], 2: [0, 1, 0], 3: [0, 2, 1], 4: [0, 1, 0] }],
};

/**
 * The number 15 reappears as the prefix of the raw storage keys, such as 15-skin_itemsc.
 */
function makeSkin() {
  const { view } = memoryView(15);
  const skin = new SkinHelper(view, "skin_item", 1);
  const events = recordEvents(skin, SkinHelper.EventType);
  return { skin, view, events };
}

describe("SkinHelper", () => {
  beforeEach(() => {
    createTamix();
    tamix._config_ = new ConfigHelper(SKINS, { skin_item: null });
  });

  it("starts with the default skin and the rows marked unlocked", () => {
    const { skin } = makeSkin();
    expect([skin.cur, skin.lastCur]).toEqual([1, 1]);
    expect(skin.unlocks).toEqual([1]);
    expect(skin.noUnlocks).toEqual([2, 3, 4]);
    expect(skin.getUnlockTypeByNoIDs(1)).toEqual([2, 4]);
    expect([1, 2, 3].map((id) => skin.hasIDUse(id))).toEqual([true, false, true]);
  });

  // The second unlock(2) finds the id in the list and returns, so UNLOCK is recorded once. Using 2
  // then moves the old id 1 to the previous slot.
  it("unlocks once, stores the list, and then lets the skin be used", () => {
    const { skin, view, events } = makeSkin();
    skin.unlock(2);
    skin.unlock(2);
    skin.use(2);
    expect(view.get("skin_itemsu")).toEqual([1, 2]);
    expect([view.get("skin_itemsc"), view.get("skin_itemsl")]).toEqual([2, 1]);
    expect(events).toEqual([
      ["UNLOCK", 2],
      ["CHANGE_AFTER", 2],
      ["CHANGE", 2],
    ]);
    expect(skin.getUnlockTypeByNoIDs(1)).toEqual([4]);
  });

  // Skin 3 has is_use 1 but is not unlocked, which shows that use goes by the unlock list and not
  // by that column.
  it.each([
    ["a locked skin", 3],
    ["the skin in use", 1],
  ])("using %s changes nothing", (_name, id) => {
    const { skin, events } = makeSkin();
    skin.use(id);
    expect(skin.cur).toBe(1);
    expect(events).toEqual([]);
  });

  it.each([
    ["a skin id no row has", "skin_itemsc", "n99"],
    ["a previous skin id no row has", "skin_itemsl", "n2.5"],
    ["an unlock list with a text in it", "skin_itemsu", 'o[1,"x"]'],
  ])("reads %s as the default, logged by key", (_label, key, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { skin, view } = makeSkin();
    // Writes the raw text past the view, as a damaged save would hold it. No row has the id 99 or
    // 2.5, and one text entry spoils the whole unlock list.
    view.storage.localStorage.setItem(`15-${key}`, text);
    expect([skin.cur, skin.lastCur, skin.unlocks]).toEqual([1, 1, [1]]);
    expect(warn.mock.calls[0]).toContain(`15-${key}`);
    warn.mockRestore();
  });

  it("reads a stored unlock list that is not a list as the defaults", () => {
    const { skin, view } = makeSkin();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    view.set("skin_itemsu", "broken");
    expect(skin.unlocks).toEqual([1]);
    // The unlock builds on the defaults [1] instead of the unusable value, so the stored list is
    // valid again afterwards.
    skin.unlock(3);
    expect(view.get("skin_itemsu")).toEqual([1, 3]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
