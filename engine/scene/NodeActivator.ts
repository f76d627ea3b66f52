// Runs the lifecycle when nodes turn active or inactive in the hierarchy and when components are enabled.
import type { Component } from "./Component";
import type { Node } from "./Node";
import { NodeEventType } from "./NodeEventType";
import { faultScope, faultWhere, reportFault } from "./reportFault";
import { runtime } from "./runtime";

type LifecycleHook = "__preload" | "onLoad" | "onEnable" | "onDisable" | "onDestroy";

/**
 * Calls a lifecycle hook looked up on the instance now (a base class may have wrapped it per
 * instance); a throw is reported and the lifecycle goes on as if the hook had returned.
 */
export function callLifecycle(comp: Component, hook: LifecycleHook): void {
  const fn = (comp as unknown as Record<LifecycleHook, unknown>)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(comp);
  } catch (err) {
    reportFault(faultWhere(comp, hook), err);
  }
}

function live(comp: Component): boolean {
  return !comp.isDestroying && !!comp.node && comp.node._activeInHierarchy;
}

function preload(comp: Component): void {
  if (comp._preloaded || !live(comp)) return;
  comp._preloaded = true;
  callLifecycle(comp, "__preload");
}

function load(comp: Component): void {
  preload(comp);
  if (comp._loaded || !live(comp)) return;
  comp._loaded = true;
  callLifecycle(comp, "onLoad");
}

function enable(comp: Component): void {
  if (!comp._loaded || comp._enabledState || !comp._enabled || !live(comp)) return;
  comp._enabledState = true;
  callLifecycle(comp, "onEnable");
  if (comp._enabledState) runtime.components.enable(comp);
}

/** A component became enabled on an active node, or was added to one: pre-load and load once, then enable. */
export function activateComp(comp: Component): void {
  load(comp);
  enable(comp);
}

/** A component became disabled (or is going away) while enabled: `onDisable`, no more frame calls. */
export function deactivateComp(comp: Component): void {
  if (!comp._enabledState) return;
  comp._enabledState = false;
  runtime.components.disable(comp);
  callLifecycle(comp, "onDisable");
}

function collect(node: Node, comps: Component[], changed: Node[]): void {
  if (!node._active || node._activeInHierarchy) return;
  node._activeInHierarchy = true;
  changed.push(node);
  comps.push(...node._components);
  for (const child of node._children.slice()) collect(child, comps, changed);
}

function deactivate(node: Node, changed: Node[]): void {
  if (!node._activeInHierarchy) return;
  node._activeInHierarchy = false;
  changed.push(node);
  for (const comp of node._components.slice()) deactivateComp(comp);
  for (const child of node._children.slice()) deactivate(child, changed);
}

/**
 * Turns a subtree active or inactive in the hierarchy. Activating runs, over all its components
 * in tree order, every pending `__preload`, then every pending `onLoad`, then `onEnable`; an
 * inactive descendant and everything under it stay as they are. Deactivating runs `onDisable`
 * node by node from the top.
 */
export function activateNode(node: Node, active: boolean): void {
  faultScope(() => switchNode(node, active));
}

function switchNode(node: Node, active: boolean): void {
  const changed: Node[] = [];
  if (active) {
    const comps: Component[] = [];
    collect(node, comps, changed);
    for (const comp of comps) preload(comp);
    for (const comp of comps) load(comp);
    for (const comp of comps) enable(comp);
  } else {
    deactivate(node, changed);
  }
  for (const n of changed) {
    if (!n.isValid) continue;
    try {
      n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
    } catch (err) {
      reportFault(faultWhere(n, "active-in-hierarchy listener"), err);
    }
  }
}
