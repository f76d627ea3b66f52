/*
 * Plays two small clips on a node in a running scene and checks the written properties and the
 * emitted events after a known number of fixed ticks. The slide clip runs once for a second and
 * covers vector, number, flag and component tracks, while pulse loops every half second and keys
 * just two fields of the scale. Most playback tests build their scene through setup(), start a
 * clip, step time with frames() and compare against values worked out from the keys. The last
 * group needs no scene: it checks how clip data is stored, completed with defaults and cleaned of
 * malformed parts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { Animation } from "./Animation";
import { AnimationClip, type AnimationClipData } from "./AnimationClip";

/**
 * The registered name is what the slide clip's component track refers to, so the two strings must
 * match.
 */
@_decorator.ccclass("AnimTestGlow")
class Glow extends Component {
  opacity = 255;
}

const slide: AnimationClipData = {
  name: "slide",
  duration: 1,
  tracks: [
    {
      property: "position",
      keys: [
        { time: 0, value: [0, 0, 0] },
        { time: 1, value: [100, 50, 0] },
      ],
    },
    {
      property: "angle",
      keys: [
        { time: 0, value: 0, easing: "quadOut" },
        { time: 1, value: 90 },
      ],
    },
    {
      path: "Badge",
      property: "active",
      keys: [
        { time: 0, value: false },
        { time: 0.5, value: true },
      ],
    },
    {
      path: "Badge",
      component: "AnimTestGlow",
      property: "opacity",
      keys: [
        { time: 0.5, value: 0 },
        { time: 1, value: 200 },
      ],
    },
  ],
};

/**
 * No duration is given, so the clip takes its last key's time, 0.5 seconds.
 */
const pulse: AnimationClipData = {
  name: "pulse",
  wrapMode: "loop",
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: [1, 1] },
        { time: 0.5, value: [2, 2] },
      ],
    },
  ],
};

function setup() {
  const scene = new Scene();
  director.runSceneImmediate(scene);
  const node = new Node("Card");
  const badge = new Node("Badge");
  node.addChild(badge);
  const glow = badge.addComponent(Glow)!;
  scene.addChild(node);
  const anim = node.addComponent(Animation)!;
  anim.clips = [AnimationClip.fromData(slide), AnimationClip.fromData(pulse)];
  const events: string[] = [];
  for (const type of Object.values(Animation.EventType)) {
    // Listeners receive the event type and the state, which gives entries such as "play:slide" in
    // the order of emission.
    anim.on(type, (t: string, state: { name: string }) => events.push(`${t}:${state.name}`));
  }
  return { node, badge, glow, anim, events };
}

/**
 * Rounding keeps a quotient that lands a hair above a whole number from adding an extra frame;
 * 0.25 seconds gives 5 ticks of 0.05.
 */
function frames(seconds: number, frame = 0.05): void {
  for (let i = 0; i < Math.round(seconds / frame); i++) director.tick(frame);
}

describe("clip animation", () => {
  beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => {}));

  it("writes keyframes on the node, a child and a child's component, with key curves and stepped flags", () => {
    const { node, badge, glow, anim } = setup();
    anim.play("slide");
    // play applies the first pose itself, so these values hold before any tick.
    expect(node.position.x).toBe(0);
    expect(badge.active).toBe(false);
    frames(0.25);
    expect(node.position.x).toBeCloseTo(25, 9);
    expect(node.position.y).toBeCloseTo(12.5, 9);
    // At a quarter of the way quadOut gives 1 - 0.75 * 0.75 = 0.4375, while the position track
    // without easing stays linear at 25 of 100.
    expect(node.angle).toBeCloseTo(90 * 0.4375, 9);
    expect(badge.active).toBe(false);
    frames(0.5);
    expect(badge.active).toBe(true);
    // The clip is at 0.75 seconds, half way between the opacity keys at 0.5 and 1, so 0 to 200
    // gives 100.
    expect(glow.opacity).toBeCloseTo(100, 9);
    frames(0.5);
    expect(node.position).toMatchObject({ x: 100, y: 50, z: 0 });
    expect(glow.opacity).toBe(200);
  });

  it("keeps fields a key leaves out", () => {
    const { node, anim } = setup();
    // The z of 3 differs from the usual 1, so a scale key with two fields that overwrote z would
    // show up.
    node.setScale(1, 1, 3);
    anim.play("pulse");
    frames(0.25);
    expect(node.scale).toMatchObject({ x: 1.5, y: 1.5, z: 3 });
  });

  it("reports play, last frame and finish of a normal clip, and only last frames of a loop", () => {
    const { anim, events } = setup();
    anim.play("slide");
    frames(1.2);
    expect(events).toEqual(["play:slide", "lastframe:slide", "finished:slide"]);
    expect(anim.getState("slide")!.isPlaying).toBe(false);
    expect(anim.currentClip?.name).toBe("slide");

    // Emptied in place, because the listeners hold on to this same array.
    events.length = 0;
    anim.play("pulse");
    frames(1.1);
    anim.stop();
    // In 1.1 seconds the half-second loop reaches its end twice, at 0.5 and 1.0. There is no
    // "stop:slide", since slide had already finished when pulse began.
    expect(events).toEqual(["play:pulse", "lastframe:pulse", "lastframe:pulse", "stop:pulse"]);
  });

  it("stops the clip another play replaces, which then never finishes", () => {
    const { anim, events } = setup();
    anim.play("slide");
    frames(0.5);
    anim.play("pulse");
    // This takes the time well past slide's end at 1 second, but only the current state is
    // advanced, so slide cannot finish.
    frames(1);
    expect(events.slice(0, 3)).toEqual(["play:slide", "stop:slide", "play:pulse"]);
    expect(events).not.toContain("finished:slide");
  });

  it("holds a paused state and goes on where it was", () => {
    const { node, anim, events } = setup();
    anim.play("slide");
    frames(0.2);
    anim.pause();
    // A whole second passes while paused, longer than the 0.8 seconds slide has left, yet x must
    // stay at 20.
    frames(1);
    expect(anim.getState("slide")!.isPaused).toBe(true);
    expect(node.position.x).toBeCloseTo(20, 9);
    anim.resume();
    frames(0.2);
    expect(node.position.x).toBeCloseTo(40, 9);
    expect(events).toEqual(["play:slide", "pause:slide", "resume:slide"]);
  });

  it("blends from the old pose during a cross-fade", () => {
    const { node, anim } = setup();
    // crossFade blends only when a clip is already playing and otherwise acts as a plain play.
    // Pulse serves here because it loops and leaves the position alone, so the x of 40 set below
    // stays the old pose.
    anim.play("pulse");
    frames(0.5);
    node.setPosition(40, 0, 0);
    anim.crossFade("slide", 0.5);
    expect(node.position.x).toBe(40);
    frames(0.25);
    // Half way through the fade: half the shown x (40) and half the new clip's 25.
    expect(node.position.x).toBeCloseTo(32.5, 9);
    frames(0.25);
    expect(node.position.x).toBeCloseTo(50, 9);
  });

  it("plays the default clip on start and refuses unknown names", () => {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const node = new Node("N");
    const anim = node.addComponent(Animation)!;
    anim.defaultClip = AnimationClip.fromData(pulse);
    // Set before the node joins the scene, so that start finds both the flag and the default clip
    // on the first tick.
    anim.playOnLoad = true;
    scene.addChild(node);
    frames(0.05);
    expect(anim.getState("pulse")!.isPlaying).toBe(true);
    expect(anim.play("nope")).toBeNull();
    // An unknown name is refused before the current state is touched, so pulse plays on.
    expect(anim.getState("pulse")!.isPlaying).toBe(true);
  });
});

describe("clip data", () => {
  it("survives a JSON round trip", () => {
    const clip = AnimationClip.fromData(JSON.parse(JSON.stringify(slide)));
    const again = AnimationClip.fromData(JSON.parse(JSON.stringify(clip.toData())));
    // Compared with the first clip's own data rather than with slide, because the clip fills in
    // defaults such as sample 60 and speed 1.
    expect(again.toData()).toEqual(clip.toData());
    expect(clip.duration).toBe(1);
    expect(AnimationClip.fromData(pulse).duration).toBe(0.5);
  });

  it("drops malformed tracks and keys with a log line instead of throwing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const clip = AnimationClip.fromData({
      name: "bad",
      wrapMode: "bounce",
      tracks: [
        { keys: [] },
        {
          property: "angle",
          keys: [
            { time: 0, value: 1 },
            { time: "x", value: 2 },
            { time: 1, value: "red" },
          ],
        },
        null,
      ],
    });
    // The track without a property and the null one are dropped. Of the three angle keys, one has
    // a time that is no number and one a value that is a string, which leaves a single key.
    expect(clip.tracks.map((t) => [t.property, t.keys.length])).toEqual([["angle", 1]]);
    expect(clip.wrapMode).toBe("normal");
    expect(AnimationClip.fromData("garbage", "fallback").name).toBe("fallback");
    expect(warn).toHaveBeenCalled();
  });
});
