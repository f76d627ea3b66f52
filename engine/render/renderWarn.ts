// One console line per distinct draw-seam misuse, so a fault repeated every frame does not flood the log.
import { warn } from "../scene/log";

const seen = new Set<string>();

export function renderWarn(message: string): void {
  if (seen.has(message)) return;
  if (seen.size > 256) seen.clear();
  seen.add(message);
  warn(`[render] ${message}`);
}
