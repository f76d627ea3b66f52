// Boots the whole game headless, from the launch scene, on the test clock.
import { vi } from "vitest";
import { assetManager, director, type Node } from "../../../engine/index";
import { createTestGame, type TestGame } from "../../../engine/testing/index";

/** The stored record of a player who has run the game before and finished the tutorial. */
export const CReturningPlayer: Record<string, string> = { "10-isNewUser": "strue", "14-isComplete": "strue" };

const FRAME = 1 / 60;

export interface BootedGame {
  game: TestGame;
  /** Runs frames for the seconds of game time, host clock and loads in step. */
  run(seconds: number): Promise<void>;
  /** A tap at a design point (origin bottom left), then the frames of a short pause. */
  tap(x: number, y: number, pause?: number): Promise<void>;
  /** The design point of a node's centre. */
  designPoint(node: Node): { x: number; y: number };
}

/**
 * The launch scene runs first, as in the browser, and the game's bundle after it; the run goes on
 * until the board scene is current and the home screen (or, for a new player, the run screen) is up.
 */
export async function bootGame(storage: Record<string, string> = CReturningPlayer, seconds = 4): Promise<BootedGame> {
  vi.useFakeTimers();
  const game = await createTestGame({ storage });
  const real = assetManager.loadBundle.bind(assetManager) as (...args: unknown[]) => void;
  let held: (() => void) | null = null;
  vi.spyOn(assetManager, "loadBundle").mockImplementation(((name: string, ...rest: unknown[]) => {
    if (name === "main2" && director.getScene()?.name !== "App") held = () => real(name, ...rest);
    else real(name, ...rest);
  }) as typeof assetManager.loadBundle);
  assetManager.loadBundle("main", () => director.loadScene("App", () => held?.()));
  const run = async (s: number) => {
    const frames = Math.max(1, Math.round(s / FRAME));
    for (let i = 0; i < frames; i++) {
      game.advance(FRAME);
      if (i % 5 === 0) await game.flush();
    }
    await game.flush();
  };
  await run(seconds);
  return {
    game,
    run,
    async tap(x, y, pause = 0.1) {
      game.tap(x, y);
      await run(pause);
    },
    designPoint(node) {
      const p = node.worldPosition;
      return { x: p.x, y: p.y };
    },
  };
}
