/*
 * Checks four display components on a stage rebuilt before each test: two skeleton animation
 * players, a sprite frame player and the open-data view. The builders take the node out of the
 * scene, add and fill the components, and only then add the node to the scene, so load and enable
 * hooks see finished data. Time is stepped by the tests themselves, through the clock or the
 * director's tick. They then compare the recorded callbacks, events, frames or messages with what
 * is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DragonBonesArmatureDisplay, SpineSkeleton, SpriteFrame } from "../../engine/index";
import { RecordingOpenDataContext } from "../../engine/testing/RecordingOpenDataContext";
import { DragonBonesCC } from "./DragonBonesCC";
import { SpineCC } from "./SpineCC";
import { SpriteFrameAnimCC } from "./SpriteFrameAnimCC";
import { SpriteFrameAnimCCItem } from "./SpriteFrameAnimCCItem";
import { SubContextViewCC } from "./SubContextViewCC";
import { freshStage, sizedFrame, uiNode } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
});

/**
 * Two animations of different length, a of 1 s and b of 0.5 s. The times advanced in the skeleton
 * tests are chosen around these, so changing a duration means rechecking those numbers.
 */
function manifest() {
  const asset = new _cc_.JsonAsset();
  asset.json = { animations: { a: { duration: 1 }, b: { duration: 0.5 } } };
  return asset;
}

describe("DragonBonesCC", () => {
  function dragon(): { cc: DragonBonesCC; display: DragonBonesArmatureDisplay; plays: string[] } {
    const node = uiNode("dragon", null);
    // Detached first, so that the component does not load before its display has a manifest.
    node.removeFromParent();
    const display = node.addComponent(_cc_.DragonBonesArmatureDisplay) as DragonBonesArmatureDisplay;
    display.manifest = manifest();
    const cc = node.addComponent(DragonBonesCC) as DragonBonesCC;
    _cc_.director.getScene()!.addChild(node);
    const plays: string[] = [];
    // Attached after the node has joined the scene, so the list holds only plays asked for by the
    // test.
    node.on(DragonBonesCC.EventType.PLAY, (n: string) => plays.push(n));
    return { cc, display, plays };
  }

  it("the callback runs once, at the first pass of the current animation, with play times kept", () => {
    const { cc } = dragon();
    const done = vi.fn();
    cc.play("a", 2, done);
    // 0.9 s is just short of the first pass of a. The next 0.2 s makes 1.1 s, past the first pass
    // but well before the second would end at 2 s, so the callback belongs to the first pass and
    // not to the whole play count.
    clock.advance(0.9);
    expect(done).not.toHaveBeenCalled();
    clock.advance(0.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(cc.hasPlaying("a")).toBe(false);
    // This reaches 3.1 s, beyond the end of the second pass, which must not call back again.
    clock.advance(2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { skipSame: true, plays: ["a"] },
    { skipSame: false, plays: ["a", "a"] },
  ])("playing the current name again with skipSame $skipSame", ({ skipSame, plays }) => {
    const { cc, plays: seen } = dragon();
    cc.play("a");
    // The 0 and null fill the play count and callback places so that skipSame can be given. When
    // it is true the repeated name emits no second PLAY.
    cc.play("a", 0, null, skipSame);
    expect(seen).toEqual(plays);
  });

  it("a completion of another name leaves the callback pending; a veto refuses the play", () => {
    const { cc, display } = dragon();
    const done = vi.fn();
    cc.play("a", 1, done);
    // The completion is emitted by hand on the display's node, carrying b while a is current, so
    // the name is the only thing that can hold the callback back.
    display.node.emit(_cc_.DragonBonesArmatureDisplay.EventType.COMPLETE, { name: "b" });
    expect(done).not.toHaveBeenCalled();
    // A true answer from hasPlay refuses the play: b is turned away, a stays current and
    // lastPlayAnim stays empty.
    cc.hasPlay = (name) => name === "b";
    cc.play("b");
    expect(cc.curPlayAnimName).toBe("a");
    expect(cc.lastPlayAnim).toBe("");
  });

  it("pause and resume by time scale; playDefault takes the first name; the fade-out time is set", () => {
    const { cc, display } = dragon();
    cc.crossFade = 0.2;
    cc.playDefault(0);
    expect(cc.curPlayAnimName).toBe("a");
    expect(cc.curState?.autoFadeOutTime).toBe(0.2);
    cc.pause();
    // The pause came before any time had passed, so a whole second must leave the play time at
    // exactly 0.
    clock.advance(1);
    expect(cc.getCurPlayTime()).toBe(0);
    cc.resume();
    expect(display.timeScale).toBe(1);
    expect(cc.duration("b")).toBe(0.5);
    cc.setCurrentTime("b", 0.25);
    expect(cc.getCurPlayTime()).toBe(0.25);
  });
});

describe("SpineCC", () => {
  // Keeps the same order as the dragon builder: detach, set the manifest, add the component, then
  // join the scene.
  function spine(): SpineCC {
    const node = uiNode("spine", null);
    node.removeFromParent();
    const skeleton = node.addComponent(_cc_.SpineSkeleton) as SpineSkeleton;
    skeleton.manifest = manifest();
    const cc = node.addComponent(SpineCC) as SpineCC;
    _cc_.director.getScene()!.addChild(node);
    return cc;
  }

  it("a second play before the first completes drops the first callback; the second runs at the next completion", () => {
    const cc = spine();
    const first = vi.fn();
    const second = vi.fn();
    cc.play("a", false, first);
    // b replaces a at 0.3 s, and the following 0.6 s covers b's 0.5 s. Just one completion
    // arrives, and it must go to the second callback alone.
    clock.advance(0.3);
    cc.play("b", false, second);
    clock.advance(0.6);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(cc.lastPlayAnim).toBe("a");
  });

  // The middle row asks about an animation that is not the one playing, which counts as complete.
  // An empty name asks about whatever is playing, and the last row waits beyond a's 1 s.
  it.each([
    { name: "", playing: "a", after: 0.5, complete: false },
    { name: "b", playing: "a", after: 0.5, complete: true },
    { name: "a", playing: "a", after: 1.2, complete: true },
  ])("hasPlayComplete($name) while $playing plays, after $after s: $complete", ({ name, playing, after, complete }) => {
    const cc = spine();
    // Before anything has been played the answer is already true.
    expect(cc.hasPlayComplete()).toBe(true);
    cc.play(playing, false);
    clock.advance(after);
    expect(cc.hasPlayComplete(name)).toBe(complete);
  });

  it("stop drops the callback; a looping animation keeps playing", () => {
    const cc = spine();
    const done = vi.fn();
    cc.play("b", true, done);
    cc.stop();
    // Two seconds span four lengths of b, ample for a callback that was kept to run. As b loops,
    // it still does not count as complete.
    clock.advance(2);
    expect(done).not.toHaveBeenCalled();
    expect(cc.hasPlayComplete("b")).toBe(false);
  });
});

describe("SpriteFrameAnimCC", () => {
  const frames = ["f0", "f1", "f2"].map((n) => sizedFrame(4, 4, n));

  function anim(stored: Partial<SpriteFrameAnimCC>): {
    anim: SpriteFrameAnimCC;
    shown: () => string;
    events: string[];
  } {
    const node = uiNode("anim", null);
    node.removeFromParent();
    const sprite = node.addComponent(_cc_.Sprite)!;
    const comp = node.addComponent(SpriteFrameAnimCC) as SpriteFrameAnimCC;
    // The stored values are spread last, so a test can replace even the default item list.
    Object.assign(comp, { items: [Object.assign(new SpriteFrameAnimCCItem(), { sfs: frames })], ...stored });
    const events: string[] = [];
    // Listens for each event type before the node joins the scene, so events sent during loading
    // would be recorded too.
    for (const e of Object.values(SpriteFrameAnimCC.EventType)) node.on(e, () => events.push(e));
    _cc_.director.getScene()!.addChild(node);
    return { anim: comp, shown: () => (sprite.spriteFrame as SpriteFrame | null)?.name ?? "", events };
  }

  /** One frame change per engine frame of 0.15 s (a period of 0.1 s is passed each time). */
  const step = (n: number, seen: () => string) =>
    Array.from({ length: n }, () => {
      // Time left over from a period is not caught up: at 10 frames a second two ticks span 0.3 s,
      // or three periods, yet the expected lists move on by two frames.
      _cc_.director.tick(0.15);
      return seen();
    });

  it("play count 2: two passes, an event after each, then it stays on the last frame", () => {
    const { shown, events } = anim({ fps: 10, playCount: 2 });
    expect(shown()).toBe("f0");
    // f0 is already showing, so two ticks finish the first pass, the third wraps to f0 and the
    // fifth reaches f2 again. The last two ticks prove that it stays there.
    expect(step(7, shown)).toEqual(["f1", "f2", "f0", "f1", "f2", "f2", "f2"]);
    expect(events).toEqual(["PLAY_COMPLETE", "PLAY_COMPLETE", "PLAY_COUNT_COMPLETE"]);
  });

  it("play count 0 loops for ever without events; autoPlay off waits for isPause to clear", () => {
    const looping = anim({ fps: 10 });
    expect(step(7, looping.shown)).toEqual(["f1", "f2", "f0", "f1", "f2", "f0", "f1"]);
    expect(looping.events).toEqual([]);
    const waiting = anim({ autoPlay: false });
    expect(step(3, waiting.shown)).toEqual(["f0", "f0", "f0"]);
    waiting.anim.isPause = false;
    expect(step(1, waiting.shown)).toEqual(["f1"]);
  });

  it("registAnimComplete runs once at the count's end", () => {
    const { anim: a, shown } = anim({ playCount: 1 });
    const done = vi.fn();
    a.registAnimComplete(done);
    // Two frame changes reach f2; the remaining ticks let the pass end and would reveal a repeated
    // call.
    step(4, shown);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("SubContextViewCC", () => {
  // The context is held statically by the view class, so without this reset it would carry over
  // into the test that expects none.
  afterEach(() => _cc_.SubContextView.setOpenDataContext(null));

  it("tells the context its node's size and to draw, and sizes the shared canvas to the node", () => {
    const context = new RecordingOpenDataContext();
    // Set before the node joins the scene, because onLoad and onEnable look the context up and
    // post at that moment.
    _cc_.SubContextView.setOpenDataContext(context);
    const node = uiNode("rank", null, { w: 600, h: 800 });
    node.removeFromParent();
    node.addComponent(SubContextViewCC);
    _cc_.director.getScene()!.addChild(node);
    // The order matters here: onLoad posts the size before onEnable asks for drawing.
    expect(context.messages).toEqual([{ event: "canvasSize", width: 600, height: 800 }, { event: "updateRender" }]);
    expect(context.canvas).toEqual({ width: 600, height: 800 });
  });

  it("with no context there is nothing to tell", () => {
    const node = uiNode("rank", null);
    expect(() => node.addComponent(SubContextViewCC)).not.toThrow();
  });
});
