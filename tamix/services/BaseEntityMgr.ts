// The entity manager of a scene: pooled entity nodes, ids, lists by type, per-frame stepping and the resource-load queue.
import type { Node, Prefab } from "../../engine/index";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { Pool } from "../core/util/Pool";
import { Queue } from "../core/util/Queue";
import { BaseEntity } from "./BaseEntity";
import { EEntityState } from "./EEntityState";

export class BaseEntityMgr<E extends BaseEntity = BaseEntity> {
  readonly CLEAR_EXIT = "CLEAR_EXIT";
  pool: Pool<Node> = new Pool<Node>(
    100000,
    (url) => {
      const prefab = tamix._resouces?.get<Prefab>(url, _cc_.Prefab);
      if (!prefab) throw new Error(`entity prefab not loaded: ${url}`);
      return _cc_.instantiate(prefab) as Node;
    },
    (node) => node.removeFromParent(),
    (node) => node.destroy(),
  );
  entites: Record<number, E> = {};
  entitesUpdateState: E[] = [];
  entitesLateUpdateState: E[] = [];
  entitesType: Map<unknown, Record<number, E>> = new Map();
  entityID = 0;
  queueResoucseLoad: Queue | null = null;

  constructor(public scene: unknown) {}

  getQueueResoucesPriority?(): unknown[];
  onLoadQueueResoucesComplete?(): void;

  /** The entity of a pooled (or new) node of the address, or of the given node; none without a `BaseEntity`. */
  create(source: string | Node, add = true): E | null {
    let node: Node;
    let url = "";
    if (typeof source === "string") {
      url = source;
      if (this.pool.getPool(url).size === 0 && !tamix._resouces?.get(url, _cc_.Prefab)) {
        console.warn("entity prefab not loaded: ", url);
        return null;
      }
      node = this.pool.get(url);
    } else node = source;
    const entity = node.getComponent(BaseEntity) as E | null;
    if (!entity) {
      console.warn("entity node has no BaseEntity: ", node.name);
      if (url) this.pool.put(node);
      return null;
    }
    entity.url = url;
    if (add) this.add(entity);
    this.runLife(entity);
    return entity;
  }

  runLife(entity: E): void {
    entity.autoMember();
    entity.__preload();
    entity._onLoad();
    entity._onEnable();
  }

  add(entity: E): void {
    const id = ++this.entityID;
    entity.entityID = id;
    entity.entityMgr = this as unknown as BaseEntityMgr;
    // A pooled entity comes back in None, the mark of a removed one: it starts over in no state.
    entity.entityStateMackine.change(undefined, [], false, false);
    this.entites[id] = entity;
    let byType = this.entitesType.get(entity.entityType);
    if (!byType) this.entitesType.set(entity.entityType, (byType = {}));
    byType[id] = entity;
    if (!entity.isListedForUpdate) return;
    if (entity.updateStateMachineHead) this.entitesUpdateState.unshift(entity);
    else if (entity.lateUpdateState) this.entitesLateUpdateState.push(entity);
    else this.entitesUpdateState.push(entity);
  }

  remove(entity: E): void {
    const machine = entity.entityStateMackine;
    if (machine.state === EEntityState.None) {
      console.log("已被回收", entity.entityType, entity.entityID);
      return;
    }
    machine.change(EEntityState.Exit, [this.CLEAR_EXIT]);
    const id = entity.entityID;
    delete this.entites[id];
    // By identity from both lists: a flag changed since `add` cannot leave it behind.
    this.drop(this.entitesUpdateState, entity);
    this.drop(this.entitesLateUpdateState, entity);
    const byType = this.entitesType.get(entity.entityType);
    if (byType?.[id] === entity) delete byType[id];
    machine.change(EEntityState.None);
    entity.entityID = 0;
    if (!entity.node?.isValid) throw new Error("节点为空，检测子父节点是否嵌套");
    entity._onDisable();
    entity.onDestroy();
    if (entity.url && entity.isPut) this.pool.put(entity.node);
    else if (entity.isDestroy) entity.node.destroy();
  }

  changeState(state: EEntityState): void {
    for (const entity of Object.values(this.entites)) entity.entityStateMackine.change(state);
  }

  clear(clearPool = false): void {
    for (const entity of Object.values(this.entites)) this.remove(entity);
    this.entites = {};
    this.entitesUpdateState = [];
    this.entitesLateUpdateState = [];
    this.entitesType.clear();
    this.entityID = 0;
    if (clearPool) this.pool.clear();
    this.queueResoucseLoad?.dispose();
    this.queueResoucseLoad = null;
  }

  /** Steps a snapshot of the lists, so removals during a step are safe; removed entities are skipped. */
  updateStateMachine(): void {
    for (const entity of this.entitesUpdateState.slice())
      if (entity.entityID !== 0) entity.entityStateMackine.onUpdate();
    for (const entity of this.entitesLateUpdateState.slice())
      if (entity.entityID !== 0) entity.entityStateMackine.onUpdate();
  }

  /** Preloaders start at once; the rest load one after another, in the order of their types' priority. */
  loadQueueResouces(perEntity?: ((entity: E) => void) | null): void {
    const native = !!moduleMgr.get<{ isNative?: boolean }>(EModuleType.platform)?.isNative;
    this.queueResoucseLoad?.dispose();
    const queue = new Queue(() => this.onLoadQueueResoucesComplete?.(), native ? -1 : 0);
    this.queueResoucseLoad = queue;
    const all = Object.values(this.entites);
    const priority = this.getQueueResoucesPriority?.() ?? [];
    for (const entity of all.filter((e) => e.isPreLoadResouces)) {
      entity.loadResouces(null);
      perEntity?.(entity);
    }
    const rest = all.filter((e) => !e.isPreLoadResouces);
    // Array sort is stable: equal positions keep their order.
    rest.sort((a, b) => priority.indexOf(a.entityType) - priority.indexOf(b.entityType));
    for (const entity of rest) {
      queue.add((next) => {
        entity.loadResouces(next);
        perEntity?.(entity);
      });
    }
    queue.run();
  }

  private drop(list: E[], entity: E): void {
    const i = list.indexOf(entity);
    if (i >= 0) list.splice(i, 1);
  }
}
