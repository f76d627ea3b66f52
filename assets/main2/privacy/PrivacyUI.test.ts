/*
 * Drives the consent dialog through taps on a test stage, with doubles for the platform calls.
 * Before each test the dialog is opened afresh with no consent stored. The tests then follow one
 * answer each and compare three results: the stored consent, the callbacks in `order`, and the
 * calls made to the platform double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/index";
import { EModuleType } from "../../../tamix/core/enums";
import type { InitData } from "../../../tamix/core/InitData";
import { moduleMgr } from "../../../tamix/core/modules/ModuleMgr";
import { StorageOnceMgr } from "../../../tamix/core/storage/StorageMgr";
import { CPrivacyKey, CPrivacyUrl, PrivacyModule } from "../../../tamix/services/PrivacyModule";
import { type ServicesWorld, servicesWorld } from "../../../test/servicesWorld";
import { installHandles } from "../testing/handleDoubles";

const DIALOGUE = "Dialogue";

describe("the consent dialog, with the privacy flow on", () => {
  let world: ServicesWorld;
  let restore: () => void;
  const order: string[] = [];
  // `privacyConfirm` calls its callback at once, so agreeing needs no further wait, and `killGame`
  // only records that the game would have quit.
  const adapter = { privacyConfirm: vi.fn((done: () => void) => done()), killGame: vi.fn() };
  const privacy = new PrivacyModule();

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true });
    tamix.initData = { openPrivacy: true, gameName: "Vexlo" } as InitData;
    // The same doubles go into the module registry and into the handles, so code that reads either
    // one meets the same objects.
    moduleMgr.modules[EModuleType.platform] = { instance: adapter } as never;
    moduleMgr.modules[EModuleType.privacy] = privacy;
    restore = installHandles({ _ui: world.ui, _platform: { instance: adapter }, _privacy: privacy });
    // Emptied in place, since the callbacks push into this one array for the whole suite.
    order.length = 0;
    adapter.privacyConfirm.mockClear();
    adapter.killGame.mockClear();
    // Consent must be "false" before `show` runs, or an agreement from an earlier test could count
    // as the answer.
    StorageOnceMgr.set(CPrivacyKey, "false", false);
    privacy.show(
      () => order.push("shown"),
      () => order.push("agreed"),
    );
    // The dialog opens asynchronously, and the tests read its nodes straight away.
    await world.settle();
  });
  afterEach(() => {
    // The registry and `tamix.initData` are global, so they are cleared here along with the
    // handles to keep them from reaching other tests.
    restore();
    for (const id of [EModuleType.platform, EModuleType.privacy]) delete moduleMgr.modules[id];
    tamix.initData = null as never;
    world.dispose();
    vi.restoreAllMocks();
  });

  const dialog = () => world.ui.getModule(CPrivacyUrl.dialog);
  // Touches the stage at the node's world position instead of calling its handler, so the node
  // must really be reachable there.
  function tap(node: Node): void {
    const p = node.worldPosition;
    world.game.tap(p.x, p.y);
  }
  const panel = (name: string) => dialog().ui!.node.getChildByPath(`Panel/${name}`)!;
  /** The system dialogue shown over the consent dialog. */
  const dialogue = (): Node | null => {
    // Searches depth first from the canvas and skips a hidden dialogue, giving null when none is
    // showing.
    const walk = (node: Node): Node | null =>
      node.name === DIALOGUE && node.active ? node : (node.children.map(walk).find((n) => n) ?? null);
    return walk(world.clock.canvas!);
  };

  it("opens with the welcome text naming the game and waits for an answer", () => {
    expect(dialog().state).toBe(2);
    expect(panel("Label_dec").getComponent(_cc_.Label)!.string).toBe(
      "欢迎您使用《Vexlo》，我们将严格遵守相关法律法规和隐私政策以保护您的个人信息。",
    );
    // Opening alone reports "shown"; neither the agreement nor the stored value may change before
    // a button is tapped.
    expect(order).toEqual(["shown"]);
    expect(StorageOnceMgr.get(CPrivacyKey, "false")).toBe("false");
  });

  it("Confirm closes it, stores the consent and lets start-up go on", () => {
    tap(panel("Confirm"));
    expect(dialog().state).not.toBe(2);
    expect(StorageOnceMgr.get(CPrivacyKey, "false")).toBe("true");
    expect([order, adapter.privacyConfirm.mock.calls.length]).toEqual([["shown", "agreed"], 1]);
  });

  // Right agrees after all and ends like Confirm, while Left refuses and quits the game.
  it.each([
    // dialogue button, consent stored, quits
    ["Right", "true", 0],
    ["Left", "false", 1],
  ])("Cancel asks again; its %s button stores consent %s and quits %s times", async (button, consent, quits) => {
    tap(panel("Cancel"));
    // The dialogue's prefab loads on first use.
    await world.settle();
    await world.settle();
    const shown = dialogue();
    expect(shown?.getChildByName("LabelContent")?.getComponent(_cc_.Label)?.string).toBe(
      "不同意协议将无法进入游戏，请确定操作",
    );
    tap(shown!.getChildByName(button)!);
    expect(StorageOnceMgr.get(CPrivacyKey, "false")).toBe(consent);
    expect(adapter.killGame).toHaveBeenCalledTimes(quits);
    // After a refusal the "agreed" callback must not run, since start-up would go on from it.
    expect(order).toEqual(consent === "true" ? ["shown", "agreed"] : ["shown"]);
  });

  it("the two agreement links open their texts and are full touch targets", () => {
    // Both openers are replaced, so a tap is counted without a text opening over the dialog and
    // catching the second tap.
    const user = vi.spyOn(privacy, "openUserUI").mockImplementation(() => {});
    const dec = vi.spyOn(privacy, "openDecUI").mockImplementation(() => {});
    const links = ["Links/AUser", "Links/APrivacy"].map(panel);
    expect(links.map((n) => n.getComponent(_cc_.UITransform)!.height >= 88)).toEqual([true, true]);
    tap(links[0]);
    world.clock.advance(1);
    tap(links[1]);
    // State 2 at the end shows that following a link leaves the dialog open and still waiting for
    // an answer.
    expect([user.mock.calls.length, dec.mock.calls.length, dialog().state]).toEqual([1, 1, 2]);
  });
});
