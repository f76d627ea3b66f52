// A headless board for tests: the real board modules, clock and storage, with doubles for every other handle.
import { ConfigHelper } from "../../../tamix/core/modules/ConfigHelper";
import { moduleMgr } from "../../../tamix/core/modules/ModuleMgr";
import { RandomSeed } from "../../../tamix/services/RandomSeed";
import { memoryView, TestClock } from "../../../tamix/testing/TestClock";
import configs from "../config/configs.json";

import { EGameType, gameTypeModule } from "../gameType/GameTypeDefine";
import { LogicLevelModule } from "../logic/LogicLevelModule";
import { LogicModule } from "../logic/LogicModule";
import { EModuleType } from "../Main";
import { BoardSceneDouble } from "./boardSceneDouble";
import {
  AudioDouble,
  GuideDouble,
  installHandles,
  MainModuleDouble,
  PlatformDouble,
  SceneModuleDouble,
  UIDouble,
} from "./handleDoubles";

/** The game modes as the board logic reads them; runs are recorded, not started. */
export class GameTypeDouble {
  type: EGameType = EGameType.none;
  isRun = false;
  curRandom = new RandomSeed().init(1);
  isNewUser = false;
  runs: Array<[EGameType, ...unknown[]]> = [];
  results: boolean[] = [];

  /**
   * Changes the type and notes the call, but leaves isRun alone; a test that needs a running mode
   * sets isRun itself.
   */
  run(type: EGameType, ...args: unknown[]): void {
    this.type = type;
    this.runs.push([type, ...args]);
  }

  /**
   * The argument is ignored: the answer is whatever the test put in isNewUser.
   */
  onceEnter(_checkOnce: boolean): boolean {
    return this.isNewUser;
  }

  runComplete(result: boolean): void {
    this.results.push(result);
  }
}

/** The level mode object: its current level and a table row per level (the level itself by default). */
export class LevelModeDouble {
  curLevel = 1;
  /**
   * Holds only the exceptions. After set(12, 3), level 12 converts to row 3, while level 13 has no
   * entry and stays 13.
   */
  rowByLevel = new Map<number, number>();
  level = { getConverLevel: (level: number) => this.rowByLevel.get(level) ?? level };
}

export interface LogicTestbedOptions {
  /** The mode the board is played in. */
  mode?: EGameType;
  newUserComplete?: boolean;
  seed?: number;
}

export interface LogicTestbed {
  logic: LogicModule;
  level: LogicLevelModule;
  clock: TestClock;
  ui: UIDouble;
  audio: AudioDouble;
  scene: BoardSceneDouble;
  sceneModule: SceneModuleDouble;
  main: MainModuleDouble;
  guide: GuideDouble;
  platform: PlatformDouble;
  gameType: GameTypeDouble;
  levelMode: LevelModeDouble;
  /** Runs frames of 1/60 s for that much time (one frame by default). */
  tick(seconds?: number): void;
  /** The stored board record of the current mode. */
  stored(): unknown;
  dispose(): void;
}

const FPS = 60;

/**
 * Works on shared state: Main's handles, the module manager and the game-type registry all point
 * at this testbed until dispose. Build one at a time and dispose of it before the next, or the
 * later one saves the earlier one's doubles as the state to put back.
 */
export function createLogicTestbed(options: LogicTestbedOptions = {}): LogicTestbed {
  const clock = new TestClock();
  const config = new ConfigHelper(
    { card_item: configs.card_item, level_item: configs.level_item },
    { card_item: null, level_item: null },
  );

  const logic = new LogicModule();
  // Each module gets its own in-memory storage before onCreate runs, so no record carries over
  // from another testbed.
  logic.storage = memoryView(EModuleType.logic).view;
  const level = new LogicLevelModule();
  level.storage = memoryView(EModuleType.logicLevel).view;
  // A shallow copy, taken before the two entries below are overwritten; keeping only a reference
  // would save the replaced modules too.
  const modulesBefore = { ...moduleMgr.modules };
  moduleMgr.modules[EModuleType.logic] = logic;
  moduleMgr.modules[EModuleType.logicLevel] = level;

  const gameType = new GameTypeDouble();
  gameType.type = options.mode ?? EGameType.endless;
  // Seeded from the options, so a test that passes the same seed starts from the same random
  // sequence.
  gameType.curRandom.init(options.seed ?? 1);
  const levelMode = new LevelModeDouble();
  // May be undefined when no level mode is registered; dispose tells the two cases apart.
  const levelBefore = gameTypeModule.modules[EGameType.level];
  gameTypeModule.modules[EGameType.level] = levelMode as never;

  const scene = new BoardSceneDouble();
  const sceneModule = new SceneModuleDouble();
  // Board code that asks the scene manager for the current scene gets the recording double.
  sceneModule.cur = scene;
  const guide = new GuideDouble();
  guide.newUserComplete = options.newUserComplete ?? true;
  const bed = {
    logic,
    level,
    clock,
    ui: new UIDouble(),
    audio: new AudioDouble(),
    scene,
    sceneModule,
    main: new MainModuleDouble(),
    guide,
    platform: new PlatformDouble(),
    gameType,
    levelMode,
  };
  const restore = installHandles({
    _timer: clock.timer,
    _config_: config,
    _ui: bed.ui,
    _audio: bed.audio,
    _scene: sceneModule,
    _main: bed.main,
    _guide: guide,
    _platform: bed.platform,
    _gameType: gameType,
    _logic: logic,
    _logicLevel: level,
  });
  // Comes after the handles are installed, so that anything onCreate reads through Main is already
  // a double or this testbed's own module.
  logic.onCreate();

  return {
    ...bed,
    // One frame by default; tick(0.5) advances half a second at 60 frames per second, which is 30
    // frames.
    tick(seconds = 1 / FPS) {
      clock.advance(seconds, FPS);
    },
    stored() {
      // The key is asked for on each call, not kept from creation, so it can follow a change of
      // mode.
      return logic.storage?.get(logic.getCacheKey(), null);
    },
    dispose() {
      restore();
      moduleMgr.modules = modulesBefore;
      // An entry that was absent before is deleted, not set to undefined, so the registry gets
      // back the same keys.
      if (levelBefore) gameTypeModule.modules[EGameType.level] = levelBefore;
      else delete gameTypeModule.modules[EGameType.level];
      // Uses the captured clock, since restore has already put the earlier timer back on Main.
      clock.timer.clearAll(logic);
      clock.timer.clearAll(level);
    },
  };
}
