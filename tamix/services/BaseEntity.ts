// The entity base: a pooled, manager-driven component with a state machine that loads its loader's resource before it shows.
import type { Node, Vec2 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuEntity } from "../core/component/decorators";
import { StateMackine } from "../core/events/StateMackine";
import { EEntityState } from "./EEntityState";
import type { AssetRequest } from "./ResoucesModule";

/** What an entity needs of its loader components. */
interface SpriteLoaderPort {
  spriteFrameByUuid: string;
  spriteFrameUrl: string;
  setSpriteFrameUrl(url: string, isForce?: boolean, shown?: (() => void) | null, done?: (() => void) | null): void;
}
interface PrefabListPort {
  node: Node;
  prefabItemByUuid: string;
  preloadPrefab(url?: string | null, isRecreate?: boolean, callBack?: ((ok: boolean) => void) | null): void;
}

/** The manager side an entity is registered with. */
export interface IEntityMgr {
  remove(entity: BaseEntity): void;
}

const PARK_X = 5000;

@ccclass("BaseEntity")
@menuEntity("main/entity/BaseEntity")
export class BaseEntity extends BaseComponent {
  override CLOSE_ON_CC = true;
  override backupDescribe = "实体组件";

  updateStateMachineHead = false;
  lateUpdateState = false;
  isPreLoadResouces = false;
  isLoadResouces = true;
  isLoadResoucesOnce = true;
  entityMgr: IEntityMgr | null = null;
  orginCreatePrefabDelayPositon: Vec2 | null = null;
  url = "";
  entityID = 0;

  /** The game's kind of entity; any value usable as a map key. */
  entityType: unknown = 0;
  /** Return the node to the pool on removal. */
  isPut = true;
  /** Destroy the node on removal when it is not pooled. */
  isDestroy = true;
  /** List the entity for per-frame stepping. */
  isUpdateStateMackine: boolean | (() => boolean) = true;
  data: unknown = null;

  /** Each hook is looked up on the entity when it runs, so subclass and instance overrides apply. */
  entityStateMackine: StateMackine = new StateMackine({
    caller: this,
    _enum: EEntityState as unknown as Record<string | number, string | number>,
    states: [
      { type: EEntityState.Load, onEnter: (...a: unknown[]) => this.onStateEnterLoad(...a) },
      {
        type: EEntityState.Run,
        onEnter: (...a: unknown[]) => this.onStateEnterRun(...a),
        onUpdate: () => this.onStateUpdateRun(),
      },
      {
        type: EEntityState.Reset,
        onEnter: (...a: unknown[]) => this.onStateEnterReset(...a),
        onUpdate: () => this.onStateUpdateReset(),
      },
      {
        type: EEntityState.Over,
        onEnter: (...a: unknown[]) => this.onStateEnterOver(...a),
        onUpdate: () => this.onStateUpdateOver(),
      },
      { type: EEntityState.Exit, onEnter: (...a: unknown[]) => this.onStateEnterExit(...a) },
    ],
  });

  onLoadResouces?(): void;
  preLoadBundles?(): string[];
  loadOtherResouces?(): AssetRequest[];
  onLoadResoucesComplete?(): void;

  // The state hooks; the machine calls them through the instance, so overrides apply.
  onStateEnterLoad(..._args: unknown[]): void {
    const node = this.getDelayVisibleNode();
    if (node) {
      this.orginCreatePrefabDelayPositon = new _cc_.Vec2(node.position.x, node.position.y);
      node.setPosition(PARK_X, 0, node.position.z);
    }
    this.isLoadResoucesOnce = true;
  }
  onStateEnterRun(..._args: unknown[]): void {}
  onStateUpdateRun(): void {}
  onStateEnterReset(..._args: unknown[]): void {}
  onStateUpdateReset(): void {}
  onStateEnterOver(..._args: unknown[]): void {
    this.unscheduleAllCallbacks();
  }
  onStateUpdateOver(): void {}
  onStateEnterExit(..._args: unknown[]): void {
    this.unscheduleAllCallbacks();
    tamix._timer?.clearAll(this);
  }

  get isListedForUpdate(): boolean {
    const flag = this.isUpdateStateMackine;
    return typeof flag === "function" ? !!flag.call(this) : !!flag;
  }

  /** Its bundles, its loader's resource, then its other resources; the completion runs once all are in. */
  loadResouces(completion?: (() => void) | null): void {
    this.onLoadResouces?.();
    const res = tamix._resouces;
    const finish = () => {
      this.onLoadResoucesComplete?.();
      tamix._timer?.callLater(this, this.restoreDelayNode);
      completion?.();
      this.isLoadResoucesOnce = false;
    };
    const others = () => {
      const list = this.loadOtherResouces?.() ?? [];
      if (list.length > 0 && res) res.loadDir(list, finish);
      else finish();
    };
    const own = () => {
      const url = this.getResoucesUrl();
      if (url) this.loadResoucesByComp(url, others);
      else others();
    };
    const bundles = this.preLoadBundles?.() ?? [];
    if (bundles.length > 0 && res) res.loadBundles(bundles, own);
    else own();
  }

  /** The address of the asset its loader holds: a sprite loader's frame, else a prefab list's item prefab. */
  getResoucesUrl(): string | null {
    if (!this.isLoadResouces) return null;
    const res = tamix._resouces;
    const loader = this.SpriteLoaderCC as unknown as SpriteLoaderPort | null;
    if (loader) return res?.getUuidByUrl(loader.spriteFrameByUuid) ?? "";
    const list = this.prefabList();
    if (list) return res?.getUuidByUrl(list.prefabItemByUuid) ?? "";
    return "";
  }

  getDelayVisibleNode(): Node | null {
    if (!this.isLoadResouces) return null;
    return this.prefabList()?.node ?? null;
  }

  /**
   * Loads the address through the loader; an image that cannot load still continues (the entity
   * goes on without it), so the load queue never waits for ever.
   */
  loadResoucesByComp(url: string, completion?: (() => void) | null): void {
    const loader = this.SpriteLoaderCC as unknown as SpriteLoaderPort | null;
    if (loader) {
      let called = false;
      const go = () => {
        if (called) return;
        called = true;
        completion?.();
      };
      loader.setSpriteFrameUrl(url, true, go);
      const address = loader.spriteFrameUrl || url;
      tamix._resouces?.loadSpriteFrame(address, (frame) => {
        if (frame) return;
        console.warn("entity image load fail, going on without it: ", address);
        go();
      });
      return;
    }
    const list = this.prefabList();
    if (list) {
      list.preloadPrefab(url, true, () => completion?.());
      return;
    }
    completion?.();
  }

  setSpriteLoaderCCUrl(url: string, completion?: (() => void) | null): void {
    const loader = this.SpriteLoaderCC as unknown as SpriteLoaderPort | null;
    if (loader) loader.setSpriteFrameUrl(url, true, completion ?? null);
    else completion?.();
  }

  getCreatePrefabToEditorOnceCC(): PrefabListPort | null {
    return this.CreatePrefabToEditorOnceCC as unknown as PrefabListPort | null;
  }

  private prefabList(): PrefabListPort | null {
    return (this.CreatePrefabToEditorCC as unknown as PrefabListPort | null) ?? this.getCreatePrefabToEditorOnceCC();
  }

  private restoreDelayNode(): void {
    const node = this.getDelayVisibleNode();
    const at = this.orginCreatePrefabDelayPositon;
    if (node?.isValid && at) node.setPosition(at.x, at.y, node.position.z);
  }
}
