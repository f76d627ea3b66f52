// A state machine over numbered states with enter, exit and per-frame hooks run on an owner, announcing every transition as events.

import { JS } from "../util/JS";
import { EventDispatcher } from "./EventDispatcher";

/** One state's record; hooks run on the machine's caller. */
export interface StateMackineState {
  type: unknown;
  onEnter?: (...args: any[]) => void;
  onExit?: (...args: any[]) => void;
  onUpdate?: () => void;
  /** Log every enter of this state. */
  isLog?: boolean;
}

export interface StateMackineOptions {
  /** Enum table used to print state names. */
  _enum?: Record<string | number, string | number>;
  caller?: unknown;
  logPrefix?: string;
  update?: () => void;
  states?: StateMackineState[];
  /** The starting state, set without entering it. */
  state?: unknown;
}

export class StateMackine extends EventDispatcher {
  static readonly EventType = {
    ENTER_BEFORE: "ENTER_BEFORE",
    ENTER_AFTER: "ENTER_AFTER",
    ENTER_AFTER2: "ENTER_AFTER2",
    EXIT_BEFORE: "EXIT_BEFORE",
    EXIT_AFTER: "EXIT_AFTER",
    CLEAR: "CLEAR",
  } as const;

  state: any = undefined;
  lastState: any = undefined;
  states: Map<unknown, StateMackineState> = new Map();
  caller: unknown = undefined;
  enum: Record<string | number, string | number> | undefined = undefined;
  /** Non-empty: enters and clears are logged. */
  logPrefix = "";
  /** Run after the current state's per-frame hook. */
  update: (() => void) | undefined = undefined;
  /** False suspends per-frame stepping. */
  isUpdate = true;

  constructor(options?: StateMackineOptions) {
    super();
    if (!options) return;
    this.enum = options._enum;
    this.caller = options.caller;
    this.logPrefix = options.logPrefix ?? "";
    this.update = options.update;
    for (const record of options.states ?? []) this.addState(record);
    this.state = options.state;
  }

  /** Adds a state's record; a state already present keeps its first record. */
  addState(record: StateMackineState): this {
    if (this.states.has(record.type)) console.error(`stateMackine add: ${record.type}`);
    else this.states.set(record.type, record);
    return this;
  }

  getState(state: unknown): StateMackineState | undefined {
    return this.states.get(state);
  }

  getCurState(): StateMackineState | undefined {
    return this.states.get(this.state);
  }

  /** `logPrefix` and the current state's name in the enum table (or the state itself). */
  get logName(): string {
    const name = this.enum ? this.enum[this.state as string | number] : this.state;
    return `${this.logPrefix}${name}`;
  }

  change(state: unknown, args: unknown[] = [], callHooks = true, skipSame = true): void {
    if (skipSame && state === this.state) return;
    const E = StateMackine.EventType;
    if (callHooks && JS.isValid(this.state)) {
      const record = this.getCurState();
      if (record) {
        this.emit(E.EXIT_BEFORE, ...args);
        record.onExit?.apply(this.caller, args);
        this.emit(E.EXIT_AFTER, ...args);
      }
    }
    this.lastState = this.state;
    this.state = state;
    if (!callHooks || !JS.isValid(state)) return;
    if (this.logPrefix) console.log(`stateMackine enter: ${this.logName}`);
    const record = this.getCurState();
    if (!record) return;
    if (record.isLog) console.log(`stateMackine enter by isLog: ${this.logName}`);
    this.emit(E.ENTER_BEFORE, ...args);
    record.onEnter?.apply(this.caller, args);
    this.emit(E.ENTER_AFTER, ...args);
    this.emit(E.ENTER_AFTER2, ...args);
  }

  /** One per-frame step of the current state. */
  onUpdate(): void {
    if (!this.isUpdate || !JS.isValid(this.state)) return;
    const record = this.getCurState();
    if (!record) return;
    record.onUpdate?.call(this.caller);
    this.update?.call(this.caller);
  }

  /** Resets the machine; `lastState` and the listeners stay. */
  clear(): void {
    if (this.logPrefix) console.log(`stateMackine clear: ${this.logName}`);
    this.state = undefined;
    this.states.clear();
    this.caller = undefined;
    this.logPrefix = "";
    this.enum = undefined;
    this.update = undefined;
    this.isUpdate = true;
    this.emit(StateMackine.EventType.CLEAR);
  }
}
