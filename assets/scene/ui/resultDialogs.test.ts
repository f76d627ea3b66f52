/*
 * Opens the result, reset and prop dialogs from the project's real prefabs and checks their texts,
 * ads, buttons and rewards. The ui service and main module are real, while the game mode, audio,
 * platform, video, language and prop logic are doubles that record calls or give fixed answers.
 * Each test gets a fresh world, and taps go through the game's input at a node's world position,
 * so the button wiring in the prefabs is covered too. The doubles answer synchronously, which is
 * why results can be read straight after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/index";
import { ELanguageType, EModuleType, EPlatformType } from "../../../tamix/core/enums";
import { ConfigHelper } from "../../../tamix/core/modules/ConfigHelper";
import { moduleMgr } from "../../../tamix/core/modules/ModuleMgr";
import { MainModule } from "../../../tamix/services/MainModule";
import { memoryView } from "../../../tamix/testing/TestClock";
import { type ServicesWorld, servicesWorld } from "../../../test/servicesWorld";
import { CGameData } from "../../main/GameDefine";
import configs from "../../main2/config/configs.json";
import { EGameType, gameTypeModule } from "../../main2/gameType/GameTypeDefine";
import type { ButtonCC, SpriteLoaderCC } from "../../main2/Main";
import { AudioDouble, installHandles, PlatformDouble } from "../../main2/testing/handleDoubles";

const SUCCESS = "scene/prefab/ui/SuccessUI";
const SUCCESS_NATIVE = "scene/prefab/ui/SuccessNativeUI";

/** The game modes as the dialogs call them. */
class GameTypeDouble {
  /**
   * Each call is stored as an array holding its name, so comparing the whole list also catches a
   * second or an unexpected call.
   */
  calls: unknown[][] = [];
  isRun = false;
  exit = () => void this.calls.push(["exit"]);
  next = () => void this.calls.push(["next"]);
  reset = () => void this.calls.push(["reset"]);
}

/** The rewarded-video logic answering every request as set. */
class VideoDouble {
  answer: "Finish" | "Close" = "Finish";
  names: string[] = [];
  /**
   * Calls exactly one of the two callbacks before returning, and keeps the requested name for the
   * test to check.
   */
  showByFinish(name: string, finish?: () => void, fail?: () => void): void {
    this.names.push(name);
    if (this.answer === "Finish") finish?.();
    else fail?.();
  }
}

describe("result and prop dialogs", () => {
  let world: ServicesWorld;
  let gameType: GameTypeDouble;
  let audio: AudioDouble;
  let platform: PlatformDouble & Record<string, any>;
  let video: VideoDouble;
  let restore: () => void;
  // Texts come back as their id, so a test can name the expected text without the language table:
  // id 40004 gives "text40004".
  const language = { cur: ELanguageType.chinese, get: (id: number) => `text${id}` };
  const times: Record<number, number> = {};
  const prop = { addProp: vi.fn(), addPropBuyShare: vi.fn() };
  // The success dialog takes its level from here, so its time has to be stored under times[3].
  const levelMode = { curLevel: 3 };

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true, bundles: ["scene"] });
    gameType = new GameTypeDouble();
    audio = new AudioDouble();
    video = new VideoDouble();
    platform = Object.assign(new PlatformDouble(), {
      _rewardedVideo_: video,
      _nativeTemp_: { showRoot: vi.fn(), hideRoot: vi.fn() },
      _interstitial_: { show: vi.fn() },
      _share_: { show: (_data: unknown, done: (ok: boolean) => void) => done(true), getData: () => ({}) },
    });
    const main = new MainModule();
    main.storage = memoryView(EModuleType.main).view;
    // The platform is registered with the module manager as well as through installHandles below,
    // so both ways of reaching it lead to the same double.
    moduleMgr.modules[EModuleType.platform] = platform as never;
    language.cur = ELanguageType.chinese;
    levelMode.curLevel = 3;
    // These mocks, the language, the times and the level mode live as long as the describe block,
    // so what one test changes has to be reset before the next.
    prop.addProp.mockClear();
    prop.addPropBuyShare.mockClear();
    for (const k of Object.keys(times)) delete times[Number(k)];
    restore = installHandles({
      _ui: world.ui,
      _audio: audio,
      _gameType: gameType,
      _language: language,
      _platform: platform,
      _main: main,
      _config_: new ConfigHelper({ prop: configs.prop }, { prop: null }),
      _prop: prop,
      _logicLevel: { getSuccessTime: (level: number) => times[level] ?? 0 },
    });
    moduleMgr.modules[EModuleType.language] = language as never;
    // Registered under the level id, where gameTypeModule.get finds it, and removed again in
    // afterEach.
    gameTypeModule.modules[EGameType.level] = levelMode as never;
    vi.spyOn(world.ui, "tip").mockImplementation(() => {});
  });
  afterEach(() => {
    // The handles and registries are global, so entries left in them would reach tests that run
    // later in the same process.
    restore();
    delete gameTypeModule.modules[EGameType.level];
    for (const id of [EModuleType.platform, EModuleType.language]) delete moduleMgr.modules[id];
    world.dispose();
    vi.restoreAllMocks();
  });

  async function open(url: string, data?: unknown): Promise<Node> {
    world.ui.open(url, data);
    // Opening loads a prefab, so the dialog's node exists only after the world has settled.
    await world.settle();
    return world.ui.getModule(url).ui!.node;
  }

  function tap(root: Node, path: string): void {
    // The target is found by path but tapped by position, so a node that is misplaced or covered
    // fails the test.
    const p = root.getChildByPath(path)!.worldPosition;
    world.game.tap(p.x, p.y);
  }

  const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(_cc_.Label)!.string;

  describe("success", () => {
    // 75 s are 1 minute and 15 seconds; 9 s show that both parts are padded to two digits.
    it.each([
      [75, "01:15"],
      [9, "00:09"],
    ])("a level played for %s s shows %s, with the success sound", async (seconds, shown) => {
      times[3] = seconds;
      const root = await open(SUCCESS);
      expect(text(root, "Panel/Label_time")).toBe(shown);
      // Comparing the whole list also proves that the sound is played once, although the dialog
      // names it in openByAudioUrls as well.
      expect(audio.played).toEqual(["scene/audio/success"]);
    });

    // The two flags are opposites: where the share button is shown the next button stays still,
    // and the other way round.
    it.each([
      ["Chinese", ELanguageType.chinese, true, false],
      ["English", ELanguageType.english, false, true],
    ])("in %s (%s) the share button shows %s and the next button breathes %s", async (_name, lang, share, breathe) => {
      language.cur = lang;
      const root = await open(SUCCESS);
      expect(root.getChildByPath("Btns/Row/AShare")!.active).toBe(share);
      const next = root.getChildByPath("Btns/ButtonCCNext")!.getComponent("ButtonCC") as ButtonCC;
      expect(next.isPlayBreathe).toBe(breathe);
    });

    it.each([SUCCESS, CGameData.FailUrl])(
      "%s on a banner platform keeps its buttons on the banner's top edge, also once the banner shows",
      async (url) => {
        const root = await open(url);
        const btns = root.getChildByName("Btns")!;
        const placed = btns.worldPosition.y;
        platform._banner_.worldTopY = 300;
        // Moving the clock runs the dialog's onUpdate, which is what carries the buttons to the
        // new edge.
        world.clock.advance(0.1);
        // 127 is the height right after opening, read before the banner reports an edge; 300 is
        // the edge set above.
        expect([placed, btns.worldPosition.y]).toEqual([127, 300]);
        platform._banner_.worldTopY = 340;
        world.clock.advance(0.1);
        expect(btns.worldPosition.y).toBe(340);
      },
    );

    // The ad numbers follow from SuccessUI.onCreate: web takes the banner (2), wx native (3), vivo
    // on a long screen the banner (2), and oppo on a short one none (1). The native root depends
    // on the platform alone, so oppo shows it even with no bottom ad.
    it.each([
      // platform, long screen, bottom ad, native root shown
      [EPlatformType.web, false, 2, false],
      [EPlatformType.wx, false, 3, false],
      [EPlatformType.vivo, true, 2, true],
      [EPlatformType.oppo, false, 1, true],
    ])("on platform %s (long screen %s) the bottom ad is %s, native root %s", async (type, long, ad, native) => {
      platform.type = type;
      platform.isLongScreen = long;
      // vivo and oppo use a prefab of their own, whose NativeHight node keeps room for the native
      // ad.
      const url = type === EPlatformType.oppo || type === EPlatformType.vivo ? SUCCESS_NATIVE : SUCCESS;
      const root = await open(url);
      expect(world.ui.getModule(url).ui!.bottomAdType).toBe(ad);
      expect(platform._nativeTemp_.showRoot).toHaveBeenCalledTimes(native ? 1 : 0);
      if (native) {
        const room = root.getChildByName("NativeHight")!.getComponent(_cc_.UITransform)!;
        expect(room.height).toBe(type === EPlatformType.oppo ? 520 : 690);
      }
    });

    it.each([
      ["ButtonCCNext", "Btns/ButtonCCNext", [["next"]]],
      ["Index", "Btns/Row/Index", [["exit"]]],
    ])("%s closes the dialog and leads on", async (_name, path, calls) => {
      const root = await open(SUCCESS);
      tap(root, path);
      // State 2 is the open one, so any other value means that the dialog has gone or is going.
      expect(world.ui.getModule(SUCCESS).state).not.toBe(2);
      expect(gameType.calls).toEqual(calls);
    });

    it("the share button shares and shows the success tip, granting nothing", async () => {
      const root = await open(SUCCESS);
      tap(root, "Btns/Row/AShare");
      expect(world.ui.tip).toHaveBeenCalledWith("text40004");
      // Neither a mode call nor a granted prop: the tip is the share's whole effect.
      expect([gameType.calls, prop.addProp.mock.calls]).toEqual([[], []]);
    });
  });

  it("the failure dialog shows its picture and its sound; its button goes home", async () => {
    const root = await open(CGameData.FailUrl);
    // The picture is loaded after the dialog has opened, so a second settle is needed before
    // isLoadSpriteFrame can be true.
    await world.settle();
    const loader = root.getChildByPath("Panel/SpriteLoaderCC_tip")!.getComponent("SpriteLoaderCC") as SpriteLoaderCC;
    expect([loader.orginSpriteFrameUrl, loader.isLoadSpriteFrame]).toEqual(["scene/texture/end/test2222", true]);
    expect(audio.played).toEqual(["scene/audio/fail"]);
    tap(root, "Btns/Index");
    expect(gameType.calls).toEqual([["exit"]]);
  });

  it("the reset dialog shows the given level's time; its button restarts the level", async () => {
    // Level 7 differs from the current level 3, so the text can only come from the level passed on
    // opening. 130 s are 2 minutes and 10 seconds.
    times[7] = 130;
    const root = await open("scene/prefab/ui/ResetUI", 7);
    expect(text(root, "Panel/Label_time")).toBe("02:10");
    tap(root, "Panel/Btn");
    expect(gameType.calls).toEqual([["reset"]]);
    expect(world.ui.getModule("scene/prefab/ui/ResetUI").state).not.toBe(2);
  });

  describe("prop dialog", () => {
    it("without pictures in the prop row shows none of the three", async () => {
      const root = await open(CGameData.PropGetUrl, { id: 1 });
      const shown = ["title", "tip", "icon"].map(
        (n) => root.getChildByPath(`Panel/Pictures/SpriteLoaderCC_${n}`)!.active,
      );
      expect(shown).toEqual([false, false, false]);
    });

    // A finished video grants prop 2 once, shows the tip and closes the dialog. A video closed
    // early grants nothing and leaves the dialog open for another try. In both cases the share
    // path must stay unused.
    it.each([
      ["Finish", [[2]], true, [], "text40001"],
      ["Close", [], false, [], undefined],
    ])("a video answered %s: granted %j, closed %s, by share %j", async (answer, granted, closed, byShare, tip) => {
      video.answer = answer as VideoDouble["answer"];
      const root = await open(CGameData.PropGetUrl, { id: 2 });
      tap(root, "Panel/Video");
      // The video is requested under the prop's id followed by a fixed word, so the name changes
      // with the prop.
      expect(video.names).toEqual(["2道具"]);
      expect(prop.addProp.mock.calls).toEqual(granted);
      expect(prop.addPropBuyShare.mock.calls).toEqual(byShare);
      expect(world.ui.getModule(CGameData.PropGetUrl).state !== 2).toBe(closed);
      if (tip) expect(world.ui.tip).toHaveBeenCalledWith(tip);
    });
  });
});
