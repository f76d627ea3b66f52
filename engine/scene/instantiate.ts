// Copies of live nodes (and, through `_instantiate`, of prefab-like assets): subtree, components, stored properties.
import { ValueType } from "../math/ValueType";
import { CCObject } from "./CCObject";
import type { Component } from "./Component";
import { getPropertyDefs } from "./decorator";
import { error } from "./log";
import { Node } from "./Node";

type CopyMap = Map<object, unknown>;

/** Per object, the fields that data stored into it beyond its declared stored properties (plain fields). */
const storedFields = new WeakMap<object, string[]>();

/** Records that data stored `key` into `target` without a property declaration, so that copies carry it. */
export function markStoredField(target: object, key: string): void {
  const keys = storedFields.get(target);
  if (!keys) storedFields.set(target, [key]);
  else if (!keys.includes(key)) keys.push(key);
}

/** A plain record (object literal or null-prototype object): copied field by field, never shared. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of one stored value: nodes and components of the copied subtree become their copies,
 * other engine objects (nodes elsewhere, assets) are shared, value types are cloned, arrays and
 * plain records are copied deeply, instances of classes with declared properties (stored value
 * classes) are copied through those properties, anything else is shared.
 */
function copyValue(value: unknown, map: CopyMap): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (map.has(value)) return map.get(value);
  if (value instanceof CCObject) return value;
  if (value instanceof ValueType) return value.clone();
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    map.set(value, out);
    for (const item of value) out.push(copyValue(item, map));
    return out;
  }
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    map.set(value, out);
    for (const [k, v] of Object.entries(value)) out[k] = copyValue(v, map);
    return out;
  }
  const ctor = (value as object).constructor;
  const defs = typeof ctor === "function" ? getPropertyDefs(ctor) : null;
  if ((!defs || defs.size === 0) && !storedFields.has(value)) return value;
  const out = new (ctor as new () => object)();
  map.set(value, out);
  copyProperties(value, out, map);
  return out;
}

function copyProperties(from: object, to: object, map: CopyMap): void {
  const src = from as Record<string, unknown>;
  const dst = to as Record<string, unknown>;
  for (const def of getPropertyDefs(from.constructor).values()) {
    if (def.accessor || !def.serializable) continue;
    if (def.name in src) dst[def.name] = copyValue(src[def.name], map);
  }
  for (const key of storedFields.get(from) ?? []) {
    dst[key] = copyValue(src[key], map);
    markStoredField(to, key);
  }
}

function copyTree(node: Node, map: CopyMap, pairs: [Component, Component][]): Node {
  const copy = new (node.constructor as new () => Node)();
  map.set(node, copy);
  copy.name = node.name;
  copy.layer = node.layer;
  copy.inputPaused = node.inputPaused;
  copy._active = node._active;
  copy._copyLocalTransform(node);
  for (const comp of node._components) {
    if (comp.isDestroying) continue;
    const c = new (comp.constructor as new () => Component)();
    c._enabled = comp._enabled;
    map.set(comp, c);
    pairs.push([comp, c]);
    copy._attachComponent(c);
  }
  for (const child of node._children) {
    if (child.isDestroying) continue;
    copy.addChild(copyTree(child, map, pairs));
  }
  return copy;
}

/**
 * A parentless copy of `node` and its subtree: name, active flag, layer, local transform and
 * input pause of each node, and each component with its declared stored properties and the plain
 * fields data stored into it (references into the subtree point at the copies). Listeners, timers and run-time state are not copied; the
 * copy's components run their lifecycle afresh when it enters an active tree.
 */
export function cloneNode<T extends Node>(node: T): T {
  const map: CopyMap = new Map();
  const pairs: [Component, Component][] = [];
  const root = copyTree(node, map, pairs);
  copyProperties(node, root, map);
  for (const [from, to] of pairs) copyProperties(from, to, map);
  return root as T;
}

/** Something that makes its own copies (a prefab asset makes node trees). */
export interface Instantiable<T> {
  _instantiate(): T;
}

/** A copy of a node (see `cloneNode`) or of anything with an `_instantiate` method; null otherwise. */
export function instantiate<T extends Node>(original: T): T;
export function instantiate<T>(original: Instantiable<T>): T;
export function instantiate(original: unknown): unknown {
  if (original instanceof Node) {
    if (!original.isValid) {
      error("instantiate: the node is destroyed");
      return null;
    }
    return cloneNode(original);
  }
  const maker = (original as Partial<Instantiable<unknown>> | null)?._instantiate;
  if (typeof maker === "function") return maker.call(original);
  error("instantiate: expects a node or an object with _instantiate");
  return null;
}
