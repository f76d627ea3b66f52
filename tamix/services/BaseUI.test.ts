/*
 * Opens a fixture screen through the real UI manager of a test world and checks what the screen
 * base does at show, close and click. The fixture class records its node's x on every update and
 * hands out a new sound list on each call, in arrays that are emptied before each test. Time moves
 * only by advancing the world's clock, and a stub audio module takes the preload calls.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets } from "../../engine/assets/fixtures/writeAssets";
import { type ServicesWorld, screenPrefab, servicesWorld } from "../../test/servicesWorld";
import { ccclass } from "../core/component/decorators";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { BaseUI } from "./BaseUI";
import { EUIState } from "./EUILayer";

const updates: number[] = [];
const audioLists: string[][] = [];
let audioRound = 0;

@ccclass("FixBaseScreenUI")
class FixBaseScreenUI extends BaseUI {
  /**
   * The counter makes each call's list distinct, s1, then s2, so a test can tell which show asked
   * for it.
   */
  override openByAudioUrls = () => {
    audioRound++;
    const list = [`main/audio/s${audioRound}`];
    audioLists.push(list);
    return list;
  };
  override onUpdate() {
    updates.push(this.node.position.x);
  }
}

const URL = "main/prefab/ui/Screen";
const PREFAB = {
  ...screenPrefab("Screen", "FixBaseScreenUI"),
  children: [{ name: "Later" }],
};

afterAll(removeWrittenAssets);

describe("BaseUI", () => {
  let world: ServicesWorld;
  const audio = { load: vi.fn() };

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    updates.length = 0;
    audioLists.length = 0;
    audioRound = 0;
    audio.load.mockClear();
    world = await servicesWorld({ "main2/prefab/ui/Screen.prefab.json": PREFAB });
    moduleMgr.modules[EModuleType.audio] = audio as never;
  });
  afterEach(() => {
    delete moduleMgr.modules[EModuleType.audio];
    tamix.initData = null;
    world.dispose();
    vi.restoreAllMocks();
  });

  // The last argument is the show flag; the screen is read from its record only after the load has
  // settled.
  async function open(show = true) {
    world.ui.open(URL, null, null, null, true, show);
    await world.settle();
    return world.ui.getModule(URL).ui as FixBaseScreenUI;
  }

  it("opened with the show flag off it sits at x -10000, open and updated", async () => {
    const screen = await open(false);
    world.clock.advance(0.2);
    expect(updates.length).toBeGreaterThan(0);
    expect(new Set(updates)).toEqual(new Set([-10000]));
    world.ui.close(URL);
    // Counts the updates at the moment of closing; the total must stay there while the clock runs
    // on.
    const seen = updates.length;
    world.clock.advance(0.2);
    expect(updates).toHaveLength(seen);
    expect(screen.node.active).toBe(false);
  });

  // The platform module is asked first, so the type set in `initData` counts only when that module
  // gives none.
  it.each([
    ["web", true],
    ["vivo", false],
  ])("on %s the delayed nodes hidden for 2 s after a show: %s", async (platformType, hidden) => {
    tamix.initData = { platformType } as never;
    world.ui.open(URL);
    await world.game.flush();
    const screen = world.ui.getModule(URL).ui as FixBaseScreenUI;
    // The first round only loads the screen. Closing it lets the delayed nodes be set before the
    // second show, which needs no wait.
    world.ui.close(URL);
    // The null stands for an empty slot in the list, which the show must skip.
    screen.delayNodes = [screen.node.getChildByName("Later"), null];
    world.ui.open(URL);
    const later = screen.node.getChildByName("Later")!;
    expect(later.active).toBe(!hidden);
    world.clock.advance(2.1);
    expect(later.active).toBe(true);
  });

  it("has a transparent dim mask as first child and blocks input below", async () => {
    const screen = await open();
    const mask = screen.node.children[0];
    expect(mask.name).toBe("MaskOpacityUI");
    // The opacity defaults to 0, and 255 * 0 gives alpha 0.
    expect(mask.getComponent(_cc_.Sprite)?.color.a).toBe(0);
    expect(screen.node.getComponent(_cc_.BlockInputEvents)).not.toBeNull();
  });

  // Exactly "destroy" disposes the screen and resets its record; the empty default merely closes
  // it.
  it.each([
    ["destroy", EUIState.None],
    ["", EUIState.Close],
  ])("a close click with custom data %j leaves the record in %s", async (data, state) => {
    const screen = await open();
    screen.onClickCloseUI(null, data);
    expect(world.ui.getModule(URL).state).toBe(state);
  });

  it("a function for the open sounds is called at each show, and its sounds preload 0.6 s later", async () => {
    await open();
    world.ui.close(URL);
    world.ui.open(URL);
    expect(audioLists).toEqual([["main/audio/s1"], ["main/audio/s2"]]);
    world.clock.advance(0.5);
    expect(audio.load).not.toHaveBeenCalled();
    // 0.5 + 0.2 passes the 0.6 s delay. Just one load is expected, from the second show's list,
    // since that show replaced `audioUrls`.
    world.clock.advance(0.2);
    expect(audio.load.mock.calls.map((c) => c[0])).toEqual(["main/audio/s2"]);
  });
});
