// Where the adapters find a mini-game runtime's global object: one lookup, replaceable by tests.

export type RuntimeLookup = (name: string) => unknown;

const hostLookup: RuntimeLookup = (name) => (globalThis as Record<string, unknown>)[name];
let lookup: RuntimeLookup = hostLookup;

/** The runtime object of that global name, or null when the page has none. */
export function runtimeGlobal<T extends object>(name: string): T | null {
  const found = lookup(name);
  return found && (typeof found === "object" || typeof found === "function") ? (found as T) : null;
}

/** Replaces the lookup (tests hand in their doubles); null goes back to the host's globals. */
export function setRuntimeLookup(next: RuntimeLookup | null): void {
  lookup = next ?? hostLookup;
}
