// Unique run-time ids for nodes and components (text, used as map and timer keys).

let counter = 0;

/** A text id unique within this run and the same from run to run, e.g. "c-1f". */
export function makeUuid(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter.toString(36)}`;
}
