/*
 * Runs a particle emitter on a recording stage and checks it through its counters, its finished
 * event and the draw commands it leaves. A helper attaches the emitter with plain settings that
 * each test overrides, and another advances the director in fixed frames, handing back the
 * commands of the last one. Emission, ageing and drawing all hang on those ticks, so settings are
 * put in place before the first tick starts the component. Frame lengths are chosen so that counts
 * don't hinge on rounding.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Color } from "../math/Color";
import { type RecordingStage, recordingStage } from "../render/fixtures/recordingStage";
import { imageFrame } from "../render/fixtures/stage";
import type { DrawCommand, RecordingContext } from "../render/RecordingContext";
import { uiNode } from "../ui/uiFixture";
import { ParticleSystem2D } from "./ParticleSystem2D";

let stage: RecordingStage;
let ctx: RecordingContext;

beforeEach(() => {
  stage = recordingStage();
  ctx = stage.ctx;
});

afterEach(() => stage.dispose());

function emitter(props: Partial<ParticleSystem2D> = {}): ParticleSystem2D {
  const node = uiNode("emitter", stage.canvas, { w: 10, h: 10 });
  const system = node.addComponent(ParticleSystem2D) as ParticleSystem2D;
  // Speed 0 keeps particles where they were emitted unless a test sets otherwise. The assignment
  // comes before any tick, so `start` already sees a `playOnLoad` of false.
  Object.assign(system, { emissionRate: 10, life: 1, speed: 0, ...props });
  return system;
}

function run(seconds: number, dt = 0.1): DrawCommand[] {
  // Rounded because a quotient such as 0.6 / 0.05 may land just beside the whole number.
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) {
    // Cleared before every tick, so the commands returned belong to the last frame alone.
    ctx.reset();
    director.tick(dt);
  }
  return ctx.commands;
}

describe("ParticleSystem2D emission and life", () => {
  it.each([
    { name: "rate x time while younger than life", rate: 8, life: 1, seconds: 0.5, count: 4 },
    { name: "life caps what is alive", rate: 8, life: 0.375, seconds: 2, count: 3 },
    { name: "total caps what is alive", rate: 64, life: 5, seconds: 1, total: 20, count: 20 },
    { name: "rate 0 emits nothing", rate: 0, life: 1, seconds: 1, count: 0 },
  ])("$name", ({ rate, life, seconds, total, count }) => {
    // Rows without a total need the 150: an undefined copied over `totalParticles` would make the
    // `count < totalParticles` test false and emit nothing. In the life row a particle is emitted
    // every second frame and ages in that same frame, so it dies on its sixth, leaving 3 alive at
    // the end.
    const system = emitter({ emissionRate: rate, life, totalParticles: total ?? 150 });
    // Frames of 1/16 s add up exactly.
    run(seconds, 1 / 16);
    expect(system.particleCount).toBe(count);
  });

  it("the same count at another frame rate", () => {
    const a = emitter();
    run(0.5, 0.25);
    const coarse = a.particleCount;
    // Clears the count and the carried-over emission time, so the fine run starts from the same
    // state as the coarse one.
    a.resetSystem();
    run(0.5, 0.01);
    expect(a.particleCount).toBe(coarse);
  });

  it("moves by speed and gravity and goes from start to end size and colour", () => {
    const system = emitter({
      emissionRate: 1,
      life: 4,
      speed: 100,
      angle: 0,
      gravity: { x: 0, y: -50 } as never,
      startSize: 10,
      endSize: 30,
      startColor: new Color(255, 0, 0, 255),
      endColor: new Color(0, 0, 255, 55),
    });
    // One step of a whole second: velocity changes before position, so y is -50 and not -25. Age 1
    // of life 4 gives t = 0.25, hence size 10 + 20 x 0.25 = 15 and alpha 255 - 200 x 0.25 = 205.
    run(1, 1);
    const p = system.particleAt(0)!;
    expect([p.age, p.x, p.y, p.size]).toEqual([1, 100, -50, 15]);
    expect([p.color.r, p.color.b, p.color.a].map(Math.round)).toEqual([191, 64, 205]);
  });
});

describe("ParticleSystem2D duration, stop and reset", () => {
  it("a duration ends emission; the finished event comes once the last particle died", () => {
    const system = emitter({ duration: 1, life: 0.5 });
    const finished: unknown[] = [];
    system.node.on(ParticleSystem2D.EventType.FINISHED, (s: unknown) => finished.push(s));
    // One frame beyond the duration, so rounding in the summed steps can't leave it emitting; the
    // youngest particles are still within their 0.5 s life.
    run(1.05, 0.05);
    expect(system.active).toBe(false);
    expect(system.particleCount).toBeGreaterThan(0);
    expect(finished).toEqual([]);
    run(0.6, 0.05);
    expect(system.stopped).toBe(true);
    expect(finished).toEqual([system]);
    run(1);
    expect(finished).toHaveLength(1);
  });

  it("-1 emits for ever and never finishes", () => {
    const system = emitter({ duration: -1 });
    const finished: unknown[] = [];
    system.node.on(ParticleSystem2D.EventType.FINISHED, () => finished.push(1));
    run(30, 0.5);
    expect(system.active).toBe(true);
    expect(finished).toEqual([]);
  });

  it("without playOnLoad nothing emits until reset; stop lets the living die out", () => {
    const system = emitter({ playOnLoad: false });
    run(1);
    expect(system.particleCount).toBe(0);
    system.resetSystem();
    // Stops half a period after the fifth emission, where rounding can't change the count.
    run(0.55, 0.05);
    expect(system.particleCount).toBe(5);
    system.stopSystem();
    run(0.3);
    expect(system.particleCount).toBeGreaterThan(0);
    run(1);
    expect(system.stopped).toBe(true);
  });

  it("reset drops the living particles and starts the duration over", () => {
    // Life 10 outlasts the run, so the zero count below comes from the reset and not from
    // particles dying.
    const system = emitter({ duration: 0.5, life: 10 });
    run(1);
    expect(system.active).toBe(false);
    system.resetSystem();
    expect(system.particleCount).toBe(0);
    expect(system.active).toBe(true);
  });
});

describe("ParticleSystem2D drawing", () => {
  const fills = (cmds: DrawCommand[]) => cmds.filter((c) => c.op === "fill");

  it("draws one dot per living particle with its colour's alpha, or the frame when it has one", () => {
    // Both ends are opaque because the default end colour fades to alpha 0, which would make alpha
    // depend on age.
    const system = emitter({ startColor: new Color(255, 255, 255, 255), endColor: new Color(255, 255, 255, 255) });
    const cmds = run(0.55, 0.05);
    expect(fills(cmds)).toHaveLength(system.particleCount);
    system.spriteFrame = imageFrame({ name: "spark", width: 8, height: 8, source: null });
    ctx.reset();
    // A zero step returns early from `update`, so the same particles are redrawn. Their width is
    // the particle size of 20, not the frame's 8.
    director.tick(0);
    const images = ctx.commands.filter((c) => c.op === "image");
    expect(images).toHaveLength(system.particleCount);
    expect(images.every((c) => c.op === "image" && c.dw === 20 && c.alpha === 1)).toBe(true);
  });

  it.each([
    { type: ParticleSystem2D.PositionType.FREE, x: -200 },
    { type: ParticleSystem2D.PositionType.RELATIVE, x: 0 },
  ])("positionType $type: after the emitter moves by 200 the particle draws at $x in its space", ({ type, x }) => {
    const system = emitter({ emissionRate: 1, life: 10, positionType: type });
    run(1, 1);
    system.node.setPosition(200, 0);
    // This short frame adds 0.1 s of the 1 s period, so the first particle is still the only one.
    // FREE gives 0 + (0 - 200) / 1 = -200.
    const [dot] = fills(run(0.1));
    expect(dot!.op === "fill" && dot!.path[0]).toMatchObject({ op: "arc", x });
  });
});
