/*
 * Boots the whole game once and drags a finger across it to see where the touch trail leaves its
 * particles.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { Node, ParticleSystem2D } from "../../../engine/index";
import { EUILayer } from "../../../tamix/services/EUILayer";
import { Main } from "../Main";
import { type BootedGame, bootGame } from "../testing/gameBoot";

let world: BootedGame;
beforeAll(async () => {
  world = await bootGame();
}, 60_000);
afterAll(() => vi.useRealTimers());

it("the touch trail follows a moving finger with particles left behind in the world, and goes off screen when it lifts", async () => {
  // The first touch makes the trail's holder, which loads the trail.
  await world.tap(700, 1300, 0.2);
  // The drag runs along a diagonal, so every point on it has y = 300 + (x - 100).
  world.game.drag({ x: 100, y: 300 }, { x: 500, y: 700 }, 20);
  await world.run(1 / 30);
  const ui = Main._ui!;
  const holder = ui.getLayerParent(EUILayer.Top, ui.stageUp).getChildByName("touchMove") as Node;
  const trail = holder.children[0]!.getComponent(_cc_.ParticleSystem2D) as ParticleSystem2D;
  expect(trail.positionType).toBe(_cc_.ParticleSystem2D.PositionType.FREE);
  // The holder is already off screen here, so particles found on the path cannot be moving along
  // with it.
  expect(holder.worldPosition.x).toBe(-10000);
  // Each particle stays where the finger was when it was given off.
  const origins = Array.from({ length: trail.particleCount }, (_, i) => trail.particleAt(i)!);
  // Allows 10 units past either end of the drag and 30 off the line.
  const onPath = origins.filter((p) => p.ox > 90 && p.ox < 510 && Math.abs(p.oy - (300 + p.ox - 100)) < 30);
  expect(onPath.length).toBeGreaterThan(3);
  // Sorting the origins into steps of 50 units proves they are spread along the path, not heaped
  // in one place.
  expect(new Set(onPath.map((p) => Math.round(p.ox / 50))).size).toBeGreaterThan(2);
});
