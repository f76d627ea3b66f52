/*
 * Drives the settings dialog from the outside: the setting bundle is loaded into a services world,
 * the dialog is opened through the UI service, and its nodes are tapped by position. Results are
 * read back from an AudioModule over in-memory storage, from doubles that record calls to the game
 * mode, guide and privacy handles, and from which child nodes are active. Whatever state a test
 * needs has to be set before open(), because onOpen copies it into the nodes. The handles and
 * initData are shared between tests, so afterEach puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioSource, Node } from "../../engine/index";
import { EModuleType } from "../../tamix/core/enums";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { AudioModule } from "../../tamix/services/AudioModule";
import { memoryView } from "../../tamix/testing/TestClock";
import { type ServicesWorld, servicesWorld } from "../../test/servicesWorld";
import { CGameData, initData } from "../main/GameDefine";
import { installHandles, PlatformDouble } from "../main2/testing/handleDoubles";

const MUSIC = "scene/audio/bgm";

/** The game modes as the dialog calls them. */
class GameTypeDouble {
  /**
   * Calls are kept in order, so comparing the whole list also catches an unwanted extra call.
   */
  calls: string[] = [];
  isRun = true;
  /**
   * Read at the moment hasRun is called, so it decides what a tap on Reset does, not what the
   * dialog shows on opening.
   */
  canRun = true;
  hasRun = () => this.canRun;
  reset = () => void this.calls.push("reset");
  settingExit = () => void this.calls.push("settingExit");
}

describe("settings dialog", () => {
  let world: ServicesWorld;
  let audio: AudioModule;
  let gameType: GameTypeDouble;
  let restore: () => void;
  const guide = { closeFinger: vi.fn() };
  const privacy = { openUserUI: vi.fn(), openDecUI: vi.fn() };
  // One test overwrites this flag on the shared initData object, so its first value is kept for
  // afterEach.
  const openPrivacy = initData.openPrivacy;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true, bundles: ["setting"] });
    audio = new AudioModule();
    audio.storage = memoryView(EModuleType.audio).view;
    // The same instance is registered with the module manager, on tamix and in the handles; with
    // different ones a tap could change one module while the test reads another.
    moduleMgr.modules[EModuleType.audio] = audio;
    tamix._audio = audio;
    gameType = new GameTypeDouble();
    guide.closeFinger.mockClear();
    restore = installHandles({
      _ui: world.ui,
      _audio: audio,
      _gameType: gameType,
      _guide: guide,
      _privacy: privacy,
      _platform: new PlatformDouble(),
    });
    tamix.initData = initData;
  });
  afterEach(() => {
    restore();
    initData.openPrivacy = openPrivacy;
    delete moduleMgr.modules[EModuleType.audio];
    tamix._audio = null;
    world.dispose();
    vi.restoreAllMocks();
  });

  // Opening is asynchronous, so the dialog's node is read only after the world has settled.
  async function open(): Promise<Node> {
    world.ui.open(CGameData.SettingUrl);
    await world.settle();
    return world.ui.getModule(CGameData.SettingUrl).ui!.node;
  }

  // Sends a tap to the node's world position instead of calling the handler, so the way from input
  // to handler is covered too. The name is a path below Panel and may be nested.
  function tap(root: Node, name: string): void {
    const p = root.getChildByPath(`Panel/${name}`)!.worldPosition;
    world.game.tap(p.x, p.y);
  }

  /** Which child each switch shows: 0 on, 1 off. */
  const shown = (root: Node, name: string) =>
    root.getChildByPath(`Panel/SwitchChildrenCC_${name}`)!.children.findIndex((c) => c.active);

  // Only a volume of exactly 1 counts as on: at 0.5 the switch shows child 1, and the tap raises
  // the volume to 1 instead of muting it.
  it.each([
    // stored music volume, shown, after a tap
    [1, 0, 0],
    [0, 1, 1],
    [0.5, 1, 1],
  ])("music at %s shows child %s; a tap sets it to %s", async (volume, child, after) => {
    audio.setVolume(true, volume);
    const root = await open();
    expect(shown(root, "music")).toBe(child);
    tap(root, "SwitchChildrenCC_music");
    expect(audio.getVolume(true)).toBe(after);
    expect(audio.storage?.get("AudioMgr.allVolumetrue")).toBe(after);
    expect(shown(root, "music")).toBe(after === 1 ? 0 : 1);
    expect(audio.getVolume(false)).toBe(1);
  });

  // No volume is set first, so this relies on both starting at 1: the first tap takes the effects
  // to 0, the second back to 1.
  it("the sound switch mutes sound effects only, and a second tap brings them back", async () => {
    const root = await open();
    tap(root, "SwitchChildrenCC_sound");
    expect([audio.getVolume(false), audio.getVolume(true), shown(root, "sound")]).toEqual([0, 1, 1]);
    world.clock.advance(1);
    tap(root, "SwitchChildrenCC_sound");
    expect([audio.getVolume(false), shown(root, "sound")]).toEqual([1, 0]);
  });

  it("switching the music off silences the music that plays", async () => {
    audio.play(MUSIC, true, true);
    await world.settle();
    // The source is fetched before the tap, so the test proves that a source already playing is
    // muted, not just those started later.
    const source = (audio as unknown as { datas: Record<string, { source: AudioSource | null }> }).datas[MUSIC].source!;
    expect(source.volume).toBe(1);
    tap(await open(), "SwitchChildrenCC_music");
    expect(source.volume).toBe(0);
  });

  it.each([
    // a run is going, button set shown
    [true, 0],
    [false, 1],
  ])("with a run going %s the button set shows child %s, and the guide finger is closed", async (run, child) => {
    gameType.isRun = run;
    const root = await open();
    expect(root.getChildByPath("Panel/Btns/SwitchChildrenCC_btn")!.children.findIndex((c) => c.active)).toBe(child);
    expect(guide.closeFinger).toHaveBeenCalledTimes(1);
  });

  it("opens without a guide module", async () => {
    restore();
    // Assigning restore again lets afterEach undo this second set of handles, the first having
    // been undone just above.
    restore = installHandles({ _ui: world.ui, _audio: audio, _gameType: gameType, _guide: null });
    const root = await open();
    expect(root.active).toBe(true);
  });

  // A refused Reset returns before closeUI, so the dialog stays open and the mode gets no call.
  it.each([
    // mode accepts a run, what Reset does
    [true, ["reset"], false],
    [false, [], true],
  ])("Reset with hasRun %s calls %j; the dialog stays open %s", async (canRun, calls, open_) => {
    gameType.canRun = canRun;
    const root = await open();
    tap(root, "Btns/SwitchChildrenCC_btn/Run/Reset");
    expect(gameType.calls).toEqual(calls);
    expect(world.ui.getModule(CGameData.SettingUrl).state === 2).toBe(open_);
  });

  it("Exit closes the dialog and leaves through the mode's settings exit", async () => {
    const root = await open();
    tap(root, "Btns/SwitchChildrenCC_btn/Run/Exit");
    expect(gameType.calls).toEqual(["settingExit"]);
    expect(world.ui.getModule(CGameData.SettingUrl).state).not.toBe(2);
  });

  it.each([
    [false, false],
    [true, true],
  ])("with openPrivacy %s the agreement links show %s", async (on, visible) => {
    initData.openPrivacy = on;
    const root = await open();
    expect(["AUser", "ADec"].map((n) => root.getChildByPath(`Panel/${n}`)!.active)).toEqual([visible, visible]);
    // Hidden links have nothing to tap, so the first case ends here.
    if (!on) return;
    tap(root, "AUser");
    world.clock.advance(1);
    tap(root, "ADec");
    expect([privacy.openUserUI.mock.calls.length, privacy.openDecUI.mock.calls.length]).toEqual([1, 1]);
  });
});
