// The class registry (name to class, in registration order) and an array helper.
import { warn } from "./log";

export type AnyClass = Function;

/** Names of the engine's own classes begin with this prefix; lookups by short name strip it. */
const ENGINE_CLASS_PREFIX = "cc.";

const byName = new Map<string, AnyClass>();
const nameOf = new WeakMap<AnyClass, string>();
/** Registered names, oldest first; a re-registered name moves to the end. */
const order: string[] = [];

function removeName(name: string): void {
  const i = order.indexOf(name);
  if (i >= 0) order.splice(i, 1);
  byName.delete(name);
}

export const js = {
  /** Registers `ctor` under `name`. A name taken by another class is handed over with a warning. */
  setClassName(name: string, ctor: AnyClass): void {
    if (typeof ctor !== "function" || !name) {
      warn(`js.setClassName: bad registration of ${JSON.stringify(name)}`);
      return;
    }
    const previous = byName.get(name);
    if (previous && previous !== ctor) {
      warn(`js.setClassName: the class name "${name}" is registered again`);
      nameOf.delete(previous);
    }
    const oldName = nameOf.get(ctor);
    if (oldName !== undefined) removeName(oldName);
    removeName(name);
    byName.set(name, ctor);
    nameOf.set(ctor, name);
    order.push(name);
  },

  /** The class registered under exactly `name`, or null. */
  getClassByName(name: string): AnyClass | null {
    return byName.get(name) ?? null;
  },

  /**
   * The class registered under `name`, else the engine class whose name is the prefix + `name`
   * (so stored data may write "Sprite" for "cc.Sprite"), or null.
   */
  findClass(name: string): AnyClass | null {
    return byName.get(name) ?? byName.get(ENGINE_CLASS_PREFIX + name) ?? null;
  },

  /** The registered name of a class or of an instance's class; an unregistered class gives its own name. */
  getClassName(objOrCtor: unknown): string {
    if (objOrCtor === null || objOrCtor === undefined) return "";
    const ctor = typeof objOrCtor === "function" ? objOrCtor : (objOrCtor as object).constructor;
    if (typeof ctor !== "function") return "";
    return nameOf.get(ctor) ?? ctor.name ?? "";
  },

  /** Every registered name, in registration order (engine classes first: they register as the engine loads). */
  getRegisteredClassNames(): readonly string[] {
    return order.slice();
  },

  /** Whether a name is an engine class name (it carries the engine prefix). */
  isEngineClassName(name: string): boolean {
    return name.startsWith(ENGINE_CLASS_PREFIX);
  },

  /** A registered name without the engine prefix. */
  shortClassName(name: string): string {
    return name.startsWith(ENGINE_CLASS_PREFIX) ? name.slice(ENGINE_CLASS_PREFIX.length) : name;
  },

  /** Whether `sub` is `base` or derives from it. */
  isChildClassOf(sub: unknown, base: unknown): boolean {
    if (typeof sub !== "function" || typeof base !== "function") return false;
    return sub === base || sub.prototype instanceof base;
  },

  /** The direct base class, or null. */
  getSuper(ctor: AnyClass): AnyClass | null {
    const proto = Object.getPrototypeOf(ctor.prototype);
    return proto && proto.constructor !== Object ? proto.constructor : null;
  },

  array: {
    /** Removes the first occurrence; true when found. */
    remove<T>(array: T[], item: T): boolean {
      const i = array.indexOf(item);
      if (i < 0) return false;
      array.splice(i, 1);
      return true;
    },
  },
};
