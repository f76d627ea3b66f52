// The board-model figure: the endless board's own moves, deals and merges through the logic module's public calls.
import configs from "../../assets/main2/config/configs.json";
import { EGameType } from "../../assets/main2/gameType/GameTypeDefine";
import { ECubesType } from "../../assets/main2/logic/LogicDefine";
import { LogicModule } from "../../assets/main2/logic/LogicModule";
import { EModuleType, Main } from "../../assets/main2/Main";
import { ConfigHelper } from "../../tamix/core/modules/ConfigHelper";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { TimerModule } from "../../tamix/core/modules/TimerModule";
import { BaseInstanceStorage } from "../../tamix/core/storage/BaseInstanceStorage";
import { BaseStorage } from "../../tamix/core/storage/BaseStorage";
import { CDataStorage } from "../../tamix/core/storage/DataStorageMgr";
import { RandomSeed } from "../../tamix/services/RandomSeed";
import { createTamix } from "../../tamix/tamix";

/** One frame long enough for the merge's delayed second half (0.3 s) to come due. */
const MERGE_FRAME = 0.31;
/** Refused attempts in a row that mean the board has locked up. */
const STUCK = 24;

export interface BoardMoveCounts {
  /** Moves that moved cubes. */
  moves: number;
  /** Attempts the rules refused (the target shook). */
  refused: number;
  /** Slots merged. */
  merges: number;
  /** Adds deals. */
  deals: number;
  /** Fresh boards: after a cycle's last target, or after the board locked up (full, nothing to merge). */
  boards: number;
}

export interface BoardMovesRun {
  readonly counts: BoardMoveCounts;
  /** Plays `attempts` taps' worth of moves; deals when stuck and merges full slots on the way. */
  run(attempts: number): void;
  dispose(): void;
}

/** The modes as the board reads them: an endless run under way. */
class EndlessRun {
  type = EGameType.endless;
  isRun = true;
  isNewUser = false;
  curRandom: RandomSeed;
  constructor(seed: number) {
    this.curRandom = new RandomSeed().init(seed);
  }
  run(): void {}
  onceEnter(): boolean {
    return false;
  }
  runComplete(): void {}
}

/** A 4 x 3 endless board in a run, on the framework's own clock and storage, with no board scene. */
export function boardMoves(seed = 12345): BoardMovesRun {
  createTamix();
  const scene = new _cc_.Scene("BoardBench");
  _cc_.director.runSceneImmediate(scene);
  const timer = new TimerModule();
  tamix._timer = timer;
  timer.onInstance();
  const logic = new LogicModule();
  const backend = new CDataStorage();
  logic.storage = new BaseInstanceStorage(
    EModuleType.logic,
    new BaseStorage(backend, () => Object.fromEntries(backend.data)),
  );
  moduleMgr.modules[EModuleType.logic] = logic;
  const handles = Main as unknown as Record<string, unknown>;
  const before = { ...handles };
  Object.assign(handles, {
    _timer: timer,
    _config_: new ConfigHelper({ card_item: configs.card_item }, { card_item: null }),
    _gameType: new EndlessRun(seed),
    _logic: logic,
  });
  // The board deals and merges say so on the console; a benchmark prints its own lines only.
  const quiet = console.log;
  console.log = () => {};
  logic.onCreate();
  const run = handles._gameType as EndlessRun;
  let slots = logic.data.datas;
  /** A new board, as the mode deals one: at the start, after a cycle's last target, or when locked up. */
  const newBoard = () => {
    logic.create([4, 3]);
    run.isRun = true;
    slots = logic.data.datas.filter((s) => s.type === ECubesType.data && !s.isVideo);
  };
  newBoard();
  const counts: BoardMoveCounts = { moves: 0, refused: 0, merges: 0, deals: 0, boards: 0 };
  let stuck = 0;
  // The player's own picks: a 32-bit xorshift, cheap beside the moves it times.
  let x = seed | 0 || 1;
  const next = (n: number) => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return Math.floor(((x >>> 0) / 4294967296) * n);
  };
  /** What a player would tap: a slot that takes the run (empty or the same top with room), else any other. */
  const targetFor = (from: number): number => {
    const source = slots[from].itemNums;
    const top = source[source.length - 1];
    const count = slots.length;
    for (let k = 0, t = next(count); k < count; k++, t = t + 1 === count ? 0 : t + 1) {
      const nums = slots[t].itemNums;
      if (t !== from && nums.length < 10 && (nums.length === 0 || nums[nums.length - 1] === top)) return t;
    }
    return (from + 1 + next(slots.length - 1)) % slots.length;
  };
  return {
    counts,
    run(attempts) {
      // Whether Merge is lit. Outside a deal, only a move's target can fill up (nothing was full before it),
      // so the player looks at that slot alone.
      let full = logic.hasAllMerge();
      for (let i = 0; i < attempts; i++) {
        if (full) {
          const merged = slots.filter((s) => logic.hasMerge(s)).length;
          logic.merge();
          _cc_.director.tick(MERGE_FRAME);
          counts.merges += merged;
          if (!run.isRun) {
            newBoard();
            counts.boards++;
          }
          full = logic.hasAllMerge();
          continue;
        }
        let from = next(slots.length);
        for (let k = 0; k < slots.length && slots[from].itemNums.length === 0; k++) {
          from = from + 1 === slots.length ? 0 : from + 1;
        }
        const source = slots[from];
        const before = source.itemNums.length;
        const dealt = before === 0 || i % 50 === 49;
        if (dealt) {
          logic.adds();
          counts.deals++;
          if (before === 0) {
            full = logic.hasAllMerge();
            continue;
          }
        }
        const target = slots[targetFor(from)];
        logic.move(source, target);
        full = dealt ? logic.hasAllMerge() : logic.hasMerge(target);
        if (source.itemNums.length < before) {
          counts.moves++;
          stuck = 0;
        } else {
          counts.refused++;
          if (++stuck < STUCK) continue;
          // Where a player would pay for a regrouping, the benchmark starts a fresh board.
          newBoard();
          counts.boards++;
          full = logic.hasAllMerge();
          stuck = 0;
        }
      }
    },
    dispose() {
      console.log = quiet;
      Object.assign(handles, before);
      delete moduleMgr.modules[EModuleType.logic];
    },
  };
}
