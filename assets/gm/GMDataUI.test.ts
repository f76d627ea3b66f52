import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { ELanguageType, EModuleType } from "../../tamix/core/enums";
import type { InitData } from "../../tamix/core/InitData";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { EUILayer, EUIState } from "../../tamix/services/EUILayer";
import { GmModule } from "../../tamix/services/GmModule";
import { LanguageModule } from "../../tamix/services/LanguageModule";
import { MainModule } from "../../tamix/services/MainModule";
import { memoryView } from "../../tamix/testing/TestClock";
import { type ServicesWorld, servicesWorld } from "../../test/servicesWorld";
import { Main } from "../main2/Main";
import { GMDataItem } from "./GMDataItem";

const GM_UI = "gm/prefab/GMUI";
const GM_DATA_UI = "gm/prefab/GMDataUI";

/** Taps the centre of a node; the stage's canvas spans the design size from the lower-left corner. */
function tapOn(world: ServicesWorld, node: Node): void {
  const p = node.worldPosition;
  world.game.tap(p.x, p.y);
}

describe("the debug panel", () => {
  let world: ServicesWorld;
  let gm: GmModule;
  let language: LanguageModule;
  /** The input row's action. */
  const addProp = vi.fn();
  const scene = { isProChange: false };

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true, bundles: ["gm"] });
    tamix.initData = { openGm: true } as InitData;
    gm = new GmModule();
    moduleMgr.modules[EModuleType.gm] = gm;
    moduleMgr.modules[EModuleType.platform] = { instance: { reStart() {}, onShow() {} } } as never;
    language = new LanguageModule();
    const main = new MainModule();
    main.storage = memoryView(EModuleType.main).view;
    // The registry runs onLogic in module id order: language (4), main (11), then the panel's own (13).
    language.onLogic();
    main.onLogic();
    gm.addData({ dec: "加道具", inputTip: "道具id", click: addProp });
    Object.assign(Main, { _ui: world.ui, _gm: gm, _scene: scene });
    addProp.mockClear();
    scene.isProChange = false;
    gm.onLogic();
    await world.settle();
  });
  afterEach(() => {
    for (const id of [EModuleType.gm, EModuleType.platform]) delete moduleMgr.modules[id];
    Object.assign(Main, { _ui: null, _gm: null, _scene: null });
    world.dispose();
    vi.restoreAllMocks();
  });

  const button = () => world.ui.getModule(GM_UI).ui!.node.getChildByName("Btn")!;
  const rows = () => world.ui.getModule(GM_DATA_UI).ui!.node.getChildByPath("Panel/ScrollView/View/Content")!.children;

  it("shows the button; a tap lists the registered entries in order", async () => {
    world.clock.advance(0.1);
    expect(world.game.drawnTexts()).toEqual(["GM"]);
    tapOn(world, button());
    await world.settle();
    expect(world.ui.getModule(GM_DATA_UI).state).toBe(EUIState.Open);
    const labels = rows().map((row) => row.getComponent(GMDataItem)!.cLabelDec!.string);
    // The language module's seven switches first, then the main module's two, then the later one.
    expect([labels.length, labels[0], labels[6], ...labels.slice(7)]).toEqual([
      10,
      "切换为中文",
      "切换为印尼",
      "清除本地缓存",
      "重启游戏",
      "加道具",
    ]);
    expect(world.game.drawnTexts().slice(0, 4)).toEqual(["GM", "GM", "切换为中文", "切换为繁体"]);
  });

  it("a tap on a row closes the list first, then runs its action with the row's text", async () => {
    tapOn(world, button());
    await world.settle();
    const stateAtChange: EUIState[] = [];
    const change = vi
      .spyOn(language, "change")
      .mockImplementation(() => void stateAtChange.push(world.ui.getModule(GM_DATA_UI).state));
    tapOn(world, rows()[2]!);
    expect([change.mock.calls, stateAtChange]).toEqual([[[ELanguageType.english]], [EUIState.Close]]);

    tapOn(world, button());
    await world.settle();
    const input = rows()[9]!.getComponent(GMDataItem)!;
    input.cEditBox!.string = "3";
    input.onClickItem();
    expect(addProp.mock.calls).toEqual([["3"]]);
  });

  it("the button's screen lets taps elsewhere reach the screens below", () => {
    const below = new _cc_.Node("Below");
    below.addComponent(_cc_.UITransform)!.setContentSize(750, 1334);
    world.ui.getLayerParent(EUILayer.Window).addChild(below);
    const taps = vi.fn();
    below.on(_cc_.Node.EventType.TOUCH_END, taps);
    world.game.tap(375, 300);
    tapOn(world, button());
    expect(taps).toHaveBeenCalledOnce();
  });

  it("during a scene change the button does nothing", async () => {
    scene.isProChange = true;
    tapOn(world, button());
    await world.settle();
    expect(world.ui.getModule(GM_DATA_UI).state).toBe(EUIState.None);
  });
});
