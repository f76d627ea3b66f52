import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { EditBox } from "../../engine/index";
import { createStage } from "../../engine/render/fixtures/stage";
import { createTestGame, type TestGame } from "../../engine/testing/createTestGame";
import type { GmEntry } from "../../tamix/services/GmModule";
import { loadTree } from "../../test/loadTree";
import { Main } from "../main2/Main";
import { GMDataItem } from "./GMDataItem";

let game: TestGame;
beforeAll(async () => {
  // Bundle main2's scripts start the game on a host timer; it stays held.
  vi.useFakeTimers();
  game = await createTestGame({ bundles: ["gm"], hostClock: { advance() {} } });
});
afterAll(() => vi.useRealTimers());
afterEach(() => {
  Main._ui = null;
});

/** A row in a running scene, centred on the design point (375, 667). */
async function row(entry: GmEntry) {
  const stage = createStage("S");
  game.runScene(stage.scene);
  const node = await loadTree(game, "gm", "prefab/GMDataItem");
  stage.canvas.addChild(node);
  game.step(1);
  const item = node.getComponent(GMDataItem)!;
  item.init(entry);
  game.step(1);
  return { item, box: item.cEditBox as EditBox };
}

describe("GMDataItem", () => {
  it("shows the label, no input box without a tip, and on a tap closes the list before running the action", async () => {
    const order: string[] = [];
    Main._ui = { close: (url: string) => order.push(`close ${url}`) } as never;
    const { box } = await row({ dec: "重启游戏", click: (text) => order.push(`click "${text}"`) });
    expect(box.node.active).toBe(false);
    expect(game.drawnTexts()).toEqual(["重启游戏"]);
    game.tap(375, 667);
    expect(order).toEqual(["close gm/prefab/GMDataUI", 'click ""']);
  });

  it("a row with an input tip shows the box with that placeholder and passes the typed text", async () => {
    const click = vi.fn();
    Main._ui = { close() {} } as never;
    const { item, box } = await row({ dec: "加道具", inputTip: "道具id", click });
    expect([box.node.active, box.placeholder]).toEqual([true, "道具id"]);
    expect(game.drawnTexts()).toEqual(["加道具", "道具id"]);
    box.string = "12";
    item.onClickItem();
    expect(click.mock.calls).toEqual([["12"]]);
  });
});
