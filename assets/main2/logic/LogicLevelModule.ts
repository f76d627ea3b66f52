// The level logic module: builds a level's board from its table row, tells when it is solved, counts its play time.
import { CGameData } from "../../main/GameDefine";
import { EGameType } from "../gameType/GameTypeDefine";
import { BaseModuleEvent, CStoredCountMax, EModuleType, moduleMgr, StoredCheck } from "../Main";
import { isFullOfOne } from "./boardRules";
import type { CubesData } from "./CubesData";
import { LogicBoard } from "./LogicBoard";
import { readLevelTuples } from "./LogicCache";
import { CCubesCount, ECubesType } from "./LogicDefine";
import { logicPorts } from "./LogicPorts";
import { type LevelRow, layoutLevel } from "./levelBoard";

const LEVEL_TABLE = "level_item";
const TIP_NEXT_URL = "scene/prefab/ui/TipNextUI";
/** Screen states during which the play time stands still: loading and open. */
const UI_STATE_LOAD = 1;
const UI_STATE_OPEN = 2;

/**
 * Create fills the board logic's slots. After onLogic, moves drive the solved check and a timer
 * drives the play time. The solved flag and the time live in storage under keys that carry the
 * level number, not in fields here.
 */
@moduleMgr.add(EModuleType.logicLevel)
export class LogicLevelModule extends BaseModuleEvent {
  /**
   * Looked up on each use. The result is null unless the registered module really is a LogicBoard,
   * so callers must handle a missing board.
   */
  private get logic(): LogicBoard | null {
    const logic = moduleMgr.get<LogicBoard>(EModuleType.logic);
    return logic instanceof LogicBoard ? logic : null;
  }

  private get isLevelMode(): boolean {
    return logicPorts().gameType?.type === EGameType.level;
  }

  private get curLevel(): number {
    return logicPorts().levelMode?.curLevel ?? -1;
  }

  onLogic(): void {
    this.logic?.on(LogicBoard.EventType.MOVE, this.checkSolved, this);
    // An interval of 1 makes each call worth one second of play time.
    logicPorts().timer?.loop(this, this.countPlayTime, 1, -1, -1);
  }

  /** Builds the board of level L into the board logic's data. */
  create(level: number = this.curLevel): void {
    const logic = this.logic;
    if (!logic) {
      console.warn("level: no board logic to build level", level);
      return;
    }
    // Cleared before the row is looked up, so a level without a row ends with an empty board of
    // size 0 x 0.
    logic.resetBoard();
    const { levelMode, config, gameType } = logicPorts();
    // Several levels can share a row: a level past the table may be played on row 14. Without
    // level mode the level number is the row id.
    const rowId = levelMode?.level.getConverLevel(level) ?? level;
    const row = config?.obj[LEVEL_TABLE]?.[rowId] as LevelRow | undefined;
    if (!row) {
      console.warn("level: no table row for level", level, rowId);
      logic.size.set(0, 0);
      return;
    }
    const [columns, rows] = row.size;
    logic.size.set(columns, rows);
    logic.createAutoSize();

    const key = logic.getCacheKey();
    const stored = logic.storage?.get<{ datas?: unknown } | null>(key, null);
    // Null both when nothing is stored and when the record does not pass the reader, and either
    // way a new layout is made. So exactly one of tuples and layout is set in the loop below.
    const tuples = stored == null ? null : readLevelTuples(stored.datas, row, key);
    // Random numbers are drawn only for a new layout. The board repeats for a level only if
    // curRandom was seeded before this call.
    const layout = tuples ? null : layoutLevel(row, () => gameType?.curRandom.run() ?? Math.random());
    let card = 0;
    for (let c = 0; c < columns; c++) {
      for (let r = 0; r < rows; r++) {
        // Slots are numbered down each column: with 7 rows, column 2 and row 3 give 17. Stored
        // tuples are read by the same number, so the order must not change.
        const k = c * rows + r;
        const slot = logic.createSlot(c, r, k);
        if (tuples) {
          // The skipped third field is isVideoByAdd; a restored slot keeps the value createSlot
          // gave it.
          const [type, nums, , configId, isBorder] = tuples[k];
          slot.type = type;
          slot.itemNums.push(...nums);
          slot.configId = configId;
          slot.isBorder = isBorder;
        } else if (layout && k >= layout.videoStart && k < layout.videoEnd) {
          // The first slot of the range stays normal and empty as working room: for a range of 9
          // up to 12, slot 9 is empty and 10 and 11 are video slots.
          if (k > layout.videoStart) slot.type = ECubesType.tempVideo;
        } else if (layout && card < layout.cards.length) {
          slot.configId = layout.cards[card];
          // Each card owns ten consecutive values: card 2 takes values 20 to 29. The counter moves
          // only when a slot takes a card, so the video range uses none up.
          slot.itemNums.push(...layout.values.slice(card * CCubesCount, (card + 1) * CCubesCount));
          card++;
        }
      }
    }
    if (layout && card < layout.cards.length) console.warn("level: the row has more cards than slots", rowId);
  }

  hasComplete(level: number): boolean {
    return this.storage?.read<string>(`hasComplete${level}`, "false", StoredCheck.flagText) === "true";
  }

  getSuccessTime(level: number): number {
    return this.storage?.read<number>(`levelSuccessTime${level}`, 0, StoredCheck.count) ?? 0;
  }

  /** Ten equal cubes. */
  dataComplete(slot: CubesData): boolean {
    return isFullOfOne(slot.itemNums);
  }

  /** Every normal slot that holds cubes is complete. */
  dataCompleteAll(): boolean {
    const slots = this.logic?.data.datas ?? [];
    // Locked and video slots are ignored and empty ones pass, so a board without cubes counts as
    // complete too.
    return slots.every((s) => s.type !== ECubesType.data || s.itemNums.length === 0 || this.dataComplete(s));
  }

  private checkSolved(): void {
    if (!this.isLevelMode || !this.dataCompleteAll()) return;
    const level = this.curLevel;
    // Solved once: the celebration and the win are not repeated.
    if (this.hasComplete(level)) return;
    // Flagged before the dialog opens, so moves made while it is shown stop at the check above.
    this.storage?.set(`hasComplete${level}`, "true");
    const ports = logicPorts();
    // The win is passed on when the dialog closes, and the ports are fetched again at that moment.
    ports.ui?.open(TIP_NEXT_URL, null, null, () => logicPorts().gameType?.runComplete(true));
  }

  private countPlayTime(): void {
    const { gameType, ui } = logicPorts();
    if (!this.isLevelMode || !gameType?.isRun) return;
    const level = this.curLevel;
    if (this.hasComplete(level)) return;
    // Either screen pauses the clock, already while it is loading. The skipped second is not made
    // up later.
    for (const url of [CGameData.SettingUrl, CGameData.PropGetUrl]) {
      const state = ui?.getModule(url).state;
      if (state === UI_STATE_OPEN || state === UI_STATE_LOAD) return;
    }
    this.storage?.set(`levelSuccessTime${level}`, Math.min(this.getSuccessTime(level) + 1, CStoredCountMax));
  }
}
