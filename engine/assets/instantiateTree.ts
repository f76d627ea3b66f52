// Copies of trees built from data: the engine's node clone plus the undeclared stored fields the data wrote.
import { ValueType } from "../math/ValueType";
import { Component } from "../scene/Component";
import { cloneNode } from "../scene/instantiate";
import { Node } from "../scene/Node";

/**
 * Stored fields that data wrote into a component without a property declaration (plain own
 * fields). The node clone copies declared properties only, so these are carried over here.
 */
const extraFields = new WeakMap<object, string[]>();

export function recordExtraField(target: object, key: string): void {
  const keys = extraFields.get(target);
  if (!keys) extraFields.set(target, [key]);
  else if (!keys.includes(key)) keys.push(key);
}

type CopyMap = Map<object, unknown>;

function pairUp(from: Node, to: Node, map: CopyMap, comps: [Component, Component][]): void {
  map.set(from, to);
  const fromComps = from._components.filter((c) => !c.isDestroying);
  fromComps.forEach((c, i) => {
    const copy = to._components[i];
    if (copy) {
      map.set(c, copy);
      comps.push([c, copy]);
    }
  });
  const fromChildren = from._children.filter((c) => !c.isDestroying);
  fromChildren.forEach((c, i) => {
    const copy = to._children[i];
    if (copy) pairUp(c, copy, map, comps);
  });
}

function copyExtra(value: unknown, map: CopyMap): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (map.has(value)) return map.get(value);
  if (value instanceof Node || value instanceof Component) return value;
  if (value instanceof ValueType) return value.clone();
  if (Array.isArray(value)) return value.map((v) => copyExtra(v, map));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = copyExtra(v, map);
  return out;
}

/** A parentless copy of a template tree, undeclared stored fields included (references into the tree remapped). */
export function instantiateTree<T extends Node>(template: T): T {
  const copy = cloneNode(template);
  const map: CopyMap = new Map();
  const comps: [Component, Component][] = [];
  pairUp(template, copy, map, comps);
  for (const [from, to] of comps) {
    const keys = extraFields.get(from);
    if (!keys) continue;
    const src = from as unknown as Record<string, unknown>;
    const dst = to as unknown as Record<string, unknown>;
    for (const key of keys) {
      dst[key] = copyExtra(src[key], map);
      recordExtraField(to, key);
    }
  }
  return copy;
}
