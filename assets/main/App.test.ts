import { afterAll, afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  assetManager,
  type Bundle,
  Camera,
  Label,
  ResolutionPolicy,
  type Scene,
  SceneAsset,
  Sprite,
  view,
} from "../../engine/index";
import { createTestGame, type TestGame } from "../../engine/testing/index";
import { App, loadGameBundle } from "./App";
import { initData } from "./GameDefine";

let game: TestGame;
let main: Bundle;
let loadBundle: MockInstance<typeof assetManager.loadBundle>;

beforeAll(async () => {
  // The game's own bundle stays unloaded here: these tests are about the launch scene alone.
  const realLoadBundle = assetManager.loadBundle.bind(assetManager);
  loadBundle = vi.spyOn(assetManager, "loadBundle").mockImplementation((name, options, done) => {
    if (name !== "main2") realLoadBundle(name, options, done);
  });
  game = await createTestGame();
  main = await game.loadBundle("main");
});

afterAll(() => loadBundle.mockRestore());

/** A fresh copy of the launch scene, running, its load steps done and no frame stepped yet. */
async function launch(): Promise<Scene> {
  const asset = await new Promise<SceneAsset>((resolve, reject) => {
    main.load("App", SceneAsset, (err: Error | null, loaded: SceneAsset | null) =>
      err || !loaded ? reject(err) : resolve(loaded),
    );
    void game.flush();
  });
  const scene = asset.scene;
  if (!scene) throw new Error("the launch scene has no content");
  return game.runScene(scene);
}

const node = (path: string) => {
  const found = game.find(`Canvas/${path}`);
  if (!found) throw new Error(`no node Canvas/${path}`);
  return found;
};
const bar = () => node("Loading/Ratio/Bg/Bar").getComponent(Sprite)!;

describe("the launch scene", () => {
  it("holds the canvas with App, the two cameras and the loading view", async () => {
    const scene = await launch();
    expect(scene.name).toBe("App");
    expect(node("").getComponent(App)!.spriteRatio).toBe(bar());
    expect(node("UICamera").getComponent(Camera)).not.toBeNull();
    // The screens' manager takes both cameras by name.
    expect(node("ScreenshotCamera").getComponent(Camera)).not.toBeNull();
    expect(bar().type).toBe(Sprite.Type.FILLED);
    expect(bar().fillType).toBe(Sprite.FillType.HORIZONTAL);
    expect(node("Loading/Ratio/TopText").getComponent(Label)!.string).toBe("加载中···");
  });

  it("was started by the scripts of bundle main, which asked for the game's bundle once", () => {
    expect(loadBundle.mock.calls.filter(([name]) => name === "main2")).toHaveLength(1);
  });
});

describe("App", () => {
  it("fills the bar by 0.005 of what is left each frame, whatever the frame time", async () => {
    await launch();
    expect(bar().fillRange).toBe(0);
    game.step(1);
    expect(bar().fillRange).toBeCloseTo(0.005, 12);
    game.step(1, 0.5);
    expect(bar().fillRange).toBeCloseTo(1 - 0.995 ** 2, 12);
    game.step(298);
    expect(bar().fillRange).toBeCloseTo(1 - 0.995 ** 300, 9);
  });

  it("never fills the bar by itself", async () => {
    await launch();
    let last = 0;
    for (let frame = 0; frame < 20000; frame++) {
      game.step(1);
      const fill = bar().fillRange;
      expect(fill).toBeGreaterThanOrEqual(last);
      last = fill;
    }
    expect(last).toBeLessThan(1);
    expect(last).toBeGreaterThan(0.999999);
  });

  describe("version and loading texts", () => {
    const saved = { showLoadingText: initData.showLoadingText, versionId: initData.versionId };
    afterEach(() => Object.assign(initData, saved));

    it.each([
      [true, "", true, false],
      [true, "Vexlo 1.0.0", true, true],
      [false, "Vexlo 1.0.0", false, false],
      [false, "", false, false],
    ])("loading text %s, version %j: texts shown %s, version line shown %s", async (show, version, texts, line) => {
      Object.assign(initData, { showLoadingText: show, versionId: version });
      await launch();
      expect(node("Loading/Ratio/TopText").active).toBe(texts);
      expect(node("Loading/Age").active).toBe(texts);
      expect(node("Loading/BottomDec").active).toBe(line);
      if (line) expect(node("Loading/BottomDec").getComponentInChildren(Label)!.string).toBe(version);
    });
  });
});

describe("CameraByCanvasSize", () => {
  afterEach(() => {
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
    view.setFrameSize(750, 1334);
  });

  it.each([
    ["the design window", ResolutionPolicy.SHOW_ALL, 750, 1334, 667],
    ["a letterboxed tall window", ResolutionPolicy.SHOW_ALL, 1080, 2340, 667],
    ["a tall window fitted by width", ResolutionPolicy.FIXED_WIDTH, 1080, 2340, 812.5],
  ])("fits the camera to %s", async (_, policy, width, height, orthoHeight) => {
    view.setDesignResolutionSize(750, 1334, policy);
    view.setFrameSize(width, height);
    await launch();
    const camera = node("UICamera");
    expect(camera.getComponent(Camera)!.orthoHeight).toBeCloseTo(orthoHeight, 9);
    const canvas = node("").worldPosition;
    expect([camera.worldPosition.x, camera.worldPosition.y, camera.worldPosition.z]).toEqual([
      canvas.x,
      canvas.y,
      1000,
    ]);
  });
});

describe("loadGameBundle", () => {
  const spies: { mockRestore(): void }[] = [];
  const quiet = (method: "log" | "error") => {
    const spy = vi.spyOn(console, method).mockImplementation(() => {});
    spies.push(spy);
    return spy;
  };
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  it("ends the mini-game launch picture where the runtime offers it, logs the time and asks for the game", () => {
    const startRenderDestroy = vi.fn();
    const log = quiet("log");
    const before = loadBundle.mock.calls.length;
    loadGameBundle({ wx: { startRenderDestroy } });
    expect(startRenderDestroy).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/^load bundle main \d+$/);
    expect(loadBundle.mock.calls.slice(before).map(([name]) => name)).toEqual(["main2"]);
  });

  it.each([
    ["no runtime", {}],
    ["a runtime without the call", { wx: {} }],
    ["a runtime whose call is not a function", { wx: { startRenderDestroy: 1 } }],
  ])("goes on with %s", (_, host) => {
    quiet("log");
    expect(() => loadGameBundle(host)).not.toThrow();
  });

  it("logs a failure to load the game's bundle", () => {
    quiet("log");
    const error = quiet("error");
    loadBundle.mockImplementationOnce((_name, done) => (done as (err: Error) => void)(new Error("gone")));
    loadGameBundle({});
    expect(error).toHaveBeenCalledWith("load bundle main2 failed:", "gone");
  });
});
