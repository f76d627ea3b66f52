import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { EModuleType } from "../../tamix/core/enums";
import type { InitData } from "../../tamix/core/InitData";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { EUIState } from "../../tamix/services/EUILayer";
import { GmModule } from "../../tamix/services/GmModule";
import { MainModule } from "../../tamix/services/MainModule";
import { memoryView } from "../../tamix/testing/TestClock";
import { type ServicesWorld, servicesWorld } from "../../test/servicesWorld";
import { Main } from "../main2/Main";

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
  const reStart = vi.fn();
  const scene = { isProChange: false };

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true, bundles: ["gm"] });
    tamix.initData = { openGm: true } as InitData;
    gm = new GmModule();
    moduleMgr.modules[EModuleType.gm] = gm;
    moduleMgr.modules[EModuleType.platform] = { instance: { reStart, onShow() {} } } as never;
    const main = new MainModule();
    main.storage = memoryView(EModuleType.main).view;
    main.onLogic();
    gm.addData({ dec: "加道具", inputTip: "道具id", click: (text) => void reStart(`prop ${text}`) });
    Object.assign(Main, { _ui: world.ui, _gm: gm, _scene: scene });
    reStart.mockClear();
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
    expect(world.game.drawnTexts()).toEqual(["GM", "GM", "清除本地缓存", "重启游戏", "加道具", "道具id"]);
  });

  it("a tap on a row closes the list first, then runs its action with the row's text", async () => {
    tapOn(world, button());
    await world.settle();
    const states: EUIState[] = [];
    reStart.mockImplementation(() => void states.push(world.ui.getModule(GM_DATA_UI).state));
    tapOn(world, rows()[1]!);
    expect([reStart.mock.calls, states]).toEqual([[[]], [EUIState.Close]]);

    tapOn(world, button());
    await world.settle();
    const box = rows()[2]!.getChildByName("EditBox")!.getComponent("cc.EditBox") as unknown as { string: string };
    box.string = "3";
    tapOn(world, rows()[2]!.getChildByName("Item")!);
    expect(reStart.mock.calls.at(-1)).toEqual(["prop 3"]);
  });

  it("during a scene change the button does nothing", async () => {
    scene.isProChange = true;
    tapOn(world, button());
    await world.settle();
    expect(world.ui.getModule(GM_DATA_UI).state).toBe(EUIState.None);
  });
});
