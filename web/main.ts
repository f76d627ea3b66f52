/// <reference types="vite/client" />
// The page's entry: boots the engine on the page and, in the browser-test build only, exposes the test hook.
import manifest from "virtual:asset-manifest";
import { assetManager } from "../engine/assets/AssetManager";
import { createMapAssetSource } from "../engine/assets/mapAssetSource";
import { director } from "../engine/director";
import { Game, game } from "../engine/game";
import type { InputRecord } from "../engine/input/InputRecord";
import { createBrowserImageLoader } from "../engine/render/BrowserCanvas";
import * as render from "../engine/render/index";
import { view } from "../engine/view";
import { boot, type Page } from "./boot";
import "./testHook";

const LAUNCH_BUNDLE = "main";
const LAUNCH_SCENE = "App";
const NO_LAUNCH_SCENE = "[boot] no launch scene yet: showing a blank canvas";
const TEST_BUILD = "[boot] test build: a test starts the game or a fixture";

/**
 * Loads the game: the asset manifest, the asset manager over the page's files, bundle "main" (which runs
 * its scripts), then the launch scene "App". Without a launch scene the canvas stays blank. Resolves true
 * once the launch scene runs.
 */
export async function startGame(): Promise<boolean> {
  const launch = manifest.bundles[LAUNCH_BUNDLE];
  if (!launch?.assets.some((a) => a.kind === "scene" && a.address.split("/").pop() === LAUNCH_SCENE)) {
    console.info(NO_LAUNCH_SCENE);
    return false;
  }
  const loadImage = createBrowserImageLoader();
  assetManager.init(
    createMapAssetSource({
      manifest,
      prefix: "../assets/",
      texts: import.meta.glob(["../assets/**/*.json", "../assets/**/*.txt"], { query: "?raw", import: "default" }),
      urls: import.meta.glob(["../assets/**/*.{png,jpg,jpeg,webp,svg,mp3,ogg,wav,m4a}"], {
        query: "?url",
        import: "default",
      }),
      scripts: import.meta.glob("../assets/*/index.ts"),
      loadImage,
    }),
    { remote: (url) => loadImage(url) },
  );
  try {
    await new Promise<void>((done, fail) =>
      assetManager.loadBundle(LAUNCH_BUNDLE, (err) => (err ? fail(err) : done())),
    );
    await new Promise<void>((done, fail) => {
      director.loadScene(LAUNCH_SCENE, (err) => (err ? fail(err) : done()));
    });
  } catch (err) {
    console.error("[boot] the game failed to start:", err);
    return false;
  }
  return true;
}

// A build-time constant: the production build drops the hook and everything it alone uses.
const testing = import.meta.env.MODE === "browser-test";
const seen: InputRecord[] = [];
const bootOptions = testing ? { observeInput: (record: InputRecord) => seen.push(record) } : {};
const page = boot(bootOptions);

if (page !== null) {
  // The test build starts nothing by itself: each test runs the game or a fixture through the hook.
  if (testing) {
    console.info(TEST_BUILD);
    installTestHook(page);
  } else void startGame();
}

function installTestHook(first: Page): void {
  let page = first;
  let taps = () => 0;
  const gameEvents: string[] = [];
  game.on(Game.EVENT_HIDE, () => gameEvents.push("hide"));
  game.on(Game.EVENT_SHOW, () => gameEvents.push("show"));
  window.__vexloTest = {
    gameEvents,
    input: seen,
    toUI: (x, y) => view.convertToUISpace({ x, y }, { x: 0, y: 0 }),
    placement: () => page.placement,
    frames: () => page.loop.frames,
    get surface() {
      return page.surface;
    },
    render,
    stopFrames: () => page.loop.stop(),
    dispose: () => page.dispose(),
    boot() {
      const next = boot(bootOptions);
      if (next !== null) page = next;
      return next !== null;
    },
    async runFixture() {
      const [{ buildFixtureScene }, { default: whiteUrl }] = await Promise.all([
        import("./fixtures/fixtureScene"),
        import("../engine/render/fixtures/white.svg?url"),
      ]);
      const fixture = buildFixtureScene(await createBrowserImageLoader()(whiteUrl));
      taps = fixture.taps;
      director.runSceneImmediate(fixture.stage.scene);
    },
    fixtureTaps: () => taps(),
    startGame,
    sceneName: () => director.getScene()?.name ?? null,
    audioState: () => page.audio.context?.state ?? null,
  };
}
