// `easing`: the curve of an `EEaseType` number applied to a progress, from the engine's one table of named curves.
import type { EasingName } from "../../../engine/index";
import { EEaseType } from "./EEaseType";

/** The curve of that `EEaseType` at t; `none` and numbers that name no curve give t unchanged. */
export function easing(type: number, t: number): number {
  const name: unknown = EEaseType[type];
  if (typeof name !== "string" || !Object.hasOwn(_cc_.easing, name)) return t;
  return _cc_.easing[name as EasingName](t);
}
