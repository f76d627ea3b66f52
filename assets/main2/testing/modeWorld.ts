// Test support: the game modes over doubles of the modules they call, bound to Main's handles.
import { vi } from "vitest";
import { EModuleType as EFrameworkModuleType } from "../../../tamix/core/enums";
import { ConfigHelper } from "../../../tamix/core/modules/ConfigHelper";
import { PropModule } from "../../../tamix/services/PropModule";
import { memoryView, TestClock } from "../../../tamix/testing/TestClock";
import configs from "../config/configs.json";

import "../gameType/index";
import { EGameType, gameTypeModule } from "../gameType/GameTypeDefine";
import { GameTypeModule } from "../gameType/GameTypeModule";
import type { LevelGameType } from "../gameType/LevelGameType";
import { EModuleType, Main } from "../Main";
import { installHandles, PlatformDouble, SceneModuleDouble, UIDouble } from "./handleDoubles";

/** The loader: assets listed in `cached` are held; a load finishes when the test says so. */
export class ResoucesDouble {
  cached = new Set<string>(["scene/prefab/ui/RunUI"]);
  loads: Array<{ list: unknown[]; done: () => void }> = [];

  get(request: unknown): unknown {
    return typeof request === "string" && this.cached.has(request) ? {} : null;
  }

  loadDir(list: unknown[], done: () => void): void {
    this.loads.push({ list: [...list], done });
  }

  finish(): void {
    for (const load of this.loads.splice(0)) load.done();
  }
}

/** The board logic: a board of columns x rows slots, or the level table's size for a level. */
export class LogicDouble {
  preLoadRes: unknown[] = [];
  data = { count: 0 };
  storage = memoryView(EModuleType.logic).view;
  builtWhileRun: boolean[] = [];
  create = vi.fn((size: readonly [number, number]) => {
    this.builtWhileRun.push(!!Main._gameType?.isRun);
    this.data.count = size[0] * size[1];
  });
}

export class LogicLevelDouble {
  storage = memoryView(EModuleType.logicLevel).view;
  constructor(private logic: LogicDouble) {}
  /** Lays out the row the level is played as (the level mode has set it as current). */
  create = vi.fn((_level: number) => {
    const row = gameTypeModule.get<LevelGameType>(EGameType.level)?.curConfig;
    const [w, h] = (row?.size as [number, number]) ?? [0, 0];
    this.logic.data.count = w * h;
  });
}

export interface ModeWorld {
  clock: TestClock;
  gameType: GameTypeModule;
  ui: UIDouble;
  resouces: ResoucesDouble;
  scene: { isLoadComplete: boolean; create: ReturnType<typeof vi.fn> };
  record: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
  logic: LogicDouble;
  logicLevel: LogicLevelDouble;
  prop: PropModule;
  login: { isNewUser: boolean };
}

export interface ModeWorldOptions {
  /** Level table rows replaced by id. */
  levelRows?: Record<string, unknown[]>;
  isNewUser?: boolean;
}

/** Puts back the handles the running world replaced. */
let restoreHandles: (() => void) | null = null;

/** A fresh clock, config, prop module, doubles and game-type module, bound to Main's handles (until `stopModes`). */
export function startModes(options: ModeWorldOptions = {}): ModeWorld {
  const clock = new TestClock();
  const [levelColumns, levelRows] = configs.level_item as [string[], Record<string, unknown[]>];
  const config = new ConfigHelper(
    { prop: configs.prop, level_item: [levelColumns, { ...levelRows, ...options.levelRows }] },
    { prop: null, level_item: null },
  );
  tamix._config_ = config;
  const prop = new PropModule();
  prop.storage = memoryView(EFrameworkModuleType.prop).view;
  prop.onCreate();
  const sceneModule = new SceneModuleDouble();
  const scene = { isLoadComplete: true, create: vi.fn() };
  sceneModule.cur = scene;
  const platform = new PlatformDouble();
  const logic = new LogicDouble();
  const gameType = new GameTypeModule();
  gameType.storage = memoryView(EModuleType.gameType).view;
  const world: ModeWorld = {
    clock,
    gameType,
    ui: new UIDouble(),
    resouces: new ResoucesDouble(),
    scene,
    record: platform._record_,
    logic,
    logicLevel: new LogicLevelDouble(logic),
    prop,
    login: { isNewUser: !!options.isNewUser },
  };
  restoreHandles = installHandles({
    _config_: config,
    _timer: clock.timer,
    _prop: prop,
    _ui: world.ui,
    _resouces: world.resouces,
    _scene: sceneModule,
    _platform: platform,
    _login: world.login,
    _logic: logic,
    _logicLevel: world.logicLevel,
    _gameType: gameType,
  });
  gameType.onCreate();
  gameType.onLogic();
  return world;
}

/** Ends the world's run, so its poll never reaches the next test's modes, and puts the earlier handles back. */
export function stopModes(): void {
  Main._gameType?.clearRunData();
  restoreHandles?.();
  restoreHandles = null;
}
