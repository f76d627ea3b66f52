// Runs the continuation of an ad operation that may answer a promise or nothing; no rejection goes uncaught.
import type { TAdPromise } from "./PlatformTypes";

/** ok when the promise resolves (at once for no promise); fail, or a warning, when it rejects. */
export function whenDone(result: TAdPromise, ok?: () => void, fail?: (err: unknown) => void, what = "ad"): void {
  const promise = result as Promise<unknown> | undefined;
  if (!promise || typeof promise.then !== "function") {
    ok?.();
    return;
  }
  promise.then(
    () => ok?.(),
    (err) => {
      if (fail) fail(err);
      else console.warn(`${what} failed:`, errorText(err));
    },
  );
}

/** An ad error as log text: records as JSON, anything else as it prints. */
export function errorText(err: unknown): string {
  if (err && typeof err === "object") {
    try {
      return JSON.stringify(err);
    } catch {
      return String(err);
    }
  }
  return String(err);
}
