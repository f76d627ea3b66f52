// Builds a node tree (a prefab's template or a scene) from prefab/scene data; see README.md for the format.
import { Component } from "../scene/Component";
import { getClassMeta, getDisallowMultipleClass } from "../scene/decorator";
import { isPlainRecord } from "../scene/instantiate";
import { type AnyClass, js } from "../scene/js";
import { Layers } from "../scene/Layers";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import type { Asset } from "./Asset";
import { Prefab } from "./Prefab";
import { type RefResolver, StoredValueWriter } from "./storedValue";

/**
 * Fields that a plain node and a prefab instance both take. An instance accepts no components or
 * children; beyond these fields it changes the nested prefab through props.
 */
const TRANSFORM_KEYS = ["name", "active", "position", "scale", "angle", "euler", "rotation", "layer", "size", "anchor"];
const NODE_KEYS = new Set([...TRANSFORM_KEYS, "components", "children"]);
const INSTANCE_KEYS = new Set([...TRANSFORM_KEYS, "$prefab", "props"]);
const COMPONENT_KEYS = new Set(["type", "enabled", "props"]);

/** The UI transform is an engine class this layer does not import; it is found by its registered name. */
const UI_TRANSFORM = "cc.UITransform";

export interface BuildResult<T extends Node> {
  root: T;
  /** Every problem found, each naming the node, component and field; empty when the data is sound. */
  errors: string[];
}

/** Every `$asset` and `$prefab` text in the data, in the order met: what must be loaded before building. */
export function collectAssetRefs(data: unknown, out = new Set<string>()): Set<string> {
  // A text under either key ends the walk there, while other values, even non-text ones under
  // those keys, are searched further. All levels add to the same Set, so a repeated reference is
  // kept once, at its first place.
  if (Array.isArray(data)) {
    for (const item of data) collectAssetRefs(item, out);
  } else if (isPlainRecord(data)) {
    for (const [key, value] of Object.entries(data)) {
      if ((key === "$asset" || key === "$prefab") && typeof value === "string") out.add(value);
      else collectAssetRefs(value, out);
    }
  }
  return out;
}

/**
 * Returns the same array, not a copy, when its length is within min and max and its entries are
 * finite numbers; otherwise null, which callers turn into an error. With 2 and 3, [1, 2] passes,
 * while [1] and [1, NaN] give null.
 */
function numbers(value: unknown, min: number, max: number): number[] | null {
  if (!Array.isArray(value) || value.length < min || value.length > max) return null;
  return value.every((n) => typeof n === "number" && Number.isFinite(n)) ? (value as number[]) : null;
}

/**
 * Builds in two passes: node() creates nodes and components depth first and queues the property
 * writes, then build() sets the root and runs the queue. The delay lets a reference name a node
 * that comes later in the data. Queue, errors and root are not reset, so one builder serves one
 * build.
 */
class TreeBuilder {
  readonly errors: string[] = [];
  private readonly writes: (() => void)[] = [];
  private root: Node | null = null;
  private readonly writer: StoredValueWriter;

  constructor(
    private readonly assets: (ref: string) => Asset | Error,
    private readonly where: string,
  ) {
    // The resolver reads the root when called, and the writer gets this builder's own error list,
    // so faults in stored values join those found while creating nodes.
    const refs: RefResolver = { node: (path) => this.nodeAt(path), asset: assets };
    this.writer = new StoredValueWriter(refs, this.errors);
  }

  private fail(path: string, message: string): void {
    this.errors.push(`${this.where} node "${path}": ${message}`);
  }

  private nodeAt(path: string): Node | null {
    if (!this.root) return null;
    return path === "" || path === "." ? this.root : this.root.getChildByPath(path);
  }

  build<T extends Node>(data: unknown, asScene: boolean, defaultName: string): BuildResult<T> {
    const root = this.node(data, "", true, asScene, defaultName);
    this.root = root;
    // Writes resolve node paths through the root, so it must be set first. Queue order matters
    // too: of two writes to the same field, the later one wins.
    for (const write of this.writes) write();
    return { root: root as T, errors: this.errors };
  }

  private node(data: unknown, parentPath: string, isRoot: boolean, asScene: boolean, defaultName: string): Node {
    if (!isPlainRecord(data)) {
      this.fail(parentPath, "a node must be an object");
      // An empty node takes the place of the bad entry, so its siblings are still built and their
      // errors reported too.
      return asScene ? new Scene(defaultName) : new Node(defaultName);
    }
    if ("$prefab" in data) return this.instance(data, parentPath, isRoot && asScene);
    const name = typeof data.name === "string" ? data.name : defaultName;
    // The root adds nothing to the path, which matches what nodeAt resolves: under a root named
    // Panel, a grandchild is "Body/Slot". Messages use shown instead, so a root appears under its
    // name.
    const path = isRoot ? "" : parentPath ? `${parentPath}/${name}` : name;
    const shown = isRoot ? name : path;
    for (const key of Object.keys(data)) if (!NODE_KEYS.has(key)) this.fail(shown, `unknown node field "${key}"`);
    const node = isRoot && asScene ? new Scene(name) : new Node(name);
    this.nodeFields(node, data, shown);
    this.components(node, data.components, shown);
    // Comes after components(), so a UI transform listed there is found and not added a second
    // time.
    this.sizeAndAnchor(node, data, shown);
    if (data.children !== undefined) {
      if (!Array.isArray(data.children)) this.fail(shown, '"children" must be a list');
      else for (const child of data.children) node.addChild(this.node(child, path, false, false, "New Node"));
    }
    return node;
  }

  /**
   * The nested prefab is fetched by a direct call to assets, so it must be loaded before the build
   * starts. When a check fails, node stays null and a new empty node is used, which lets the
   * remaining fields be checked as well.
   */
  private instance(data: Record<string, unknown>, parentPath: string, sceneRoot: boolean): Node {
    const ref = data.$prefab;
    const shownRef = typeof ref === "string" ? ref : JSON.stringify(ref);
    let node: Node | null = null;
    if (sceneRoot) this.fail("", "a scene root cannot be a prefab instance");
    else if (typeof ref !== "string") this.fail(parentPath, '"$prefab" takes an address or uuid text');
    else {
      const asset = this.assets(ref);
      if (asset instanceof Error) this.fail(parentPath, `dangling prefab reference "${ref}": ${asset.message}`);
      else if (!(asset instanceof Prefab) || !asset.data) this.fail(parentPath, `"${ref}" is not a prefab`);
      else node = asset._instantiate();
    }
    node ??= new Node(typeof data.name === "string" ? data.name : "New Node");
    // Without a name in the data the instance keeps its prefab's name. The path is formed after
    // this, so that messages show the final name.
    if (typeof data.name === "string") node.name = data.name;
    const path = parentPath ? `${parentPath}/${node.name}` : node.name;
    for (const key of Object.keys(data)) {
      if (!INSTANCE_KEYS.has(key)) this.fail(path, `unknown field "${key}" of the instance of "${shownRef}"`);
    }
    this.nodeFields(node, data, path);
    const overrides = data.props;
    if (overrides !== undefined) {
      if (!isPlainRecord(overrides)) this.fail(path, '"props" of an instance maps class names to values');
      else {
        // Overrides are queued with the other writes, so their node references resolve against the
        // outer tree and not against the nested prefab.
        for (const [className, props] of Object.entries(overrides)) {
          const cls = js.findClass(className);
          const comp = cls ? node.getComponent(cls as typeof Component) : null;
          if (!cls) this.fail(path, `unregistered class "${className}"`);
          else if (!comp) this.fail(path, `the instance has no ${className} to override`);
          else
            this.writes.push(() => this.writer.writeProps(comp, props, `${this.where} node "${path}" <${className}>`));
        }
      }
    }
    this.sizeAndAnchor(node, data, path);
    return node;
  }

  /**
   * A field that is absent or malformed leaves the node's current value, so an instance keeps what
   * its prefab set. A malformed one also records an error, and the remaining fields are still
   * applied.
   */
  private nodeFields(node: Node, data: Record<string, unknown>, path: string): void {
    if (data.name !== undefined && typeof data.name !== "string") this.fail(path, '"name" must be text');
    if (data.active !== undefined) {
      if (typeof data.active === "boolean") node.active = data.active;
      else this.fail(path, '"active" must be true or false');
    }
    if (data.position !== undefined) {
      const p = numbers(data.position, 2, 3);
      // A missing z becomes 0, even on an instance whose prefab had another z.
      if (p) node.setPosition(p[0]!, p[1]!, p[2] ?? 0);
      else this.fail(path, '"position" must be [x, y] or [x, y, z]');
    }
    if (data.scale !== undefined) {
      // A single number scales x and y and leaves z at 1, so 2 gives (2, 2, 1). The finite check
      // below matters for this case, as numbers() has already tested a list.
      const s = typeof data.scale === "number" ? [data.scale, data.scale] : numbers(data.scale, 2, 3);
      if (s?.every(Number.isFinite)) node.setScale(s[0]!, s[1]!, s[2] ?? 1);
      else this.fail(path, '"scale" must be a number, [x, y] or [x, y, z]');
    }
    // The three fields set the same rotation, so giving more than one is an error and none of them
    // is applied.
    const turns = ["angle", "euler", "rotation"].filter((k) => data[k] !== undefined);
    if (turns.length > 1) this.fail(path, `give one of "angle", "euler" and "rotation", not ${turns.join(" and ")}`);
    else if (data.angle !== undefined) {
      if (typeof data.angle === "number" && Number.isFinite(data.angle)) node.angle = data.angle;
      else this.fail(path, '"angle" must be a number of degrees');
    } else if (data.euler !== undefined) {
      const e = numbers(data.euler, 3, 3);
      if (e) node.setRotationFromEuler(e[0]!, e[1]!, e[2]!);
      else this.fail(path, '"euler" must be [x, y, z] in degrees');
    } else if (data.rotation !== undefined) {
      const q = numbers(data.rotation, 4, 4);
      if (q) node.setRotation(q[0]!, q[1]!, q[2]!, q[3]!);
      else this.fail(path, '"rotation" must be a quaternion [x, y, z, w]');
    }
    if (data.layer !== undefined) {
      // A name without a number in Layers.Enum fails the integer test below and is reported there.
      const layer = typeof data.layer === "string" ? Layers.Enum[data.layer] : data.layer;
      if (typeof layer === "number" && Number.isInteger(layer) && layer >= 0) node.layer = layer;
      else this.fail(path, `"layer" must be a layer mask or a layer name, not ${JSON.stringify(data.layer)}`);
    }
  }

  private components(node: Node, list: unknown, path: string): void {
    if (list === undefined) return;
    if (!Array.isArray(list)) {
      this.fail(path, '"components" must be a list');
      return;
    }
    const added: AnyClass[] = [];
    for (const entry of list) {
      if (!isPlainRecord(entry) || typeof entry.type !== "string") {
        this.fail(path, 'a component must be an object with a "type" class name');
        continue;
      }
      for (const key of Object.keys(entry)) {
        if (!COMPONENT_KEYS.has(key)) this.fail(path, `unknown field "${key}" of component ${entry.type}`);
      }
      const cls = js.findClass(entry.type);
      if (!cls || !js.isChildClassOf(cls, Component)) {
        this.fail(path, `unregistered class "${entry.type}"`);
        continue;
      }
      const single = getDisallowMultipleClass(cls);
      // Compares with what is attached so far, so the first component in the list stays and the
      // later one is dropped.
      if (single && node.getComponent(single as typeof Component)) {
        this.fail(path, `a second ${entry.type}, which allows only one per node`);
        continue;
      }
      const comp = new (cls as new () => Component)();
      if (entry.enabled !== undefined) {
        if (typeof entry.enabled === "boolean") comp._enabled = entry.enabled;
        else this.fail(path, `"enabled" of ${entry.type} must be true or false`);
      }
      node._attachComponent(comp);
      added.push(cls);
      if (entry.props !== undefined) {
        const where = `${this.where} node "${path}" <${entry.type}>`;
        this.writes.push(() => this.writer.writeProps(comp, entry.props, where));
      }
    }
    // what the data leaves out of a component's requirements is added with defaults, as adding it by code would
    for (const cls of added) {
      // Runs once the whole list is attached, so a requirement that the data lists after the class
      // needing it is found and not added twice.
      for (const req of getClassMeta(cls).requireComponent) {
        if (!node.getComponent(req as typeof Component)) node._attachComponent(new (req as new () => Component)());
      }
    }
  }

  /**
   * Adds a UI transform when the node has none. A malformed size or anchor is reported and stays
   * null, so it is not written, while the other of the two still applies.
   */
  private sizeAndAnchor(node: Node, data: Record<string, unknown>, path: string): void {
    if (data.size === undefined && data.anchor === undefined) return;
    const size = data.size === undefined ? null : numbers(data.size, 2, 2);
    const anchor = data.anchor === undefined ? null : numbers(data.anchor, 2, 2);
    if (data.size !== undefined && !size) this.fail(path, '"size" must be [width, height]');
    if (data.anchor !== undefined && !anchor) this.fail(path, '"anchor" must be [x, y]');
    const cls = js.getClassByName(UI_TRANSFORM);
    if (!cls) {
      this.fail(path, `"size" and "anchor" need ${UI_TRANSFORM}, which is not registered`);
      return;
    }
    let ui = node.getComponent(cls as typeof Component) as Record<string, unknown> | null;
    if (!ui) {
      const comp = new (cls as new () => Component)();
      node._attachComponent(comp);
      ui = comp as unknown as Record<string, unknown>;
    }
    const target = ui;
    // after the stored values, so the node's own size and anchor win over a UI transform's props
    this.writes.push(() => {
      if (size)
        callSetter(target, "setContentSize", size, () => this.fail(path, `${UI_TRANSFORM} has no setContentSize`));
      if (anchor)
        callSetter(target, "setAnchorPoint", anchor, () => this.fail(path, `${UI_TRANSFORM} has no setAnchorPoint`));
    });
  }
}

/**
 * Looks the method up by name, as the UI transform is typed here as a plain record. Using apply
 * keeps target as this and spreads the list, so [80, 40] becomes setContentSize(80, 40).
 */
function callSetter(target: Record<string, unknown>, method: string, args: number[], missing: () => void): void {
  const fn = target[method];
  if (typeof fn === "function") fn.apply(target, args);
  else missing();
}

/**
 * Builds the tree of prefab or scene data. `assets` answers each `$asset` / `$prefab` text with
 * the asset loaded for it (or the reason it could not be). Nothing runs: the tree is built
 * detached, its components have their stored values but no lifecycle yet.
 */
export function buildTree<T extends Node>(
  data: unknown,
  options: { asScene: boolean; name: string; where: string; assets: (ref: string) => Asset | Error },
): BuildResult<T> {
  return new TreeBuilder(options.assets, options.where).build<T>(data, options.asScene, options.name);
}
