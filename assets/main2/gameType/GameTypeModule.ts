// The game modes module: the current mode, the start of a run (preload, seed, recording, board, completion poll) and its end.
import { CGameData, initData } from "../../main/GameDefine";
import {
  BaseModuleEvent,
  CompleteCallBack,
  CStoredCountMax,
  EModuleType,
  Maths,
  moduleMgr,
  RandomSeed,
  StoredCheck,
} from "../Main";
import { EGameType, gameTypeModule, type IGameType } from "./GameTypeDefine";
import { gameTypePorts } from "./GameTypePorts";

type RunDone = (result: boolean) => void;

declare global {
  interface GameModuleHandles {
    _gameType: GameTypeModule;
  }
}

@moduleMgr.add(EModuleType.gameType)
export class GameTypeModule extends BaseModuleEvent {
  static EventType = {
    PLAY_ANIM: "PLAY_ANIM",
    RESET: "RESET",
    EXIT: "EXIT",
    NEXT: "NEXT",
  } as const;
  EventType = GameTypeModule.EventType;

  /** The run's seeded generator, seeded at every run start. */
  curRandom = new RandomSeed();
  /** The current (or requested) mode. */
  type: EGameType = EGameType.none;
  /** A run is active: moves are stored and the completion poll acts. */
  isRun = false;
  _runComplete = new CompleteCallBack<RunDone>();
  testSuccess = false;
  /** Extra prop counts of the current run. */
  propCount: Record<number, number> = {};
  isOnce = false;
  /** The unseeded source of the seeds that are not fixed. */
  random: () => number = Math.random;
  /** The current run's completion callback, kept so a revived run can hold it again. */
  runDone: RunDone | null = null;

  get mode(): IGameType | undefined {
    return gameTypeModule.get<IGameType>(this.type);
  }

  onCreate(): void {
    gameTypeModule.instance(true);
  }

  onLogic(): void {
    const prop = gameTypePorts().prop;
    prop?.on(prop.EventType.PROP_SUB, this.onPropSub, this);
  }

  run(type: EGameType, ...args: unknown[]): void {
    this.type = type;
    this.storage?.set(`enterRunCount${type}`, Math.min(this.getEnterRunCount(type) + 1, CStoredCountMax));
    const mode = gameTypeModule.get<IGameType>(type);
    if (!mode) return;
    mode.beforeRun?.();
    const ports = gameTypePorts();
    const list: unknown[] = [];
    mode.preLoadRes?.(list);
    if (!ports.resouces?.get(CGameData.RunUIUrl)) list.push(CGameData.RunUIUrl);
    const start = () => {
      const p = gameTypePorts();
      p.prop?.resetProp();
      for (const row of p.config?.arr.prop ?? []) this.propCount[row.id] = 0;
      mode.run?.(...args);
    };
    if (list.length === 0 || !ports.resouces) {
      start();
      return;
    }
    const wait = this.isRun ? ports.ui?.Loading : undefined;
    wait?.wait(true);
    ports.resouces.loadDir(list, () => {
      wait?.wait(false);
      start();
    });
  }

  /** The common run start: seed, recording, board build while inactive, completion callback, scene, poll. */
  logicRun(seed: number, builder: () => void, done: RunDone): void {
    if (seed == null || seed < 0) seed = Maths.zeroToMax(1000000, this.random());
    this.curRandom.init(seed);
    gameTypePorts().record?.start();
    this.isRun = false;
    builder();
    this.runDone = (result) => {
      gameTypePorts().record?.stop();
      this.isRun = false;
      this.stopCheckComplete();
      done(result);
    };
    this._runComplete.set(this.runDone);
    gameTypePorts().scene?.create();
    gameTypePorts().timer?.loop(this, this._runCheckComplete, 1, -1, -1);
    this.isRun = true;
  }

  runComplete(result: boolean): void {
    this._runComplete.run(result);
  }

  callLaterCheckComplete(): void {
    gameTypePorts().timer?.callLater(this, this.laterCheckComplete);
  }

  /** The next-frame check; a timer entry of its own, so asking for it never replaces the poll. */
  private laterCheckComplete(): void {
    this._runCheckComplete();
  }

  _runCheckComplete(check = true): void {
    if (check && !this.isRun) return;
    if (!gameTypePorts().scene?.isLoadComplete) return;
    this.mode?.checkComplete?.();
  }

  reset(): void {
    this.emit(GameTypeModule.EventType.RESET);
    const mode = this.mode;
    if (mode?.reset) mode.reset();
    else this.run(this.type);
  }

  exit(): void {
    this.emit(GameTypeModule.EventType.EXIT);
    const { ui, layers } = gameTypePorts();
    ui?.close(CGameData.RunUIUrl);
    ui?.closeAll(layers.Item);
    ui?.closeAll(layers.Panel);
    ui?.closeAll(layers.Window);
    this.run(EGameType.index);
  }

  settingExit(): void {
    const mode = this.mode;
    if (mode?.settingExit) mode.settingExit();
    else this.exit();
  }

  next(...args: unknown[]): void {
    this.emit(GameTypeModule.EventType.NEXT);
    const mode = this.mode;
    if (!mode) return;
    mode.next?.(...args);
    this.run(this.type, ...args);
  }

  hasRun(type: EGameType = this.type): boolean {
    const mode = gameTypeModule.get<IGameType>(type);
    return mode?.hasRun?.() !== false;
  }

  /** A new player who goes straight into the first game; with the check flag, only once. */
  onceEnter(checkOnce = false): boolean {
    const enter = gameTypePorts().isNewUser && initData.newUseEnterGame;
    return checkOnce ? enter && !this.isOnce : enter;
  }

  getEnterRunCount(type: EGameType): number {
    return this.storage?.read<number>(`enterRunCount${type}`, 0, StoredCheck.count) ?? 0;
  }

  setPropCount(id: number, count: number): void {
    this.propCount[id] = count;
    const prop = gameTypePorts().prop;
    prop?.emit(prop.EventType.PROP_CHANGE);
  }

  clearRunData(): void {
    this._runComplete.clear();
    this.testSuccess = false;
    this.isRun = false;
    this.stopCheckComplete();
  }

  private stopCheckComplete(): void {
    gameTypePorts().timer?.clear(this, this._runCheckComplete);
  }

  private onPropSub(id: number): void {
    if (!(this.propCount[id] > 0)) return;
    this.propCount[id]--;
    const prop = gameTypePorts().prop;
    prop?.emit(prop.EventType.PROP_CHANGE);
  }
}
