// Test support: the game modes over doubles of the modules they call, bound to Main's handles.
import { vi } from "vitest";
import { ConfigHelper } from "../../../../tamix/core/ConfigHelper";
import { EventDispatcher } from "../../../../tamix/core/EventDispatcher";
import { EModuleType as EFrameworkModuleType } from "../../../../tamix/core/enums";
import { PropModule } from "../../../../tamix/services/PropModule";
import { memoryView, TestClock } from "../../../../tamix/services/testing/TestClock";
import configs from "../../config/configs.json";

import { EModuleType, Main } from "../../Main";
import "../index";
import { EGameType, gameTypeModule } from "../GameTypeDefine";
import { GameTypeModule } from "../GameTypeModule";
import type { LevelGameType } from "../LevelGameType";

/** The screens, recording each call; an opened callback runs at once. */
export class UIDouble {
  calls: unknown[][] = [];
  Loading = { wait: (on: boolean) => void this.calls.push(["wait", on]) };

  open(url: string, data?: unknown, opened?: (() => void) | null): void {
    this.calls.push(data === undefined ? ["open", url] : ["open", url, data]);
    opened?.();
  }

  close(url: string): void {
    this.calls.push(["close", url]);
  }

  closeAll(layer: number): this {
    this.calls.push(["closeAll", layer]);
    return this;
  }

  /** The addresses opened, in order. */
  get opened(): unknown[] {
    return this.calls.filter((c) => c[0] === "open").map((c) => c[1]);
  }
}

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

/** A fresh clock, config, prop module, doubles and game-type module; the test must use fake timers. */
export function startModes(options: ModeWorldOptions = {}): ModeWorld {
  const clock = new TestClock();
  const [levelColumns, levelRows] = configs.level_item as [string[], Record<string, unknown[]>];
  Main._config_ = new ConfigHelper(
    { prop: configs.prop, level_item: [levelColumns, { ...levelRows, ...options.levelRows }] },
    { prop: null, level_item: null },
  );
  tamix._config_ = Main._config_;
  Main._timer = clock.timer;
  const prop = new PropModule();
  prop.storage = memoryView(EFrameworkModuleType.prop).view;
  prop.onCreate();
  const main = new EventDispatcher() as EventDispatcher & { EventType: { NEW_DAY: string } };
  main.EventType = { NEW_DAY: "NEW_DAY" };
  Main._main = main;
  const world: Omit<ModeWorld, "gameType" | "logicLevel"> = {
    clock,
    ui: new UIDouble(),
    resouces: new ResoucesDouble(),
    scene: { isLoadComplete: true, create: vi.fn() },
    record: { start: vi.fn(), stop: vi.fn() },
    logic: new LogicDouble(),
    prop,
    login: { isNewUser: !!options.isNewUser },
  };
  const logicLevel = new LogicLevelDouble(world.logic);
  Main._prop = prop;
  Main._ui = world.ui;
  Main._resouces = world.resouces;
  Main._scene = { cur: world.scene };
  Main._platform = { _record_: world.record };
  Main._login = world.login;
  Main._logic = world.logic;
  Main._logicLevel = logicLevel;
  const gameType = new GameTypeModule();
  gameType.storage = memoryView(EModuleType.gameType).view;
  Main._gameType = gameType;
  gameType.onCreate();
  gameType.onLogic();
  return { ...world, gameType, logicLevel };
}

/** Ends the world's run, so its poll never reaches the next test's modes, and puts every handle back to null. */
export function stopModes(): void {
  Main._gameType?.clearRunData();
  const handles = Main as unknown as Record<string, unknown>;
  for (const name of Object.keys(handles)) if (name.startsWith("_")) handles[name] = null;
}
