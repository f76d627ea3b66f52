import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType } from "../../tamix/core/enums";
import { EventDispatcher } from "../../tamix/core/events/EventDispatcher";
import { Rectangle } from "../../tamix/core/geometry/Rectangle";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { EUIState } from "../../tamix/services/EUILayer";
import { CGuideDialogueUIUrl, CGuideFingerUIUrl, CGuideMaskUIUrl, GuideModule } from "../../tamix/services/GuideModule";
import { RectHollow } from "../../tamix/services/RectHollow";
import { memoryView } from "../../tamix/testing/TestClock";
import { type ServicesWorld, servicesWorld } from "../../test/servicesWorld";
import { Main } from "../main2/Main";
import type { GuideMaskUI } from "./GuideMaskUI";

const CLICK_URL = "guide/prefab/GuideClickUI";

/** The main module's global touch events. */
class MainTouches extends EventDispatcher {
  EventType = { TOUCH_UP: "TOUCH_UP" };
}

describe("the guide screens", () => {
  let world: ServicesWorld;
  let guide: GuideModule;
  let main: MainTouches;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true, bundles: ["guide"] });
    guide = new GuideModule();
    guide.storage = memoryView(EModuleType.guide).view;
    main = new MainTouches();
    moduleMgr.modules[EModuleType.guide] = guide;
    Object.assign(Main, { _ui: world.ui, _guide: guide, _main: main });
    guide.onCreate();
  });
  afterEach(() => {
    delete moduleMgr.modules[EModuleType.guide];
    Object.assign(Main, { _ui: null, _guide: null, _main: null });
    world.dispose();
    vi.restoreAllMocks();
  });

  const state = (url: string) => world.ui.getModule(url).state;
  const screen = <T>(url: string) => world.ui.getModule(url).ui as unknown as T;

  describe("the mask", () => {
    const taps: string[] = [];
    let hole: RectHollow;

    beforeEach(async () => {
      taps.length = 0;
      hole = new RectHollow(new Rectangle(300, 600, 150, 200), 10)
        .setAnim(0.3)
        .setFinger([30, -30])
        .setClick(() => taps.push("hole"));
      guide.mask({ hollows: [hole], text: { str: "点击选择。", worldPos: { x: 375, y: 830 }, delay: 0.4 } });
      await world.settle();
    });

    it("opens above the blocker on the upper stage with the hole, its finger and, after the delay, the text", async () => {
      expect(state(CGuideMaskUIUrl)).toBe(EUIState.Open);
      const mask = screen<GuideMaskUI>(CGuideMaskUIUrl);
      expect(mask.node.parent?.parent).toBe(world.ui.stageUp);
      expect(mask.hollows).toEqual([hole]);
      expect(world.game.drawnTexts()).not.toContain("点击选择。");
      world.clock.advance(0.5);
      expect(world.game.drawnTexts()).toContain("点击选择。");
      expect(mask.cAText!.worldPosition.y).toBe(830);
      const finger = mask.cFingerParent!.children[0];
      expect([finger.active, finger.worldPosition.x, finger.worldPosition.y]).toEqual([true, 405, 670]);
      // The sheet's stencil holds the hole once it has shrunk in.
      const stencil = mask.cMask_hollow!.getClipShape();
      expect(stencil?.kind).toBe("path");
      expect(mask.cMask_hollow!.containsWorldPoint({ x: 375, y: 700 })).toBe(false);
      expect(mask.cMask_hollow!.containsWorldPoint({ x: 100, y: 300 })).toBe(true);
    });

    it.each([
      { at: [375, 700], taps: ["hole"] },
      { at: [100, 300], taps: [] },
      { at: [700, 1200], taps: [] },
    ])("a tap at $at reaches the holes it hits: $taps", async ({ at, taps: expected }) => {
      world.clock.advance(0.5);
      world.game.tap(at[0], at[1]);
      await world.settle();
      expect(taps).toEqual(expected);
      expect(state(CGuideMaskUIUrl)).toBe(EUIState.Open);
    });

    it.each([
      { x: 700, side: "right" },
      { x: 20, side: "left" },
    ])("moves a hint given at x $x in from the $side edge so the whole text shows", async ({ x }) => {
      guide.mask({ text: { str: "这是本关的合成目标！", worldPos: { x, y: 1200 }, delay: 0 } });
      await world.settle();
      const mask = screen<GuideMaskUI>(CGuideMaskUIUrl);
      const half = mask.cLabel_str!.getLayout().width / 2;
      const at = mask.cAText!.worldPosition;
      expect(half).toBeGreaterThan(100);
      expect([at.x - half >= 24, at.x + half <= 750 - 24, at.y]).toEqual([true, true, 1200]);
    });

    it("closes on the first hit when asked, and drops its holes, fingers and text", async () => {
      guide.mask({ hollows: [hole], clickShapeByCloseUI: true });
      await world.settle();
      world.clock.advance(0.5);
      world.game.tap(375, 700);
      await world.settle();
      expect(state(CGuideMaskUIUrl)).toBe(EUIState.Close);
      const mask = screen<GuideMaskUI>(CGuideMaskUIUrl);
      expect([mask.hollows, mask.cFingerParent!.children, mask.cAText!.active]).toEqual([[], [], false]);
      expect(mask.cMask_hollow!.containsWorldPoint({ x: 375, y: 700 })).toBe(true);
    });
  });

  it("the finger screen places its finger after the delay and reports every touch end", async () => {
    const events: string[] = [];
    guide.on(guide.EventType.FINGER_CLICK, () => void events.push("FINGER_CLICK"));
    const click = vi.fn();
    guide.finger({ position: { x: 200, y: 500 }, angle: 20, delay: 0.5, click });
    await world.settle();
    const finger = screen<{ finger: { worldPosition: { x: number } } }>(CGuideFingerUIUrl).finger;
    expect(finger.worldPosition.x).not.toBe(200);
    world.clock.advance(0.5);
    expect(finger.worldPosition.x).toBe(200);
    main.emit("TOUCH_UP", { getUILocation: () => ({ x: 0, y: 0 }) });
    expect([events, click.mock.calls.length, state(CGuideFingerUIUrl)]).toEqual([["FINGER_CLICK"], 1, EUIState.Close]);
  });

  it("the dialogue screen shows its text and closes on a tap once its clip has played", async () => {
    const closeCb = vi.fn();
    guide.dialogue({ dec: "你好", openAnim: true, closeCb });
    await world.settle();
    world.game.tap(375, 667);
    await world.settle();
    expect(state(CGuideDialogueUIUrl)).toBe(EUIState.Open);
    world.clock.advance(0.5);
    expect(world.game.drawnTexts()).toContain("你好");
    world.game.tap(375, 667);
    await world.settle();
    expect([state(CGuideDialogueUIUrl), closeCb.mock.calls.length]).toEqual([EUIState.Close, 1]);
  });

  it("the click screen hands its one tap on and closes", async () => {
    const click = vi.fn();
    world.ui.open(CLICK_URL, { click, finger: { position: { x: 100, y: 100 } } }, null, null, false);
    await world.settle();
    world.game.tap(600, 900);
    await world.settle();
    expect([click.mock.calls.length, state(CLICK_URL)]).toEqual([1, EUIState.Close]);
  });
});
