/*
 * Drives the skeletal displays through the director and checks the timeline they share: passes
 * reported, resting time, pausing and the sheet cell drawn. Both displays read the same small
 * manifest, and each test collects the names of finished passes from the node's complete event or
 * from the skeleton's listener. Playback is started by the tests themselves, then moved on by
 * ticks. The stage is rebuilt for each test, and drawing is read from its recorded commands.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonAsset } from "../assets/JsonAsset";
import { director } from "../director";
import { type RecordingStage, recordingStage } from "../render/fixtures/recordingStage";
import { imageFrame } from "../render/fixtures/stage";
import type { RecordingContext } from "../render/RecordingContext";
import { uiNode } from "../ui/uiFixture";
import { DragonBonesArmatureDisplay } from "./DragonBonesArmatureDisplay";
import type { SkeletonAnimationState } from "./SkeletonDisplay";
import { SpineSkeleton } from "./SpineSkeleton";

let stage: RecordingStage;
let ctx: RecordingContext;

beforeEach(() => {
  stage = recordingStage();
  ctx = stage.ctx;
});

afterEach(() => stage.dispose());

function manifest(): JsonAsset {
  const asset = new JsonAsset();
  // `tap` lists four cells for the 2 x 2 sheet; `idle` has no frames, so it serves the timing
  // tests only.
  asset.json = {
    animations: { tap: { duration: 1, frames: [0, 1, 2, 3] }, idle: { duration: 0.5 } },
    columns: 2,
    rows: 2,
  };
  return asset;
}

function armature(): { display: DragonBonesArmatureDisplay; passes: string[] } {
  const node = uiNode("armature", stage.canvas, { w: 40, h: 40 });
  // `animationName` stays empty, so `start` plays nothing and can't replace the state a test has
  // already begun.
  const display = node.addComponent(DragonBonesArmatureDisplay) as DragonBonesArmatureDisplay;
  display.manifest = manifest();
  const passes: string[] = [];
  node.on(DragonBonesArmatureDisplay.EventType.COMPLETE, (s: SkeletonAnimationState) => passes.push(s.name));
  return { display, passes };
}

/**
 * Steps of 1/8 s add up exactly, so `tap` ends a pass on the eighth tick and `idle` on the fourth
 * at time scale 1.
 */
const run = (seconds: number, dt = 0.125) => {
  for (let i = 0; i < Math.round(seconds / dt); i++) director.tick(dt);
};

describe("skeletal timeline", () => {
  it.each([
    {
      name: "play times 1: one pass, then it rests on the end",
      times: 1,
      timeScale: 1,
      seconds: 3,
      passes: 1,
      time: 1,
    },
    { name: "play times 2", times: 2, timeScale: 1, seconds: 3, passes: 2, time: 1 },
    { name: "play times 0 loop for ever", times: 0, timeScale: 1, seconds: 3.5, passes: 3, time: 0.5 },
    { name: "time scale 2 doubles the pace", times: 0, timeScale: 2, seconds: 1.75, passes: 3, time: 0.5 },
    { name: "time scale 0 stands still", times: 0, timeScale: 0, seconds: 3, passes: 0, time: 0 },
  ])("$name", ({ times, timeScale, seconds, passes, time }) => {
    const { display, passes: seen } = armature();
    display.timeScale = timeScale;
    const state = display.playAnimation("tap", times)!;
    // With time scale 2, 14 ticks of 0.125 s advance 3.5 s: three passes of `tap` and 0.5 s into
    // the fourth. With limited play times, `update` returns early once they are used up, so the
    // time rests at the duration.
    run(seconds);
    expect(seen).toEqual(Array(passes).fill("tap"));
    expect(state.currentTime).toBeCloseTo(time);
  });

  it("a long frame reports each pass it finishes, no more than the play times", () => {
    const { display, passes } = armature();
    display.playAnimation("idle", 3);
    // Ten seconds would hold 20 passes of 0.5 s; the loop in `update` returns at the third, when
    // the state counts as completed.
    director.tick(10);
    expect(passes).toEqual(["idle", "idle", "idle"]);
  });

  it("names and durations come from the manifest; unknown names play nothing", () => {
    const { display } = armature();
    // Names keep the manifest's key order, since the map is filled in that order.
    expect(display.animationNames).toEqual(["tap", "idle"]);
    expect(display.duration("idle")).toBe(0.5);
    expect(display.playAnimation("jump")).toBeNull();
  });

  it("the skeleton's loop flag and pause; its listener gets every pass", () => {
    const node = uiNode("spine", stage.canvas, { w: 40, h: 40 });
    const skeleton = node.addComponent(SpineSkeleton) as SpineSkeleton;
    skeleton.manifest = manifest();
    const seen: string[] = [];
    skeleton.setCompleteListener((e) => seen.push(e.name));
    skeleton.setAnimation(0, "idle", true);
    run(1);
    expect(seen).toEqual(["idle", "idle"]);
    skeleton.paused = true;
    run(1);
    expect(seen).toHaveLength(2);
    skeleton.paused = false;
    skeleton.setAnimation(0, "idle", false);
    // Two seconds would fit four passes; without the loop flag only one is added to the two
    // already seen.
    run(2);
    expect(seen).toHaveLength(3);
  });

  it("draws the sheet cell of the current time, or a round placeholder without a sheet", () => {
    const { display } = armature();
    display.playAnimation("tap", 0);
    ctx.reset();
    // A zero step draws without moving the time.
    director.tick(0);
    expect(ctx.commands.filter((c) => c.op === "fill")).toHaveLength(1);
    display.sheet = imageFrame({ name: "sheet", width: 100, height: 60, source: null });
    // Brings the time to 0.5 of 1 s, so the frame index is floor(0.5 x 4) = 2.
    run(0.5);
    ctx.reset();
    director.tick(0);
    const image = ctx.commands.find((c) => c.op === "image");
    // Half-way through: cell 2 of a 2 x 2 sheet, the lower left.
    expect(image?.op === "image" && image.source).toEqual({ x: 0, y: 30, width: 50, height: 30 });
  });
});
