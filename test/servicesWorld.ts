// Test support for the framework services: a headless game on a small assets folder, the clock, and the resouces and UI modules.
import { afterEach, beforeEach, vi } from "vitest";
import { writeAssets } from "../engine/assets/fixtures/writeAssets";
import { createTestGame, type TestGame } from "../engine/testing/createTestGame";
import { EModuleType } from "../tamix/core/enums";
import { moduleMgr } from "../tamix/core/modules/ModuleMgr";
import { ResoucesModule } from "../tamix/services/ResoucesModule";
import { UIModule } from "../tamix/services/UIModule";
import { memoryView, TestClock } from "../tamix/testing/TestClock";

const SPLASH =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#fff"/></svg>';

/** A prefab whose root carries the named components. */
export function screenPrefab(name: string, ...components: string[]): object {
  return { name, components: components.map((type) => ({ type })) };
}

export interface ServicesWorld {
  game: TestGame;
  clock: TestClock;
  res: ResoucesModule;
  ui: UIModule;
  /** Waits for loads, then steps one frame so next-frame timers run. */
  settle(): Promise<void>;
  /** Takes the modules off the registry again. */
  dispose(): void;
}

/**
 * Extra files are "bundle/path" under the assets root; bundles main, main2 (on main) and scene (on main2) exist.
 * With `project`, the game's own assets folder is used instead and the files are ignored; `bundles` are
 * loaded (their scripts run) before the clock and the modules are made.
 */
export async function servicesWorld(
  files: Record<string, string | object> = {},
  { project = false, bundles = [] }: { project?: boolean; bundles?: string[] } = {},
): Promise<ServicesWorld> {
  vi.useFakeTimers();
  const game = await createTestGame({
    bundles,
    assetsRoot: project
      ? undefined
      : writeAssets({
          "main/bundle.json": { deps: [] },
          "main2/bundle.json": { deps: ["main"] },
          "scene/bundle.json": { deps: ["main2"] },
          "main2/texture/ui/preload/default_sprite_splash.svg": SPLASH,
          "main2/prefab/systemUI/LoadingWait.prefab.json": {
            ...screenPrefab("LoadingWait", "LoadingWait"),
            size: [750, 1334],
          },
          ...files,
        }),
  });
  const clock = new TestClock({ canvas: true });
  const res = new ResoucesModule();
  res.onInstance();
  const ui = new UIModule();
  ui.storage = memoryView(EModuleType.ui).view;
  moduleMgr.modules[EModuleType.resouces] = res;
  moduleMgr.modules[EModuleType.ui] = ui;
  for (const name of ["UICamera", "ScreenshotCamera"]) {
    const camera = new _cc_.Node(name);
    camera.addComponent(_cc_.Camera);
    clock.canvas!.addChild(camera);
  }
  ui.setStage(clock.canvas!);
  tamix._resouces = res;
  tamix._ui = ui;
  return {
    game,
    clock,
    res,
    ui,
    async settle() {
      await game.flush();
      clock.advance(0.1);
      await game.flush();
    },
    dispose() {
      // The canvas would move into the next test's scene with its timers still running.
      _cc_.director.removePersistRootNode(clock.canvas!);
      clock.canvas!.destroy();
      for (const id of [EModuleType.resouces, EModuleType.ui]) delete moduleMgr.modules[id];
      vi.useRealTimers();
    },
  };
}

/** A fresh world for every test of the file, its start-up logs muted; read it through the getter. */
export function useServicesWorld(...args: Parameters<typeof servicesWorld>): () => ServicesWorld {
  let world: ServicesWorld | null = null;
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld(...args);
  });
  afterEach(() => {
    world?.dispose();
    world = null;
    vi.restoreAllMocks();
  });
  return () => world!;
}
