/*
 * Checks when ParticleSystem2DCC starts and stops its particle system and when `play` reports
 * back. Each test gets a fresh stage whose clock is advanced by hand, so delays of several seconds
 * are checked without waiting. The `particle` helper returns both the component and the engine
 * system it drives.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ParticleSystem2D } from "../../engine/index";
import { ParticleSystem2DCC } from "./ParticleSystem2DCC";
import { freshStage, withStored } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
});

function particle(
  stored: Record<string, unknown> = {},
  duration = 2,
): { cc: ParticleSystem2DCC; system: ParticleSystem2D } {
  const cc = withStored(ParticleSystem2DCC, stored);
  const system = cc.system!;
  // Set once the component exists; `play` reads the duration when called, so this value is the one
  // that counts.
  system.duration = duration;
  system.emissionRate = 10;
  return { cc, system };
}

describe("ParticleSystem2DCC", () => {
  // The report comes at duration + 5: 2 + 5 = 7, and for the endless system -1 + 5 = 4.
  it.each([
    { duration: 2, reportAt: 7 },
    { duration: -1, reportAt: 4 },
  ])("play with duration $duration reports after $reportAt s", ({ duration, reportAt }) => {
    const { cc } = particle({}, duration);
    const done = vi.fn();
    cc.play(done);
    // Stops 0.2 s short of the report, then goes 0.1 s past it, which brackets the moment.
    clock.advance(reportAt - 0.2);
    expect(done).not.toHaveBeenCalled();
    clock.advance(0.3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("duration 0 never reports and says so once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { cc } = particle({}, 0);
    const done = vi.fn();
    cc.play(done);
    // The second call must stay silent, as the component remembers that it has warned.
    cc.play(done);
    clock.advance(20);
    expect(done).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("auto-play starts the system after its delay instead of on load; disable stops it", () => {
    const { cc, system } = particle({ delayPlay: 1 });
    clock.advance(0.5);
    expect(system.active).toBe(false);
    // 1.5 s in all, past the delay of 1 s.
    clock.advance(1);
    expect(system.active).toBe(true);
    cc.node.active = false;
    expect(system.active).toBe(false);
  });

  it("without auto-play only play starts it", () => {
    const { cc, system } = particle({ isAutoPlay: false });
    clock.advance(1);
    // A whole second at 10 particles per second would have shown any unwanted start.
    expect(system.particleCount).toBe(0);
    cc.play();
    clock.advance(1);
    expect(system.particleCount).toBeGreaterThan(0);
  });
});
