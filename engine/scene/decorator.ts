// Class and property decorators: class names, stored properties with editor metadata, component rules.
import { Enum } from "./Enum";
import { type AnyClass, js } from "./js";
import { warn } from "./log";

/** Always false: there is no editor in this engine; editor-only code paths stay off. */
export const EDITOR: boolean = false;

/** Markers for primitive property types. */
export const CCInteger = Object.freeze({ primitive: "Integer" as const });
export const CCFloat = Object.freeze({ primitive: "Float" as const });
export const CCBoolean = Object.freeze({ primitive: "Boolean" as const });
export const CCString = Object.freeze({ primitive: "String" as const });
export type PrimitiveType = typeof CCInteger | typeof CCFloat | typeof CCBoolean | typeof CCString;

/** A property type: a class (node, component, asset, value class), a primitive marker, an enum table, or a list `[T]`. */
export type PropertyType = AnyClass | PrimitiveType | object | readonly [AnyClass | PrimitiveType | object];

export interface PropertyOptions {
  type?: PropertyType;
  /** The default value (metadata; the field initialiser gives the run-time default). */
  default?: unknown;
  /** Stored in prefab and scene data (default: true for fields, false for accessors). */
  serializable?: boolean;
  editorOnly?: boolean;
  visible?: boolean | ((this: unknown) => boolean);
  tooltip?: string;
  displayName?: string;
  readonly?: boolean;
  range?: readonly number[];
  min?: number;
  max?: number;
  step?: number;
  slide?: boolean;
  multiline?: boolean;
  [meta: string]: unknown;
}

/** One declared property of a class, as the deserialiser and `instantiate` read it. */
export interface PropertyDef extends PropertyOptions {
  name: string;
  /** Declared on a getter/setter: the value is reached through the accessor and not stored by default. */
  accessor: boolean;
  /** `type` was given as a list `[T]`. */
  isArray: boolean;
  /** The type of the value, or of each element when `isArray`. */
  elementType?: AnyClass | PrimitiveType | object;
  serializable: boolean;
}

export interface ClassMeta {
  menu: string | null;
  executeInEditMode: boolean;
  requireComponent: AnyClass[];
  disallowMultiple: boolean;
}

const ownDefs = new WeakMap<AnyClass, Map<string, PropertyDef>>();
let mergedDefs = new WeakMap<AnyClass, ReadonlyMap<string, PropertyDef>>();
const ownMeta = new WeakMap<AnyClass, Partial<ClassMeta>>();

function classChain(ctor: AnyClass): AnyClass[] {
  const chain: AnyClass[] = [];
  for (let c: AnyClass | null = ctor; c; c = js.getSuper(c)) chain.unshift(c);
  return chain;
}

function setMeta<K extends keyof ClassMeta>(ctor: AnyClass, key: K, value: ClassMeta[K]): void {
  let meta = ownMeta.get(ctor);
  if (!meta) ownMeta.set(ctor, (meta = {}));
  meta[key] = value;
}

/**
 * The declared properties of a class and its bases (base first; a subclass redeclaring a name
 * overrides it). A deserialiser rejects stored names that are not here.
 */
export function getPropertyDefs(ctor: AnyClass): ReadonlyMap<string, PropertyDef> {
  let merged = mergedDefs.get(ctor);
  if (!merged) {
    const map = new Map<string, PropertyDef>();
    for (const c of classChain(ctor)) {
      const own = ownDefs.get(c);
      if (own) for (const [name, def] of own) map.set(name, def);
    }
    merged = map;
    mergedDefs.set(ctor, merged);
  }
  return merged;
}

/** The class rules of `ctor`, inherited from its bases (the nearest declaration wins). */
export function getClassMeta(ctor: AnyClass): ClassMeta {
  const meta: ClassMeta = { menu: null, executeInEditMode: false, requireComponent: [], disallowMultiple: false };
  for (const c of classChain(ctor)) {
    const own = ownMeta.get(c);
    if (!own) continue;
    if (own.menu !== undefined) meta.menu = own.menu;
    if (own.executeInEditMode !== undefined) meta.executeInEditMode = own.executeInEditMode;
    if (own.requireComponent !== undefined) meta.requireComponent = own.requireComponent;
    if (own.disallowMultiple !== undefined) meta.disallowMultiple = own.disallowMultiple;
  }
  return meta;
}

/** The nearest class in `ctor`'s chain that declared `disallowMultiple`, or null. */
export function getDisallowMultipleClass(ctor: AnyClass): AnyClass | null {
  const chain = classChain(ctor);
  for (let i = chain.length - 1; i >= 0; i--) {
    const flag = ownMeta.get(chain[i])?.disallowMultiple;
    if (flag !== undefined) return flag ? chain[i] : null;
  }
  return null;
}

/** An options record, as opposed to a type given alone (a class, a marker, a list or a registered enum). */
function isOptions(value: unknown): value is PropertyOptions {
  return (
    typeof value === "object" &&
    !Enum.isEnum(value) &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype &&
    !("primitive" in value)
  );
}

function addProperty(
  target: object,
  key: string | symbol,
  descriptor: PropertyDescriptor | undefined,
  options: PropertyOptions,
): void {
  if (typeof key !== "string") return;
  const ctor = typeof target === "function" ? null : (target as { constructor: AnyClass }).constructor;
  if (!ctor) {
    warn(`@property on the static member "${key}" is ignored`);
    return;
  }
  const accessor = !!descriptor && (typeof descriptor.get === "function" || typeof descriptor.set === "function");
  const type = options.type;
  const isArray = Array.isArray(type);
  const def: PropertyDef = {
    ...options,
    name: key,
    accessor,
    isArray,
    elementType: isArray
      ? ((type as readonly unknown[])[0] as PropertyDef["elementType"])
      : (type as PropertyDef["elementType"]),
    serializable: options.serializable ?? !accessor,
  };
  let own = ownDefs.get(ctor);
  if (!own) ownDefs.set(ctor, (own = new Map()));
  own.set(key, def);
  mergedDefs = new WeakMap();
}

type MemberDecorator = (target: object, key: string | symbol, descriptor?: PropertyDescriptor) => void;

/**
 * Declares a stored, editable property: `@property`, `@property(Type)`, `@property([Type])` or
 * `@property({ type, default, serializable, tooltip, ... })`. An enum table given alone must have
 * been registered with `Enum` / `ccenum` (otherwise it reads as an options record).
 */
function property(options?: PropertyOptions | PropertyType): MemberDecorator;
function property(target: object, key: string | symbol, descriptor?: PropertyDescriptor): void;
function property(a?: unknown, key?: string | symbol, descriptor?: PropertyDescriptor): MemberDecorator | undefined {
  // used bare (`@property`), it is called as the decorator itself: with the prototype and a key
  if (typeof key === "string" || typeof key === "symbol") {
    addProperty(a as object, key, descriptor, {});
    return undefined;
  }
  const options: PropertyOptions = a === undefined ? {} : isOptions(a) ? a : { type: a as PropertyType };
  return (target, k, d) => addProperty(target, k, d, options);
}

type ClassDecorator = <T extends AnyClass>(ctor: T) => T;

/** Registers the class under `name` (its own name when none is given): `@ccclass("Name")` or `@ccclass`. */
function ccclass(name?: string): ClassDecorator;
function ccclass<T extends AnyClass>(ctor: T): T;
function ccclass(arg?: string | AnyClass): ClassDecorator | AnyClass {
  if (typeof arg === "function") {
    js.setClassName(arg.name, arg);
    return arg;
  }
  return (ctor) => {
    js.setClassName(arg || ctor.name, ctor);
    return ctor;
  };
}

/** Places the class in the editor's component menu (kept as metadata). */
function menu(path: string): ClassDecorator {
  return (ctor) => {
    setMeta(ctor, "menu", path);
    return ctor;
  };
}

function flagDecorator(key: "executeInEditMode" | "disallowMultiple") {
  function decorate(value?: boolean): ClassDecorator;
  function decorate<T extends AnyClass>(ctor: T): T;
  function decorate(arg?: boolean | AnyClass): ClassDecorator | AnyClass {
    if (typeof arg === "function") {
      setMeta(arg, key, true);
      return arg;
    }
    return (ctor) => {
      setMeta(ctor, key, arg ?? true);
      return ctor;
    };
  }
  return decorate;
}

/** Adding this component first adds the given components when the node lacks them. */
function requireComponent(...ctors: (AnyClass | AnyClass[])[]): ClassDecorator {
  const list = ctors.flat().filter((c): c is AnyClass => typeof c === "function");
  return (ctor) => {
    setMeta(ctor, "requireComponent", list);
    return ctor;
  };
}

export const _decorator = {
  ccclass,
  property,
  menu,
  /** The component also runs in the editor (metadata only here). */
  executeInEditMode: flagDecorator("executeInEditMode"),
  requireComponent,
  /** A node holds at most one component of the class (or its subclasses). */
  disallowMultiple: flagDecorator("disallowMultiple"),
  /** `@type(T)` is `@property({ type: T })`. */
  type(type: PropertyType): MemberDecorator {
    return property({ type });
  },
  /** `@integer` declares an integer property. */
  integer: property({ type: CCInteger }),
  /** `@float` declares a real-number property. */
  float: property({ type: CCFloat }),
};
