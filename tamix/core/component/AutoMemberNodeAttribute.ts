// Binds a component's empty `c*` fields and `onClick*` methods to its descendant nodes by their names.
import type { Component, Node } from "../../../engine/index";
import { NodeHelper } from "../node/NodeHelper";
import { EventHandlerCC } from "./EventHandlerCC";

type Binder = Component & Record<string, unknown>;
type BoundObject = { AutoMemberNodeAttribute?: string[] };
type ClickMethod = (...args: any[]) => unknown;

/** The click handlers each binder registered, so that a destroyed binder is never called. */
const clicksByBinder = new WeakMap<object, { node: Node; fn: ClickMethod }[]>();

const BUTTON_PREFIX = "ButtonCC";
const CC_SUFFIX = "CC";

/** Whether the component has any method a node name could pick as its click handler. */
function hasClickMethods(component: object, prefix: string): boolean {
  for (let o: object | null = component; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const key of Object.getOwnPropertyNames(o)) {
      if (!key.startsWith(prefix)) continue;
      const desc = Object.getOwnPropertyDescriptor(o, key);
      if (desc && typeof desc.value === "function") return true;
    }
  }
  return false;
}

/** Registered component classes, newest first, with the short names used to match node names. */
function componentClassesNewestFirst(): { name: string; short: string; isEngine: boolean }[] {
  const { js, Component } = _cc_;
  const out: { name: string; short: string; isEngine: boolean }[] = [];
  const names = js.getRegisteredClassNames();
  for (let i = names.length - 1; i >= 0; i--) {
    const name = names[i]!;
    // Only components can be bound; a value or asset class whose name begins a node name is no match.
    if (!js.isChildClassOf(js.getClassByName(name), Component)) continue;
    out.push({ name, short: js.shortClassName(name), isEngine: js.isEngineClassName(name) });
  }
  return out;
}

/** The class a node name binds to: the newest whose name begins it, an engine class giving way to its "CC" namesake. */
function classForNodeName(nodeName: string, classes: ReturnType<typeof componentClassesNewestFirst>): string | null {
  const match = classes.find((c) => nodeName.startsWith(c.short));
  if (!match) return null;
  if (match.isEngine) {
    const longer = match.short + CC_SUFFIX;
    if (nodeName.startsWith(longer) && classes.some((c) => c.name === longer)) return longer;
  }
  return match.name;
}

function markBound(bound: object, binder: Component): void {
  const target = bound as BoundObject;
  target.AutoMemberNodeAttribute ??= [];
  if (!target.AutoMemberNodeAttribute.includes(binder.uuid)) target.AutoMemberNodeAttribute.push(binder.uuid);
}

export class AutoMemberNodeAttribute {
  static memberByNodeNamePrefix = "c";
  static registClickEventPrefix = "onClick";
  static isLog = false;

  /**
   * A null field "c" + name receives the first descendant (breadth-first) of that name, or its
   * component when the name begins with a component class name; a method "onClick" + name
   * (a "ButtonCC" prefix of the node name dropped) handles clicks on every UI descendant of that name.
   */
  static init(root: Node, component: Component): void {
    const binder = component as Binder;
    const fieldPrefix = AutoMemberNodeAttribute.memberByNodeNamePrefix;
    const clickPrefix = AutoMemberNodeAttribute.registClickEventPrefix;
    const wanted = new Set<string>();
    for (const key in binder) {
      if (key.startsWith(fieldPrefix) && binder[key] == null) wanted.add(key.slice(fieldPrefix.length));
    }
    const withClicks = hasClickMethods(binder, clickPrefix);
    if (wanted.size === 0 && !withClicks) return;
    const classes = wanted.size > 0 ? componentClassesNewestFirst() : [];

    NodeHelper.walkAllChild(root, (node) => {
      const name = node.name;
      if (wanted.delete(name)) AutoMemberNodeAttribute.bindField(binder, fieldPrefix + name, node, classes);
      if (withClicks && NodeHelper.getUITransform(node)) {
        const clickName = name.startsWith(BUTTON_PREFIX) ? name.slice(BUTTON_PREFIX.length) : name;
        const method = binder[clickPrefix + clickName];
        if (typeof method === "function") {
          EventHandlerCC.onClick(node, method as ClickMethod, binder);
          let list = clicksByBinder.get(binder);
          if (!list) clicksByBinder.set(binder, (list = []));
          list.push({ node, fn: method as ClickMethod });
          if (AutoMemberNodeAttribute.isLog) console.log("auto_regist_click_event>>:", name, clickPrefix + clickName);
        }
      }
      return false;
    });
  }

  /** Removes the click handlers the binding gave the component, so that nothing calls it once destroyed. */
  static clearMember(component: Component): void {
    const list = clicksByBinder.get(component);
    if (!list) return;
    clicksByBinder.delete(component);
    for (const { node, fn } of list) if (node.isValid) EventHandlerCC.offClick(node, fn, component);
  }

  private static bindField(
    binder: Binder,
    field: string,
    node: Node,
    classes: ReturnType<typeof componentClassesNewestFirst>,
  ): void {
    const className = classForNodeName(node.name, classes);
    let bound: object | null = node;
    if (className) {
      bound = node.getComponent(className);
      if (!bound) console.warn("no find component: ", className, node.name);
    }
    if (bound) {
      binder[field] = bound;
      markBound(bound, binder);
    }
    if (AutoMemberNodeAttribute.isLog) {
      console.log("auto_add_member>>:", node.name, field, (bound as { name?: string } | null)?.name ?? null);
    }
  }
}
