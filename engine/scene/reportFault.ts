// The engine's one crash policy: a throw in one unit of work (a hook, a timer, a listener) is reported and the rest runs.
import { js } from "./js";
import { error } from "./log";

export interface Fault {
  /** What failed: "Spinner.update on node "Canvas/Board"", "timer of Clock", ... */
  readonly where: string;
  readonly error: unknown;
}

/**
 * "log" (the default, the browser): one console line per distinct fault, so a fault repeated
 * every frame does not flood the console. "throw" (tests): faults are held and rethrown when the
 * outermost batch of work (a frame, an input flush, a destroy pass) ends, so a failing assertion
 * inside a hook still fails its test while the rest of that frame has run.
 */
export type FaultPolicy = "log" | "throw";

/** Distinct fault lines remembered before the memory starts over. */
const LOGGED_LIMIT = 256;

let policy: FaultPolicy = "log";
let depth = 0;
let held: Fault[] = [];
let collecting: Fault[] | null = null;
const logged = new Set<string>();

export function setFaultPolicy(next: FaultPolicy): void {
  policy = next;
}

export function getFaultPolicy(): FaultPolicy {
  return policy;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function throwHeld(): void {
  if (held.length === 0) return;
  const faults = held;
  held = [];
  if (faults.length === 1) throw faults[0].error;
  const lines = faults.map((f) => `- ${f.where}: ${messageOf(f.error)}`).join("\n");
  throw new AggregateError(
    faults.map((f) => f.error),
    `${faults.length} faults in one batch of work:\n${lines}`,
  );
}

/** Reports a throw caught around one unit of work, by the policy in force. */
export function reportFault(where: string, err: unknown): void {
  const fault = { where, error: err };
  if (collecting) {
    collecting.push(fault);
    return;
  }
  if (policy === "throw") {
    held.push(fault);
    if (depth === 0) throwHeld();
    return;
  }
  const key = `${where}\n${messageOf(err)}`;
  if (logged.has(key)) return;
  if (logged.size >= LOGGED_LIMIT) logged.clear();
  logged.add(key);
  error(`[engine] ${where} failed:`, err);
}

/**
 * Runs a batch of units (a frame, a destroy pass, ...). With the "throw" policy, the faults
 * reported inside are rethrown once the outermost batch has finished.
 */
export function faultScope<T>(run: () => T): T {
  depth++;
  let finished = false;
  try {
    const result = run();
    finished = true;
    return result;
  } finally {
    depth--;
    if (depth === 0) {
      // A batch that threw on its own already fails its caller: held faults would hide that throw.
      if (finished) throwHeld();
      else held = [];
    }
  }
}

/** Runs `run` and hands back the faults reported meanwhile instead of applying the policy (tests). */
export function collectFaults(run: () => void): Fault[] {
  const outer = collecting;
  const mine: Fault[] = [];
  collecting = mine;
  try {
    run();
  } finally {
    collecting = outer;
  }
  return mine;
}

interface NodeLike {
  readonly name: string;
  readonly parent: NodeLike | null;
  _isSceneRoot?(): boolean;
}

function isNodeLike(value: unknown): value is NodeLike {
  return typeof value === "object" && value !== null && "parent" in value && "children" in value;
}

/** "Canvas/Board/Slot": names from below the scene down to the node. */
export function nodePath(node: NodeLike): string {
  const names: string[] = [];
  for (let n: NodeLike | null = node; n && !n._isSceneRoot?.(); n = n.parent) names.push(n.name);
  return names.reverse().join("/");
}

/**
 * Names what failed: "Spinner.update on "Canvas/Board"" for a component (class and node path),
 * "node "Canvas/Board"" for a node, else the class of the object.
 */
export function faultWhere(owner: unknown, what: string): string {
  if (isNodeLike(owner)) return `${what} of node "${nodePath(owner)}"`;
  const cls = typeof owner === "object" && owner !== null ? js.shortClassName(js.getClassName(owner)) || "object" : "";
  const node = (owner as { node?: unknown } | null)?.node;
  if (isNodeLike(node)) return `${cls}.${what} on "${nodePath(node)}"`;
  return cls ? `${cls}.${what}` : what;
}
