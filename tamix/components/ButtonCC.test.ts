/*
 * Drives ButtonCC with touch input on a fresh stage and a clock moved by hand, then checks clicks,
 * sounds, opened screens and the node's scale. The audio and screen services are replaced by stubs
 * that record into played and opened, and console.log is silenced and recorded. button builds the
 * component with a click spy, while touch and tap feed the fingers. The switch and sound path on
 * EventHandlerCC are static and shared by the tests, so they are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { ButtonByChildGrayExcludeCC } from "./ButtonByChildGrayExcludeCC";
import { ButtonCC } from "./ButtonCC";
import { freshStage, uiNode, withStored } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;
let played: string[];
let opened: unknown[][];
let log: { mock: { calls: unknown[][] }; mockRestore(): void };

beforeEach(() => {
  clock = freshStage();
  played = [];
  opened = [];
  // The button reaches sound and screens only through these two objects, so recording here catches
  // both.
  Object.assign(tamix, {
    _audio: { play: (url: string) => played.push(url) },
    _ui: { open: (...args: unknown[]) => opened.push(args) },
  });
  EventHandlerCC.clickSoundUrl = "main/audio/click";
  EventHandlerCC.enableClick = true;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // A test that turned the switch off would otherwise leave it off for whatever runs next.
  EventHandlerCC.enableClick = true;
  log.mockRestore();
});

/**
 * The default point is the position where button places its 100 x 100 node, so a touch without
 * coordinates hits it.
 */
function touch(phase: "start" | "move" | "end" | "cancel", x = 375, y = 667, id = 0): void {
  _cc_.input.feed({ kind: "touch", id, x, y, phase });
  _cc_.input.flush();
}

function tap(): void {
  touch("start");
  touch("end");
}

function button(stored: Record<string, unknown> = {}) {
  const b = withStored(ButtonCC, stored, null, { w: 100, h: 100 });
  b.node.setPosition(375, 667, 0);
  // The spy answers undefined, which still lets the click sound play; only an explicit false is
  // used to mute it.
  const clicks = vi.fn();
  EventHandlerCC.onClick(b.node, clicks);
  return { b, clicks };
}

/**
 * Rounds to three decimals so that floating-point steps compare equal to values such as 1.2.
 */
const scaleX = (n: Node) => Math.round(n.scale.x * 1000) / 1000;

describe("ButtonCC clicks and cooling", () => {
  // The default cooling is 0.2 seconds, so a gap of 0.1 falls inside it and 0.3 outside. The
  // refused tap logs twice because its start and its end each ask the click gate.
  it.each([
    {
      name: "a second release within the cooling is refused",
      stored: {},
      gap: 0.1,
      clicks: 1,
      logs: ["buttonCC cooling", "buttonCC cooling"],
    },
    { name: "a second release after the cooling clicks", stored: {}, gap: 0.3, clicks: 2, logs: [] },
    { name: "no cooling at all", stored: { coolingTime: 0 }, gap: 0, clicks: 2, logs: [] },
  ])("$name", ({ stored, gap, clicks: count, logs }) => {
    const { clicks } = button(stored);
    tap();
    clock.advance(gap, 10);
    tap();
    expect(clicks).toHaveBeenCalledTimes(count);
    expect(played).toEqual(Array(count).fill("main/audio/click"));
    expect(log.mock.calls.map((c) => c[0])).toEqual(logs);
  });

  it("a handler answering false mutes the sound; the screen of uiUrl still opens with the wait indicator", () => {
    const { b } = button({ uiUrl: "main/prefab/ui/SettingUI" });
    // Added next to the spy from button, so one false among several handlers is enough to mute the
    // sound.
    EventHandlerCC.onClick(b.node, () => false);
    tap();
    expect(played).toEqual([]);
    expect(opened).toEqual([["main/prefab/ui/SettingUI", null, null, null, true]]);
  });

  it.each([
    { globalControl: true, clicks: 0 },
    { globalControl: false, clicks: 1 },
  ])(
    "with the global switch off, globalControl $globalControl gives $clicks clicks",
    ({ globalControl, clicks: n }) => {
      const { clicks } = button({ globalControl });
      // Switched off before the touch, so the gate already refuses the start and no press begins.
      EventHandlerCC.enableClick = false;
      tap();
      expect(clicks).toHaveBeenCalledTimes(n);
    },
  );

  it("a finger that slides off snaps to rest size; coming back and releasing still clicks", () => {
    const { b, clicks } = button();
    touch("start");
    // Longer than the default pressDuration of 0.1, so the growth to 1.2 has ended.
    clock.advance(0.2, 10);
    expect(scaleX(b.node)).toBe(1.2);
    // 225 units to the right of the node, well outside its width of 100.
    touch("move", 600, 667);
    // No time passes before this check: leaving the button sets the rest scale directly instead of
    // shrinking over time.
    expect(scaleX(b.node)).toBe(1);
    touch("move", 380, 667);
    // Leaving reset the elapsed time, so the growth needs the full 0.1 seconds again.
    clock.advance(0.1, 10);
    expect(scaleX(b.node)).toBe(1.2);
    touch("end", 380, 667);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  // An end asks the gate and is refused, while a cancel lets go without asking. Both must clear
  // the press, or the button would stay enlarged.
  it.each([
    {
      name: "switch turned off mid-press, then released",
      off: () => void (EventHandlerCC.enableClick = false),
      end: "end" as const,
    },
    {
      name: "switch turned off mid-press, then cancelled",
      off: () => void (EventHandlerCC.enableClick = false),
      end: "cancel" as const,
    },
    {
      name: "cancelled while cooling from another touch",
      // Sets the flag directly in place of a real second touch.
      off: (b: ButtonCC) => void (b.isCooling = true),
      end: "cancel" as const,
    },
  ])("a refused end lets go without a click: $name", ({ off, end }) => {
    const { b, clicks } = button();
    touch("start");
    clock.advance(0.2, 10);
    off(b);
    touch(end);
    expect(b.isPressed).toBe(false);
    clock.advance(0.2, 10);
    expect(scaleX(b.node)).toBe(1);
    expect(clicks).not.toHaveBeenCalled();
  });

  it("a cancel does not click", () => {
    const { clicks } = button();
    touch("start");
    touch("cancel");
    expect(clicks).not.toHaveBeenCalled();
  });
});

describe("ButtonCC scale", () => {
  it("without the press animation the scale never changes but clicks still come", () => {
    const { b, clicks } = button({ isPlayAnimPress: false });
    touch("start");
    clock.advance(0.2, 10);
    expect(scaleX(b.node)).toBe(1);
    touch("end");
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  // Growing from 1 to 1.5 over 0.2 seconds gives 1.25 at 0.1; the release runs the same way back
  // and passes 1.25 at its own halfway point.
  it("press grows from the rest scale by pressScale over pressDuration and shrinks back", () => {
    const { b } = button({ pressScale: 1.5, pressDuration: 0.2 });
    touch("start");
    clock.advance(0.1, 10);
    expect(scaleX(b.node)).toBe(1.25);
    clock.advance(0.1, 10);
    touch("end");
    clock.advance(0.1, 10);
    expect(scaleX(b.node)).toBe(1.25);
    clock.advance(0.1, 10);
    expect(scaleX(b.node)).toBe(1);
  });

  it("a breathing button stops breathing while pressed and breathes again from the rest scale after", () => {
    const { b } = button({ _isPlayBreathe: true });
    clock.advance(0.2, 10);
    expect(scaleX(b.node)).not.toBe(1);
    touch("start");
    // The press puts the node at rest size at once, so the growth does not start from a random
    // point of the breathing.
    expect(scaleX(b.node)).toBe(1);
    clock.advance(0.2, 10);
    expect(scaleX(b.node)).toBe(1.2);
    touch("end");
    expect(scaleX(b.node)).toBe(1);
    // The scale alone cannot show that breathing resumed, since no time has passed since the
    // release; the running tween does.
    expect(_cc_.Tween.getRunningCount(b.node)).toBeGreaterThan(0);
  });

  it("greys its subtree except what carries the exclusion marker; setStopClick freezes and frees", () => {
    const { b, clicks } = button();
    const face = uiNode("face", b.node).addComponent(_cc_.Sprite)!;
    const keep = uiNode("label", b.node);
    keep.addComponent(ButtonByChildGrayExcludeCC);
    const kept = uiNode("icon", keep).addComponent(_cc_.Sprite)!;
    b.isGray = true;
    expect([face.grayscale, kept.grayscale]).toEqual([true, false]);
    // The third argument is left at true, so grey follows the freeze and the last check finds the
    // face coloured again.
    b.setStopClick(true, true);
    tap();
    expect(clicks).not.toHaveBeenCalled();
    b.setStopClick(false, true);
    tap();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(face.grayscale).toBe(false);
  });

  it("disabling clears the press and the cooling and restores the rest scale", () => {
    // Built by hand because the scale of 2 must be in place before the button loads and remembers
    // it as its rest scale; entering the scene comes last for that reason.
    const node = new _cc_.Node("Big");
    node.addComponent(_cc_.UITransform)!.setContentSize(100, 100);
    node.setPosition(375, 667, 0);
    node.setScale(2, 2, 1);
    const b = node.addComponent(ButtonCC)!;
    _cc_.director.getScene()!.addChild(node);
    touch("start");
    touch("end");
    // Follows the release directly, so the cooling of 0.2 seconds is still running when the button
    // is disabled.
    b.enabled = false;
    expect([b.isPressed, b.isCooling, scaleX(b.node)]).toEqual([false, false, 2]);
  });
});
