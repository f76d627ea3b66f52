/*
 * Checks start-up, the restart and end hooks, the frame rate and the frame time on the shared
 * `game` and `director` objects. Because `init` acts once per module instance, the start-up test
 * reloads the modules to get an engine that has not been started. Tests that change the frame
 * rate, a hook or a console method put it back at their end.
 */
import { describe, expect, it, vi } from "vitest";
import { Director, director } from "./director";
import { Game, game } from "./game";

describe("game", () => {
  it("initialises once: the director first, then the engine and game events", () => {
    const order: string[] = [];
    director.once(Director.EVENT_INIT, () => order.push("director"));
    game.once(Game.EVENT_ENGINE_INITED, () => order.push("engine"));
    game.once(Game.EVENT_GAME_INITED, () => order.push("game"));
    game.init();
    // The second call must add nothing to `order`, since `init` returns early once `inited` is
    // set.
    game.init();
    expect([order, game.inited]).toEqual([["director", "engine", "game"], true]);
  });

  it.each([
    ["restart", Game.EVENT_RESTART, (hook: (() => void) | null) => game.setRestartHook(hook), () => game.restart()],
    ["end", Game.EVENT_END, (hook: (() => void) | null) => game.setEndHook(hook), () => game.end()],
  ])("emits before %s and then calls the host's hook", (_name, event, setHook, run) => {
    const order: string[] = [];
    const listener = () => order.push("event");
    game.on(event, listener);
    setHook(() => order.push("hook"));
    run();
    // Without a hook the second run still emits its event but logs instead of calling out.
    setHook(null);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    run();
    game.off(event, listener);
    expect(order).toEqual(["event", "hook", "event"]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it("keeps the frame rate when given a bad one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    game.frameRate = 30;
    game.frameRate = 0;
    game.frameRate = Number.NaN;
    expect(game.frameRate).toBe(30);
    // 0 and NaN warn once each, and 30 stays in place.
    expect(warn).toHaveBeenCalledTimes(2);
    game.frameRate = 60;
    warn.mockRestore();
  });

  it("reads frame time from the director", () => {
    director.tick(0.25);
    expect(game.deltaTime).toBe(0.25);
    expect(game.totalTime).toBe(director.getTotalTime());
  });
});

describe("engine start-up", () => {
  it("installs the input system's frame hook when the game starts, not when a file is imported", async () => {
    vi.resetModules();
    const engine = await import("./index");
    const heard = vi.fn();
    engine.input.on(engine.Input.EventType.KEY_DOWN, heard);
    engine.input.feed({ kind: "key", phase: "down", keyCode: 65 });
    // The key record waits through this frame because no frame hook is installed yet; the first
    // frame after `init` delivers it.
    engine.director.tick(0);
    const beforeStart = heard.mock.calls.length;
    engine.game.init();
    engine.game.init();
    engine.director.tick(0);
    expect([beforeStart, heard.mock.calls.length]).toEqual([0, 1]);
  });
});
