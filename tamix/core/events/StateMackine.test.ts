/*
 * Checks a state machine through one shared log into which hooks and events both write, so their
 * relative order can be compared as a plain list. The helper builds a machine that sits in its
 * starting state without having entered it, and the log therefore starts empty. Transitions come
 * first, then records, per-frame stepping and clearing. Where output goes to the console, the
 * console method is replaced by a spy, and the spies are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StateMackine, type StateMackineState } from "./StateMackine";

enum EState {
  Idle = 0,
  Run = 1,
  Exit = 2,
}

const E = StateMackine.EventType;

/** A machine over Idle and Run whose hooks and events all write into one log. */
function makeMachine(extra: Partial<ConstructorParameters<typeof StateMackine>[0]> = {}) {
  const log: string[] = [];
  const owner = { name: "owner" };
  const record = (type: EState): StateMackineState => ({
    type,
    onEnter(this: typeof owner, ...args: unknown[]) {
      log.push(`enter ${EState[type]} on ${this.name} ${args.join(",")}`);
    },
    onExit(this: typeof owner, ...args: unknown[]) {
      log.push(`exit ${EState[type]} ${args.join(",")}`);
    },
    onUpdate(this: typeof owner) {
      log.push(`update ${EState[type]} on ${this.name}`);
    },
  });
  // The extra options are spread last, so a case can replace the caller or the records as well as
  // add to them.
  const sm = new StateMackine({ caller: owner, states: [record(EState.Idle), record(EState.Run)], ...extra });
  for (const name of Object.values(E)) sm.on(name, (...args: unknown[]) => log.push(`${name} ${args.join(",")}`));
  return { sm, log, owner };
}

afterEach(() => vi.restoreAllMocks());

describe("StateMackine change", () => {
  it("emits exit then enter events around the hooks, in order, with the arguments", () => {
    const { sm, log } = makeMachine({ state: EState.Idle });
    sm.change(EState.Run, ["a", 1]);
    expect(log).toEqual([
      "EXIT_BEFORE a,1",
      "exit Idle a,1",
      "EXIT_AFTER a,1",
      "ENTER_BEFORE a,1",
      "enter Run on owner a,1",
      "ENTER_AFTER a,1",
      "ENTER_AFTER2 a,1",
    ]);
    expect([sm.lastState, sm.state]).toEqual([EState.Idle, EState.Run]);
  });

  it("does nothing for the current state, and exits and re-enters it with skip same false", () => {
    const { sm, log } = makeMachine({ state: EState.Run });
    sm.change(EState.Run);
    expect(log).toEqual([]);
    sm.change(EState.Run, [], true, false);
    // Event names that a transition emits begin with a capital E and hook lines are lower case, so
    // this filter leaves just the hooks.
    expect(log.filter((l) => !l.startsWith("E"))).toEqual(["exit Run ", "enter Run on owner "]);
  });

  it("moves the state and lastState without events or hooks when hooks are off", () => {
    const { sm, log } = makeMachine({ state: EState.Idle });
    sm.change(EState.Run, [], false);
    expect([sm.lastState, sm.state, log]).toEqual([EState.Idle, EState.Run, []]);
  });

  it("enters and leaves a state without a record silently", () => {
    const { sm, log } = makeMachine({ state: EState.Idle });
    // Exit has no record here. Leaving Idle runs its hook, entering Exit stops at the missing
    // record, and the next change finds nothing to exit before it enters Run.
    sm.change(EState.Exit);
    sm.change(EState.Run);
    expect(log.filter((l) => !l.startsWith("E"))).toEqual(["exit Idle ", "enter Run on owner "]);
  });

  it("logs enters with the enum name when a log prefix or the record asks", () => {
    const print = vi.spyOn(console, "log").mockImplementation(() => {});
    // A numeric enum also maps values back to names, so looking up 1 gives "Run" for the log.
    const sm = new StateMackine({ _enum: EState, logPrefix: "cube-", states: [{ type: EState.Run, isLog: true }] });
    sm.change(EState.Run);
    // The clear line is printed before the state, prefix and enum are reset, so it can still name
    // Run.
    sm.clear();
    expect(print.mock.calls).toEqual([
      ["stateMackine enter: cube-Run"],
      ["stateMackine enter by isLog: cube-Run"],
      ["stateMackine clear: cube-Run"],
    ]);
  });
});

describe("StateMackine records, stepping and clear", () => {
  it("keeps the first record of a state added twice and reports the duplicate", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const first = { type: 1 };
    const sm = new StateMackine().addState(first).addState({ type: 1 });
    expect(sm.getState(1)).toBe(first);
    expect(error).toHaveBeenCalledWith("stateMackine add: 1");
  });

  it("steps state 0 when it has a record, then the machine's update callback", () => {
    // State 0 is falsy, so testing the state for truth in onUpdate would wrongly skip this step.
    const { sm, log } = makeMachine({ state: EState.Idle, update: () => log.push("machine update") });
    sm.onUpdate();
    expect(log).toEqual(["update Idle on owner", "machine update"]);
    sm.isUpdate = false;
    sm.onUpdate();
    sm.isUpdate = true;
    // Stepping is on again, but Exit has no record, and onUpdate returns before the machine's own
    // callback too. Hooks are off so that the change adds nothing to the log, which stays at two
    // entries.
    sm.change(EState.Exit, [], false);
    sm.onUpdate();
    expect(log).toHaveLength(2);
  });

  it("clear resets everything but lastState and the listeners, then emits CLEAR", () => {
    const { sm, log } = makeMachine({ state: EState.Idle, logPrefix: "" });
    // Moving without hooks gives lastState a value to keep and leaves the log empty, so the CLEAR
    // entry must come from clear itself.
    sm.change(EState.Run, [], false);
    sm.isUpdate = false;
    sm.clear();
    expect([sm.state, sm.states.size, sm.caller, sm.isUpdate, sm.lastState]).toEqual([
      undefined,
      0,
      undefined,
      true,
      EState.Idle,
    ]);
    expect(log).toEqual(["CLEAR "]);
  });
});
