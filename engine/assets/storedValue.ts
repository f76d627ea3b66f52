// Writing stored values from data into components: raw fields (no setters), typed by the declared properties.
import { Color } from "../math/Color";
import { ValueType } from "../math/ValueType";
import { Component } from "../scene/Component";
import { getPropertyDefs, type PropertyDef } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { isPlainRecord, markStoredField } from "../scene/instantiate";
import { type AnyClass, js } from "../scene/js";
import { Node } from "../scene/Node";
import type { Asset } from "./Asset";
import { isAssetType, typeName } from "./assetTypes";

/** How references in data find their targets once the tree exists. */
export interface RefResolver {
  /** The node at a path from the root ("" is the root), or null. */
  node(path: string): Node | null;
  /** The loaded asset of an `$asset` text, or why there is none. */
  asset(ref: string): Asset | Error;
}

type Prim = "Integer" | "Float" | "Boolean" | "String";
type ValueCtor = new (...args: any[]) => ValueType;

/**
 * The shape a slot accepts, worked out before any data is looked at. "any" carries the slot's
 * present value so that value's own type can stand in for a missing declaration, and "list" nests
 * the expectation of its elements.
 */
type Expect =
  | { k: "any"; current: unknown }
  | { k: "list"; of: Expect }
  | { k: "node"; ctor: AnyClass }
  | { k: "comp"; ctor: AnyClass }
  | { k: "asset"; ctor: AnyClass }
  | { k: "value"; ctor: ValueCtor }
  | { k: "enum"; table: Record<string, unknown> }
  | { k: "prim"; prim: Prim }
  | { k: "struct"; ctor: new () => object };

/**
 * Marks a failed conversion whose problem is already recorded. A unique symbol is needed because
 * null, undefined and false can all be valid results.
 */
const FAIL = Symbol("fail");
/**
 * Takes 3, 4, 6 or 8 hex digits with an optional "#", so "#ff8800" and "f80" pass and a five-digit
 * text fails.
 */
const HEX_COLOR = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A reference is an object with exactly one key, and that key starts with "$". */
function refKey(value: unknown): string | null {
  if (!isPlainRecord(value)) return null;
  const keys = Object.keys(value);
  // {"$node": "a"} gives "$node", while {"$node": "a", "x": 1} gives null and is treated as an
  // ordinary record.
  return keys.length === 1 && keys[0]!.startsWith("$") ? keys[0]! : null;
}

/**
 * Turns a declared type into an expectation. The order of the tests matters: the struct case at
 * the end takes whatever constructor is left, so nodes, components, assets and value types must be
 * picked out before it.
 */
function expectOf(type: unknown, current: unknown): Expect {
  if (type === undefined || type === null) return { k: "any", current };
  if (Enum.isEnum(type)) return { k: "enum", table: type as Record<string, unknown> };
  if (typeof type === "object" && "primitive" in type)
    return { k: "prim", prim: (type as { primitive: Prim }).primitive };
  if (type === String) return { k: "prim", prim: "String" };
  // A plain Number allows fractions; only a type object whose primitive is "Integer" restricts the
  // slot to whole numbers.
  if (type === Number) return { k: "prim", prim: "Float" };
  if (type === Boolean) return { k: "prim", prim: "Boolean" };
  if (typeof type !== "function") return { k: "any", current };
  if (js.isChildClassOf(type, Node)) return { k: "node", ctor: type };
  if (js.isChildClassOf(type, Component)) return { k: "comp", ctor: type };
  if (isAssetType(type)) return { k: "asset", ctor: type };
  if (js.isChildClassOf(type, ValueType)) return { k: "value", ctor: type as ValueCtor };
  return { k: "struct", ctor: type as new () => object };
}

function expectOfDef(def: PropertyDef, current: unknown): Expect {
  // The present value is the whole array, not an element, so it is withheld here. Elements without
  // a declared type are therefore taken without a primitive check.
  if (def.isArray) return { k: "list", of: expectOf(def.elementType, undefined) };
  return expectOf(def.elementType, current);
}

/**
 * Phrases an expectation so that it reads on after "expects" in an error message.
 */
function describe(ex: Expect): string {
  switch (ex.k) {
    case "any":
      return "a value";
    case "list":
      return "a list";
    case "node":
      return 'a node reference {"$node": path}';
    case "comp":
      return `a component reference {"$comp": [path, "${js.getClassName(ex.ctor)}"]}`;
    case "asset":
      return `an asset reference {"$asset": address} to a ${typeName(ex.ctor as never)}`;
    case "value":
      return `a ${js.shortClassName(js.getClassName(ex.ctor))} (a list of numbers)`;
    case "enum":
      return "an enum number or member name";
    case "prim":
      return ex.prim === "Integer" ? "an integer" : ex.prim === "Float" ? "a number" : `a ${ex.prim.toLowerCase()}`;
    case "struct":
      return `a ${js.getClassName(ex.ctor)} record`;
  }
}

/** Writes data values into engine objects, collecting every problem instead of stopping at the first. */
export class StoredValueWriter {
  /**
   * Shared by all writers and filled on first use, so a Component is constructed only once for it.
   */
  private static baseFields: Set<string> | null = null;

  constructor(
    private readonly refs: RefResolver,
    private readonly errors: string[],
  ) {}

  /** Own fields every component has (its node, lifecycle state): never data. */
  private static componentBase(): Set<string> {
    StoredValueWriter.baseFields ??= new Set(Object.keys(new Component()));
    return StoredValueWriter.baseFields;
  }

  /**
   * Records the problem and hands back FAIL, which lets a caller report and return in one
   * expression.
   */
  private fail(where: string, message: string): typeof FAIL {
    this.errors.push(`${where}: ${message}`);
    return FAIL;
  }

  /**
   * Writes `props` into `target` without running setters: a declared field or a plain own field
   * of the fresh instance takes the value raw; a declared accessor `x` stores into its backing
   * field `_x`, and only an accessor without one runs its setter (computed engine properties).
   */
  writeProps(target: object, props: unknown, where: string): void {
    if (!isPlainRecord(props)) {
      this.fail(where, "props must be an object");
      return;
    }
    const obj = target as Record<string, unknown>;
    const defs = getPropertyDefs(target.constructor);
    const base = target instanceof Component ? StoredValueWriter.componentBase() : null;
    // Guards fields that have no plain declaration. The name must already exist on the instance,
    // must not be one of the base component's own fields, and must not be a declared accessor;
    // otherwise data could replace a component's node or lifecycle state.
    const ownField = (key: string) => Object.hasOwn(target, key) && !base?.has(key) && !defs.get(key)?.accessor;
    for (const [key, raw] of Object.entries(props)) {
      const at = `${where} "${key}"`;
      const def = defs.get(key);
      if (def && !def.accessor) {
        // The present value is read before the write because it supplies the type when the
        // declaration has none. The last argument asks for the field to be marked when its
        // declaration is not serializable.
        this.assign(obj, key, raw, expectOfDef(def, obj[key]), at, !def.serializable);
      } else if (def?.accessor || hasAccessor(target, key)) {
        // For an AudioSource, "volume" leads to the declared `_volume`, so the number is stored
        // without the setter touching a player.
        const backing = `_${key}`;
        const backingDef = defs.get(backing);
        if (backingDef && !backingDef.accessor) {
          this.assign(obj, backing, raw, expectOfDef(backingDef, obj[backing]), at, !backingDef.serializable);
        } else if (!backingDef && ownField(backing)) {
          // An undeclared backing field is typed by the value it holds now and is marked once
          // written.
          this.assign(obj, backing, raw, { k: "any", current: obj[backing] }, at, true);
        } else if (hasSetter(target, key)) {
          // The current value is passed as undefined instead of being read through the getter, so
          // an undeclared accessor gets no primitive check here. References are still resolved
          // before the setter runs.
          const value = this.convert(raw, def ? expectOfDef(def, undefined) : { k: "any", current: undefined }, at);
          if (value !== FAIL) obj[key] = value;
        } else {
          this.fail(at, "is read-only");
        }
      } else if (ownField(key)) {
        this.assign(obj, key, raw, { k: "any", current: obj[key] }, at, true);
      } else {
        this.fail(
          where,
          `unknown property "${key}" (not a declared property or a field of ${js.getClassName(target)})`,
        );
      }
    }
  }

  private assign(
    obj: Record<string, unknown>,
    key: string,
    raw: unknown,
    ex: Expect,
    at: string,
    extra: boolean,
  ): void {
    const value = this.convert(raw, ex, at);
    // A failed value leaves the field as the constructor set it, and the field is not marked.
    if (value === FAIL) return;
    obj[key] = value;
    if (extra) markStoredField(obj, key);
  }

  private convert(raw: unknown, ex: Expect, at: string): unknown {
    // References are recognised before the expected kind is considered, so a single-key "$" record
    // is never read as a struct or as plain data.
    const ref = refKey(raw);
    if (ref !== null) return this.reference(ref, (raw as Record<string, unknown>)[ref], ex, at);
    switch (ex.k) {
      case "list": {
        if (raw === null) return null;
        if (!Array.isArray(raw)) return this.fail(at, `expects ${describe(ex)}`);
        const out: unknown[] = [];
        raw.forEach((item, i) => {
          const v = this.convert(item, ex.of, `${at}[${i}]`);
          // A failed element becomes null so that later elements keep their index: [1, "x", 3] in
          // a list of numbers gives [1, null, 3] and one error at "[1]".
          out.push(v === FAIL ? null : v);
        });
        return out;
      }
      case "any":
        return this.convertAny(raw, ex.current, at);
      case "node":
      case "comp":
      case "asset":
        // Valid references were handled above, so null, meaning no target, is the only other value
        // these slots take.
        return raw === null ? null : this.fail(at, `expects ${describe(ex)}`);
      case "value":
        return this.valueType(raw, ex.ctor, at);
      case "enum": {
        if (typeof raw === "number" && Enum.hasValue(ex.table, raw)) return raw;
        const byName = typeof raw === "string" ? ex.table[raw] : undefined;
        // Only a numeric result counts as a member. If the table also maps numbers back to names,
        // a text such as "0" finds a name and is refused.
        if (typeof byName === "number") return byName;
        return this.fail(at, `${JSON.stringify(raw)} is not a member of the enum`);
      }
      case "prim":
        return primOk(raw, ex.prim) ? raw : this.fail(at, `expects ${describe(ex)}, got ${JSON.stringify(raw)}`);
      case "struct": {
        if (raw === null) return null;
        if (!isPlainRecord(raw)) return this.fail(at, `expects ${describe(ex)}`);
        // The class must be constructible without arguments. Its fields follow the same rules as
        // the outer object, and a bad inner field is reported while the instance is still returned
        // with its default there.
        const inst = new ex.ctor();
        this.writeProps(inst, raw, at);
        return inst;
      }
    }
  }

  private convertAny(raw: unknown, current: unknown, at: string): unknown {
    // A field holding a value type keeps that class even without a declaration, so null is refused
    // here.
    if (current instanceof ValueType) return this.valueType(raw, current.constructor as ValueCtor, at);
    // Nested items have no present value to compare with, but each still goes through convert so
    // that references at any depth are resolved.
    if (Array.isArray(raw)) return raw.map((v, i) => this.convert(v, { k: "any", current: undefined }, `${at}[${i}]`));
    if (isPlainRecord(raw)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(raw))
        out[k] = this.convert(v, { k: "any", current: undefined }, `${at}.${k}`);
      return out;
    }
    const kind = typeof current;
    // Values that are neither lists nor records must match a primitive default: a field holding 0
    // refuses "3" and null. A default of null or undefined sets no such limit.
    if ((kind === "number" || kind === "string" || kind === "boolean") && typeof raw !== kind) {
      return this.fail(at, `expects a ${kind}, got ${JSON.stringify(raw)}`);
    }
    return raw;
  }

  private valueType(raw: unknown, ctor: ValueCtor, at: string): unknown {
    if (ctor === Color && typeof raw === "string") {
      return HEX_COLOR.test(raw) ? new Color(raw) : this.fail(at, `${JSON.stringify(raw)} is not a colour`);
    }
    // The numbers become constructor arguments in order, so [1, 2, 3] calls new ctor(1, 2, 3). NaN
    // and infinities are refused.
    if (Array.isArray(raw) && raw.every((n) => typeof n === "number" && Number.isFinite(n))) return new ctor(...raw);
    return this.fail(at, `expects ${describe({ k: "value", ctor })}, got ${JSON.stringify(raw)}`);
  }

  private reference(key: string, value: unknown, ex: Expect, at: string): unknown {
    // An undeclared slot accepts any known kind of reference; a typed slot accepts only its own
    // kind.
    const wants = (k: Expect["k"]) => ex.k === k || ex.k === "any";
    switch (key) {
      case "$node": {
        if (!wants("node")) return this.fail(at, `expects ${describe(ex)}, got a node reference`);
        // The test is on type, not on truthiness, because the empty path is valid and names the
        // root.
        if (typeof value !== "string") return this.fail(at, '"$node" takes a path text');
        const node = this.refs.node(value);
        if (!node) return this.fail(at, `dangling node reference "${value}"`);
        if (ex.k === "node" && !(node instanceof (ex.ctor as typeof Node))) {
          return this.fail(at, `"${value}" is not a ${js.getClassName(ex.ctor)}`);
        }
        return node;
      }
      case "$comp": {
        if (!wants("comp")) return this.fail(at, `expects ${describe(ex)}, got a component reference`);
        if (!Array.isArray(value) || value.length !== 2 || !value.every((v) => typeof v === "string")) {
          return this.fail(at, '"$comp" takes [node path, class name]');
        }
        const [path, className] = value as [string, string];
        const cls = js.findClass(className);
        // The class name comes from data, so it must resolve to a registered component class
        // before it is used for a lookup on the node.
        if (!cls || !js.isChildClassOf(cls, Component)) return this.fail(at, `unregistered class "${className}"`);
        const node = this.refs.node(path);
        if (!node) return this.fail(at, `dangling node reference "${path}"`);
        const comp = node.getComponent(cls as typeof Component);
        if (!comp) return this.fail(at, `dangling component reference: no ${className} on "${path}"`);
        // The component is looked up by the class named in the data and then checked against the
        // declared one, so a subclass of the declared class is accepted.
        if (ex.k === "comp" && !(comp instanceof (ex.ctor as typeof Component))) {
          return this.fail(at, `${className} on "${path}" is not a ${js.getClassName(ex.ctor)}`);
        }
        return comp;
      }
      case "$asset": {
        if (!wants("asset")) return this.fail(at, `expects ${describe(ex)}, got an asset reference`);
        if (typeof value !== "string") return this.fail(at, '"$asset" takes an address or uuid text');
        const asset = this.refs.asset(value);
        // The resolver returns its reason as an Error instead of throwing, which lets the
        // remaining properties be processed.
        if (asset instanceof Error) return this.fail(at, `dangling asset reference "${value}": ${asset.message}`);
        if (ex.k === "asset" && !(asset instanceof (ex.ctor as new () => unknown))) {
          return this.fail(
            at,
            `"${value}" is of type ${js.shortClassName(js.getClassName(asset))}, not ${js.shortClassName(js.getClassName(ex.ctor))}`,
          );
        }
        return asset;
      }
      // Handled apart from unknown kinds so that the message can point to "$asset".
      case "$prefab":
        return this.fail(at, '"$prefab" makes a nested instance among children; a prefab property takes "$asset"');
      default:
        return this.fail(at, `unknown reference kind "${key}"`);
    }
  }
}

/**
 * Checks without coercing: "1" is not a number and 0 is not a boolean. NaN and infinities fail
 * both numeric kinds.
 */
function primOk(raw: unknown, prim: Prim): boolean {
  switch (prim) {
    case "Integer":
      return Number.isInteger(raw);
    case "Float":
      return typeof raw === "number" && Number.isFinite(raw);
    case "Boolean":
      return typeof raw === "boolean";
    case "String":
      return typeof raw === "string";
  }
}

function findDescriptor(target: object, key: string): PropertyDescriptor | undefined {
  // The nearest definition wins, so an own field hides an inherited accessor. The walk stops
  // before Object.prototype, which keeps built-in names such as "__proto__" from counting as
  // accessors of the target.
  for (let o: object | null = target; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d;
  }
  return undefined;
}

function hasAccessor(target: object, key: string): boolean {
  const d = findDescriptor(target, key);
  return !!d && (typeof d.get === "function" || typeof d.set === "function");
}

function hasSetter(target: object, key: string): boolean {
  // A getter redefined without a setter hides an inherited setter, and the property then counts as
  // read-only.
  return typeof findDescriptor(target, key)?.set === "function";
}
