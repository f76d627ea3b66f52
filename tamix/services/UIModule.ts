// The screen manager: one record per prefab address, thirteen layers under two roots, parking, pools, widgets and ad choices.
import type { Camera, Color, IVec3Like, Node, Prefab, Vec3 } from "../../engine/index";
import { EModuleType } from "../core/enums";
import type { Rectangle } from "../core/geometry/Rectangle";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { TweenHelper } from "../core/motion/TweenHelper";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { StoredCheck } from "../core/storage/StoredCheck";
import { Pool } from "../core/util/Pool";
import { Times } from "../core/util/Times";
import { EBlockOnceAdType, EBottomAdType } from "../platform/PlatformEnums";
import { EUILayer, EUIState, isUpLayer } from "./EUILayer";
import type { FlyCount } from "./FlyEffect";
import { LoadingMgr } from "./LoadingMgr";
import type { AssetRequest, ResoucesModule } from "./ResoucesModule";
import { type IUIScreen, UIRecord } from "./UIRecord";

declare global {
  interface TamixNamespace {
    _ui: UIModule | null;
  }
}

/** What the ad check hands the platform module. */
interface UIPlatform {
  /**
   * Both methods are optional and are called with `?.`, so a platform module may lack either.
   */
  bannerOrNativeTemp?(type: number): void;
  blockOnce?(type: number): void;
}

/**
 * The `init` arguments are untyped, so the order used in the widget methods below must be kept in
 * step with each widget by hand.
 */
type WidgetComponent = { init(...args: unknown[]): void };
type OpenedCallBack = (() => void) | null | undefined;
type ClosedCallBack = ((data?: unknown) => void) | null | undefined;

/**
 * Prefix of the stored day counts. `clearOpenDayCount` deletes whatever starts with it, so no
 * other stored key may use it.
 */
const OPEN_DAY = "open-day-";
const DIALOGUE_URL = "main/prefab/systemUI/Dialogue";
/**
 * Open screens on these layers do not count as scene-level in `hasSceneOpenUI`.
 */
const WINDOW_LAYERS: ReadonlySet<number> = new Set([EUILayer.Window, EUILayer.WindowUp, EUILayer.WindowUpAfter]);

/** Which of two draw keys is drawn later: root, then layer, then sibling order. */
function compareKeys(a: readonly number[], b: readonly number[]): number {
  // The first differing place decides: [0, 3, 120] against [0, 5, 0] gives 3 - 5 = -2, so the
  // second key is drawn later however large the sibling index of the first is.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Moves a node in front of its siblings; a node without a parent is left as it is.
 */
function last(node: Node): void {
  const parent = node.parent;
  if (parent) node.setSiblingIndex(parent.children.length - 1);
}

/**
 * Keeps one record per address and moves it through None, Load, LoadClose, Close, Open and Wait.
 * An open runs `load`, `placeInstance`, the optional pre-show step and `onOpened`; a first show
 * then passes through `arriveFromClose`, which parks other screens before showing the new one. The
 * record's state is the authority, and node visibility follows it through `setActive`.
 */
@moduleMgr.add(EModuleType.ui)
export class UIModule extends BaseModuleEvent {
  static EventType = {
    LOAD_COMPLETE: "LOAD_COMPLETE",
    OPEN_BEFORE: "OPEN_BEFORE",
    OPEN: "OPEN",
    CLOSE: "CLOSE",
    DISPOSE: "DISPOSE",
    CLOSE_SCENE_ALL: "CLOSE_SCENE_ALL",
    CLOSE_SCENE_ALL_DELAY: "CLOSE_SCENE_ALL_DELAY",
    HAS_CLOSE_SCENE_ALL: "HAS_CLOSE_SCENE_ALL",
  } as const;
  EventType = UIModule.EventType;

  static DefaultUrl = {
    tip: "main/prefab/systemUI/Tip",
    tipSystemFont: "main/prefab/systemUI/Tip",
    tipClick: "main/prefab/systemUI/TipClick",
    tipClickSystemFont: "main/prefab/systemUI/TipClick",
    tipTitleClick: "main/prefab/systemUI/TipTitleClick",
    tipTitleClickSystemFont: "main/prefab/systemUI/TipTitleClick",
    wait: "main/prefab/systemUI/LoadingWait",
    moveUp: "main/prefab/systemUI/MoveUpItem",
    flyItem: "main/prefab/systemUI/FlyEffectItem",
    fly: "main/prefab/systemUI/FlyEffect",
  };
  /**
   * The same object as the static one, so an entry replaced through either is seen by both.
   */
  DefaultUrl = UIModule.DefaultUrl;

  delayProAudio = 0.6;
  Loading: LoadingMgr = new LoadingMgr(this);
  /**
   * Nodes are pooled by prefab address. Making one needs the prefab to be loaded, otherwise
   * `instantiate` throws, so callers load before they call `get`.
   */
  pool: Pool<Node> = new Pool<Node>(
    1000,
    (url) => this.instantiate(url),
    (node) => {
      // Detaching runs the node's disable step, which cancels its pending timers.
      TweenHelper.stop(node);
      node.removeFromParent();
    },
    (node) => node.destroy(),
  );
  modules: Record<string, UIRecord> = {};
  UICamera: Camera | null = null;
  ScreenshotCamera: Camera | null = null;
  stage: Node | null = null;
  stageUp: Node | null = null;
  canvas: Node | null = null;
  /**
   * Parked records, the most recently opened first. It is rebuilt by `park` and shortened by
   * `openWaitUI` and `removeWait`.
   */
  waits: UIRecord[] = [];
  /**
   * A running number copied into a record at each open; it orders the parked screens. Coming back
   * from parking does not renew it.
   */
  openTotal = 0;
  /**
   * Extra assets by screen address, worked out from the open data and loaded together with the
   * prefab.
   */
  preLoadUrls: Record<string, (data: unknown) => AssetRequest[]> = {};
  /**
   * Pre-show steps by screen address; the screen is shown only once the step calls `next`.
   */
  preLoads: Record<string, (data: unknown, next: () => void) => void> = {};
  private lineNode: Node | null = null;

  onBeforeInstance(): void {
    const scene = _cc_.director.getScene();
    const canvas = scene?.getComponentInChildren(_cc_.Canvas)?.node;
    if (canvas) this.setStage(canvas);
    else console.error("ui: the running scene has no canvas, screens have no stage");
  }

  // ---- stage

  setStage(canvas: Node): void {
    this.canvas = canvas;
    // A persistent root node survives scene changes, and the stages below it survive with it.
    _cc_.director.addPersistRootNode(canvas);
    const uiCamera = canvas.getChildByName("UICamera")?.getComponent(_cc_.Camera);
    if (!uiCamera) console.warn('ui: the canvas has no "UICamera" child, using its first camera');
    this.UICamera = uiCamera ?? canvas.getComponentInChildren(_cc_.Camera);
    NodeHelper.UICamera = this.UICamera;
    let shot = canvas.getChildByName("ScreenshotCamera");
    if (!shot) {
      console.warn('ui: the canvas has no "ScreenshotCamera" child, one is made');
      shot = new _cc_.Node("ScreenshotCamera");
      canvas.addChild(shot);
    }
    // Kept inactive, so the camera does not render into its target until something switches the
    // node on.
    shot.active = false;
    const camera = shot.getComponent(_cc_.Camera) ?? shot.addComponent(_cc_.Camera);
    if (camera) {
      const bit = _cc_.Layers.nameToLayer("screenshot");
      camera.visibility = bit >= 0 ? 1 << bit : _cc_.Layers.addLayer("screenshot", 19);
      const target = new _cc_.RenderTexture();
      target.reset(winSize());
      camera.targetTexture = target;
    }
    this.ScreenshotCamera = camera;
    const sized = (node: Node) => NodeHelper.setSize(node, winSize());
    this.stage = NodeHelper.getChildByCreate(canvas, "stage", sized);
    this.stageUp = NodeHelper.getChildByCreate(canvas, "stageUp", sized);
    // Sized here as well, so a stage node that was already in the canvas gets the window size just
    // like a new one.
    sized(this.stage);
    sized(this.stageUp);
  }

  /**
   * The default root applies only when the argument is left out. An explicit null, such as
   * `stageUp` before `setStage` has run, throws.
   */
  getLayerParent(layer: EUILayer, root: Node | null = this.stage): Node {
    if (!root) throw new Error("ui: no stage, setStage was not called");
    return NodeHelper.insertChild(root, layer);
  }

  // ---- records

  getModule(url: string): UIRecord {
    // Creates the record on first use, so merely asking for the open count of an unknown address
    // adds it to `modules`. Loops over `modules` must therefore expect records without an
    // instance.
    let record = this.modules[url];
    if (!record) this.modules[url] = record = new UIRecord(url);
    return record;
  }

  /**
   * False without an instance. `dispose` clears the instance before it calls `openWaitUI`, so a
   * disposed screen of an Up layer also lets a parked screen return.
   */
  hasLayerUp(record: UIRecord): boolean {
    return !!record.ui && isUpLayer(record.ui.layerType);
  }

  hasUp(url: string): boolean {
    const record = this.modules[url];
    return !!record && this.hasLayerUp(record);
  }

  getOpenCount(url: string): number {
    return this.getModule(url).openCount;
  }

  getToDayOpenCount(url: string): number {
    return this.storage?.read<number>(OPEN_DAY + url, 0, StoredCheck.count) ?? 0;
  }

  getOpenByDuation(url: string): number {
    return Times.second() - this.getModule(url).openTime;
  }

  clearOpenDayCount(): void {
    // Clears only the stored day counts; the `openCount` in the records goes on.
    for (const key of this.storage?.getPrefixKeys(OPEN_DAY) ?? []) this.storage?.delete(key);
  }

  setPreLoadUrls(url: string, fn: (data: unknown) => AssetRequest[]): this {
    this.preLoadUrls[url] = fn;
    return this;
  }

  setPreLoad(url: string, fn: (data: unknown, next: () => void) => void): this {
    this.preLoads[url] = fn;
    return this;
  }

  /**
   * With the flag set, `dispose` also releases the prefab after destroying the instance.
   */
  setDisposeByRelease(url: string, flag = true): void {
    this.getModule(url).disposeByRelease = flag;
    const res = this.resouces();
    res?.addRootBundle(res.getUrlByBoundleName(url));
  }

  // ---- open and close

  open(
    url: string,
    data?: unknown,
    opened?: OpenedCallBack,
    closed?: ClosedCallBack,
    showWait = true,
    show = true,
  ): void {
    const record = this.getModule(url);
    // Replaced on each open: an earlier callback that has not run yet is dropped, also when this
    // call passes none.
    record.closeCb = closed ?? null;
    // The show is a separate step because both paths end in it: at once for a screen that is
    // ready, or after its load.
    const showStep = () => {
      const pre = this.preLoads[url];
      if (pre) pre(data, () => this.onOpened(url, data, opened, show));
      else this.onOpened(url, data, opened, show);
    };
    // Needs both a living instance and a loaded prefab. An instance whose prefab was released goes
    // through the load again, and `placeInstance` then keeps it.
    if (record.ui?.isValid && this.resouces()?.get(url, _cc_.Prefab)) {
      showStep();
      return;
    }
    // The load under way keeps the data and the `opened` callback of the call that started it;
    // only the close callback comes from this call.
    if (record.state === EUIState.Load || record.state === EUIState.LoadClose) {
      // Opened again before the load arrived: the load under way shows it.
      record.state = EUIState.Load;
      console.log("ui loading: ", url);
      return;
    }
    record.state = EUIState.Load;
    // Written by the load and read by the wait indicator through the closure passed to it.
    let progress = 0;
    if (showWait) this.Loading.wait(true, false, () => progress);
    this.load(
      url,
      () => {
        if (showWait) this.Loading.wait(false);
        // A dispose during the load sets None only when the record already had an instance. The
        // load result is then ignored.
        if (record.state === EUIState.None) {
          console.log("ui none, destoryed: ", url);
          return;
        }
        if (!this.placeInstance(record)) return;
        // LoadClose is left standing so that `onOpened` turns it into Close without showing the
        // screen; a record in Load becomes Close here and is then opened.
        if (record.state !== EUIState.LoadClose) record.state = EUIState.Close;
        showStep();
      },
      data,
      (ratio) => (progress = ratio),
    );
  }

  /** Loads a screen prefab with its preload list, without opening it. */
  load(url: string, loaded?: (() => void) | null, data?: unknown, progress?: ((ratio: number) => void) | null): void {
    const res = this.resouces();
    if (!res) {
      console.error("ui: no resouces module to load", url);
      // `loaded` means that loading has ended, not that it succeeded. `placeInstance` looks the
      // prefab up again for that reason.
      loaded?.();
      return;
    }
    // A prefab that is already there ends the call at once, so its preload list is not evaluated
    // in that case.
    if (res.get(url, _cc_.Prefab)) {
      progress?.(1);
      loaded?.();
      return;
    }
    const list = this.preLoadUrls[url]?.(data) ?? [];
    if (list.length > 0) res.loadDir([...list, { url, type: _cc_.Prefab }], () => loaded?.(), progress);
    else res.loadPrefab(url, () => loaded?.(), progress);
  }

  /**
   * Opens with `show` false and no wait indicator, then closes 0.1 s after the open succeeded. It
   * passes through `onOpened`, so it raises the open counts like any other open.
   */
  preOpen(url: string, data?: unknown): void {
    this.open(url, data, () => tamix._timer?.once(this, () => this.close(url), 0.1), null, false, false);
  }

  close(url: string): void {
    const record = this.modules[url];
    switch (record?.state ?? EUIState.None) {
      case EUIState.None:
        console.log("ui close, find none: ", url);
        break;
      case EUIState.Open:
        // The state changes before hooks and callbacks run, so a close of the same screen from
        // inside one of them ends in the Close case.
        record.state = EUIState.Close;
        this.setActive(url, false, true);
        this.runCloseCb(record);
        this.emit(UIModule.EventType.CLOSE, url);
        this.openWaitUI(record);
        // Comes after `openWaitUI`, so a scene-level screen that has just come back counts as
        // open. Closing a window with a panel parked behind it therefore emits no CLOSE_SCENE_ALL.
        this.checkSceneOpenUI();
        this.checkAd();
        break;
      case EUIState.Load:
        console.log("ui close, load no complete: ", url);
        // The load cannot be stopped here; the state tells its end not to show the screen. The
        // close callback is not run.
        record.state = EUIState.LoadClose;
        break;
      case EUIState.Wait:
        console.log("ui close, wait remove: ", url);
        // The close hooks ran when the screen was parked, so only the list and the state need
        // changing.
        this.removeWait(record);
        record.state = EUIState.Close;
        break;
      case EUIState.Close:
        console.log("ui close, state close, no repeat: ", url);
        break;
      default:
        break;
    }
  }

  dispose(url: string): void {
    const record = this.modules[url];
    const ui = record?.ui;
    // Without an instance nothing happens, so a first load in progress simply goes on.
    if (!record || !ui) return;
    if (ui.isValid) {
      this.setActive(url, false, true);
      ui._onDispose();
    }
    // Read before the instance is destroyed and dropped, because `runCloseCb` would otherwise look
    // for the data on a null `ui`.
    const closeData = ui._closeData;
    if (ui.node?.isValid) ui.node.destroy();
    record.ui = null;
    record.state = EUIState.None;
    // The next instance must run its create hook again.
    record.loaded = false;
    this.removeWait(record);
    if (record.disposeByRelease) this.resouces()?.release(url, _cc_.Prefab);
    this.runCloseCb(record, closeData);
    this.emit(UIModule.EventType.DISPOSE, url);
    this.openWaitUI(record);
  }

  closeAll(layer: EUILayer, excepts: readonly string[] = [], respectLock = true): this {
    console.log(`close all layer-${EUILayer[layer]}`);
    // The records come back with their state already changed, so the whole batch counts as closed
    // before the first hook runs. Unlike `close`, this emits no CLOSE, brings back no parked
    // screen and makes no scene or ad check.
    for (const record of this.layerRecords(layer, respectLock, excepts)) {
      this.setActive(record.url, false, true);
      this.runCloseCb(record);
    }
    return this;
  }

  disposeAll(layer: EUILayer): this {
    console.log(`dispose all layer-${EUILayer[layer]}`);
    for (const record of this.layerRecords(layer, true, [])) this.dispose(record.url);
    return this;
  }

  /** Shows or hides a record's instance; showing puts it in front and creates it on its first show. */
  setActive(url: string, on: boolean, runHooks: boolean): void {
    const record = this.modules[url];
    const ui = record?.ui;
    if (!ui?.isValid) return;
    const node = ui.node;
    const wasActive = node.active;
    if (on) {
      last(node);
      // The node is activated before the create hook, and `loaded` limits that hook to once per
      // instance, whatever `runHooks` says.
      node.active = true;
      if (!record.loaded) {
        record.loaded = true;
        ui._onCreate();
      }
      // A screen that was already visible does not get its open hook again here; `onOpened` calls
      // it directly for a repeated open.
      if (!wasActive && runHooks) ui._onOpen();
      return;
    }
    // Hiding a hidden screen does nothing, so disposing a parked or closed screen does not repeat
    // its close hooks.
    if (!wasActive) return;
    // This hook still sees an active node, while `_onClose` runs after the node is hidden.
    if (runHooks) ui.onBeforeClose?.();
    node.active = false;
    if (runHooks) ui._onClose();
  }

  /** The address of the topmost open screen passing the filter: root first, then layer, then sibling order. */
  getTop(filter?: ((ui: IUIScreen) => unknown) | null): string | null {
    let best: string | null = null;
    // Lower than any real key, so even a screen at [0, 0, 0] is accepted as the first candidate.
    let bestKey: number[] = [-1, -1, -1];
    for (const url of Object.keys(this.modules)) {
      const record = this.modules[url];
      const ui = record.ui;
      if (!ui?.isValid || record.state !== EUIState.Open || (filter && !filter(ui))) continue;
      const layerNode = ui.node.parent;
      const key = [layerNode?.parent?.siblingIndex ?? 0, layerNode?.siblingIndex ?? 0, ui.node.siblingIndex];
      if (compareKeys(key, bestKey) > 0) {
        best = url;
        bestKey = key;
      }
    }
    return best;
  }

  onceOpen(url: string, fn: (ui: IUIScreen) => void, delay = 0): void {
    // Looks the instance up when it runs, not when the listener is registered, since at
    // registration there may be none.
    const run = () => {
      const ui = this.modules[url]?.ui;
      if (ui) tamix._timer?.once(this, () => fn(ui), delay, null, false);
    };
    // An instance is enough, whether the screen is open, parked or closed; only without one does
    // the call wait for an OPEN event.
    if (this.getModule(url).ui) {
      run();
      return;
    }
    // A falsy answer keeps the listener for the next open of another address.
    this.once(UIModule.EventType.OPEN, (opened: string) => {
      if (opened !== url) return false;
      run();
      return true;
    });
  }

  // ---- ads and scene-level screens

  checkAd(): void {
    // Called again with the same owner and method, this gives one check 0.6 s after the last call,
    // so a burst of opens and closes asks the platform once.
    tamix._timer?.once(this, this.onCheckAd, 0.6);
  }

  hasSceneOpenUI(): boolean {
    // Each listener must return something truthy to agree that the scene is clear. A listener that
    // returns nothing counts as a veto.
    if (this.emit(UIModule.EventType.HAS_CLOSE_SCENE_ALL).some((answer) => !answer)) return true;
    for (const url of Object.keys(this.modules)) {
      const record = this.modules[url];
      // A loading screen counts on any layer, because its layer is unknown until its instance
      // exists. Parked screens do not count.
      if (record.state === EUIState.Load) return true;
      const ui = record.ui;
      if (record.state === EUIState.Open && ui && !WINDOW_LAYERS.has(ui.layerType) && !ui.lockUIMgrAll) return true;
    }
    return false;
  }

  checkSceneOpenUI(): void {
    if (!this.hasSceneOpenUI()) this.emit(UIModule.EventType.CLOSE_SCENE_ALL);
    // The delayed event is scheduled only when something listens for it, and `onSceneCheckLater`
    // tests the condition again then.
    if (this.hasEventName(UIModule.EventType.CLOSE_SCENE_ALL_DELAY))
      tamix._timer?.callLater(this, this.onSceneCheckLater);
  }

  // ---- layers and utilities

  blockTouchEvent(on: boolean, layer: EUILayer = EUILayer.Top, root: Node | null = this.stage): void {
    const node = this.blockNode(layer, root);
    node.active = on;
    if (on) last(node);
  }

  /**
   * Asking also creates the blocker node if it is missing; a new one is inactive, so the answer is
   * false.
   */
  blockTouchEventVisible(layer: EUILayer = EUILayer.Top, root: Node | null = this.stage): boolean {
    return this.blockNode(layer, root).active;
  }

  /** The point in the UI node's space, in one shared vector valid until the next call. */
  cameraConverToUINode(worldPoint: IVec3Like, uiNode: Node): Vec3 {
    const out = NodeHelper._getPosition;
    // Without a UI camera the world point is returned unconverted, in the same shared vector.
    if (!this.UICamera) return out.set(worldPoint.x, worldPoint.y, worldPoint.z);
    return this.UICamera.convertToUINode(worldPoint, uiNode, out);
  }

  getZeroWorldPointNode(): Node | null {
    const canvas = this.canvas;
    if (!canvas) return null;
    return NodeHelper.getChildByCreate(canvas, "ZeroWorldPointNode", (node) => {
      const t = NodeHelper.getUITransform(node) ?? node.addComponent(_cc_.UITransform);
      t?.setContentSize(0, 0);
      t?.setAnchorPoint(0, 0);
      node.setWorldPosition(0, 0, 0);
    });
  }

  showLine(from: IVec3Like, to: IVec3Like, color: Readonly<Color> = _cc_.Color.RED, width = 10): Node | null {
    if (!this.canvas) return null;
    // One node is made on first use and then resized, recoloured and moved, so a new line replaces
    // the previous one.
    this.lineNode ??= this.createSpriteSplashItem(this.canvas, color);
    const node = this.lineNode;
    node.name = "-line";
    node.active = true;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const t = NodeHelper.getUITransform(node);
    t?.setAnchorPoint(0.5, 1);
    t?.setContentSize(width, Math.hypot(dx, dy));
    const sprite = node.getComponent(_cc_.Sprite);
    if (sprite) sprite.color = color;
    node.setWorldPosition(from.x, from.y, from.z ?? 0);
    node.angle = (((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360) - 90;
    return node;
  }

  hideLine(): void {
    if (this.lineNode?.isValid) this.lineNode.active = false;
  }

  /** A plain rectangle of the default sprite frame in a colour, added to the parent. */
  createSpriteSplashItem(parent: Node, color: Readonly<Color> = _cc_.Color.WHITE, width = 10, height = 10): Node {
    const node = new _cc_.Node("SpriteSplashItem");
    // Cameras draw by layer, so the node takes its parent's layer to be seen by the same camera.
    node.layer = parent.layer;
    const t = node.addComponent(_cc_.UITransform);
    t?.setContentSize(width, height);
    t?.setAnchorPoint(0.5, 0.5);
    const sprite = node.addComponent(_cc_.Sprite);
    if (sprite) {
      // Set before the frame, because other size modes resize the node to the frame when one is
      // assigned.
      sprite.sizeMode = _cc_.Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = this.resouces()?.getDefaultSpriteFrame() ?? null;
      sprite.color = color;
    }
    parent.addChild(node);
    return node;
  }

  createByRectangle(rect: Rectangle): Node | null {
    if (!this.stageUp) return null;
    const node = this.createSpriteSplashItem(this.stageUp, new _cc_.Color(255, 255, 255, 100), rect.width, rect.height);
    // The node is anchored at its centre, so half the size is added: x 100 with width 40 puts it
    // at 120.
    node.setWorldPosition(rect.x + rect.width / 2, rect.y + rect.height / 2, 0);
    return node;
  }

  // ---- widgets

  tip(text: string, clickable = false, done?: (() => void) | null, systemFont = false): void {
    const u = this.DefaultUrl;
    const url = clickable ? (systemFont ? u.tipClickSystemFont : u.tipClick) : systemFont ? u.tipSystemFont : u.tip;
    // `done` goes two ways: to the widget's `init` when the tip can be shown, and to `showWidget`
    // for a failure, in which case `init` never runs.
    this.showWidget(url, clickable ? "TipClick" : "Tip", this.itemUp(), done, (c) => c.init(text, done));
  }

  tipTitle(
    items: unknown,
    title: string,
    done?: (() => void) | null,
    showIcon = true,
    autoClose = false,
    downTip = "",
    systemFont = false,
  ): void {
    const url = systemFont ? this.DefaultUrl.tipTitleClickSystemFont : this.DefaultUrl.tipTitleClick;
    this.showWidget(url, "TipTitleClick", this.itemUp(), done, (c) =>
      c.init(items, title, done, showIcon, autoClose, downTip),
    );
  }

  moveUp(worldPosition: Vec3, text: string, iconUrl: string, done?: (() => void) | null, scale = 1): void {
    this.showWidget(
      this.DefaultUrl.moveUp,
      "MoveUpItem",
      this.itemUp(),
      done,
      (c, node) =>
        c.init(worldPosition, text, iconUrl, () => {
          // The node goes back to the pool before `done`, so a callback that starts another move
          // can already reuse it.
          this.pool.put(node);
          done?.();
        }),
      (node) => node.setScale(scale, scale, 1),
    );
  }

  dialogue(text: string, button?: unknown, rightButton?: unknown): void {
    this.showWidget(DIALOGUE_URL, "Dialogue", this.itemUp(), null, (c) => c.init(text, button, rightButton));
  }

  flyTip(from: Vec3, to: Vec3, iconUrl: string, count: FlyCount, done?: (() => void) | null, loaded = false): void {
    // Copied because the load may end after the caller has changed the vector, for example the
    // shared one from `cameraConverToUINode`.
    const start = from.clone();
    const res = this.resouces();
    const { fly, flyItem } = this.DefaultUrl;
    // Both prefabs must be there first: the effect is handed the address of the item prefab along
    // with its counts and positions.
    if (res?.get(flyItem, _cc_.Prefab) && res.get(fly, _cc_.Prefab)) {
      this.showWidget(
        fly,
        "FlyEffect",
        () => this.getLayerParent(EUILayer.Item),
        done,
        (c) => c.init(start, to, iconUrl, flyItem, count, done),
      );
      return;
    }
    // `loaded` marks the second attempt made after the load. If a prefab is still absent then, the
    // call gives up instead of loading in a circle.
    if (loaded || !res) {
      console.warn("ui fly effect load fail: ", fly, flyItem);
      done?.();
      return;
    }
    res.loadDir(
      [
        { url: fly, type: _cc_.Prefab },
        { url: flyItem, type: _cc_.Prefab },
      ],
      () => this.flyTip(start, to, iconUrl, count, done, true),
    );
  }

  playParticle(url: string, position: IVec3Like, layer: EUILayer = EUILayer.Top): void {
    this.showWidget(
      url,
      "ParticleSystem2DCC",
      () => this.getLayerParent(layer),
      null,
      (c, node) => (c as unknown as { play(done: () => void): void }).play(() => this.pool.put(node)),
      (node) => node.setPosition(position.x, position.y, position.z ?? 0),
    );
  }

  /** Puts the visible tips of the Item layer of `stageUp` back into the pool. */
  clearTip(): void {
    if (!this.stageUp) return;
    const children = this.getLayerParent(EUILayer.Item, this.stageUp).children;
    // Goes backwards because putting a node into the pool detaches it and shortens this child
    // list.
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (child.active && child.getComponent("Tip")) this.pool.put(child);
    }
  }

  // ---- internals

  private resouces(): ResoucesModule | null {
    return moduleMgr.get<ResoucesModule>(EModuleType.resouces) ?? null;
  }

  private instantiate(url: string): Node {
    const prefab = this.resouces()?.get<Prefab>(url, _cc_.Prefab);
    if (!prefab) throw new Error(`ui: prefab not loaded: ${url}`);
    return _cc_.instantiate(prefab) as Node;
  }

  private itemUp(): () => Node {
    // Returns a function so that the layer is looked up when the widget is ready, not when its
    // load starts.
    return () => this.getLayerParent(EUILayer.Item, this.stageUp);
  }

  /** Makes the record's instance from the loaded prefab; on failure the record goes back to None, silently for its callbacks. */
  private placeInstance(record: UIRecord): boolean {
    const url = record.url;
    // The load reports its end in the same way after a failure, so the missing prefab is what
    // reveals it.
    if (!this.resouces()?.get(url, _cc_.Prefab)) {
      console.warn("ui load fail: ", url);
      record.state = EUIState.None;
      return false;
    }
    this.emit(UIModule.EventType.LOAD_COMPLETE, url);
    // The prefab was loaded again for a screen that still has its instance, so that instance is
    // kept.
    if (record.ui?.isValid) return true;
    const node = this.pool.get(url);
    const ui = node.getComponent("BaseUI") as unknown as IUIScreen | null;
    if (!ui) {
      console.error("ui prefab has no BaseUI: ", url);
      node.destroy();
      record.state = EUIState.None;
      return false;
    }
    ui.url = url;
    record.ui = ui;
    record.loaded = false;
    // Made inactive before it joins the tree, so its load and enable steps wait until `setActive`
    // shows it.
    node.active = false;
    this.getLayerParent(ui.layerType, ui.stageUp ? this.stageUp : this.stage).addChild(node);
    return true;
  }

  private onOpened(url: string, data: unknown, opened: OpenedCallBack, show: boolean): void {
    const record = this.getModule(url);
    this.openTotal++;
    record.openCount++;
    record.openTime = Times.second();
    // Counted before the state is looked at, so an open that was closed during its load is counted
    // too.
    this.storage?.set(OPEN_DAY + url, this.getToDayOpenCount(url) + 1);
    record.openTotal = this.openTotal;
    const ui = record.ui;
    switch (record.state) {
      case EUIState.Wait:
        console.log("ui open, waiting again open: ", url);
        this.removeWait(record);
        // The record must leave Wait before `arriveFromClose` runs, or `park` would put the screen
        // being opened back on the wait list.
        record.state = EUIState.Close;
        this.arriveFromClose(record, data, opened, show);
        break;
      case EUIState.Close:
        this.arriveFromClose(record, data, opened, show);
        break;
      case EUIState.Open:
        console.log("ui open, state open, no repeat: ", url);
        if (!ui) break;
        ui._openData = data;
        ui.__openShow = show;
        ui.updateOpenShow();
        last(ui.node);
        // Called directly because the node is already active and `setActive` would skip the hook.
        // No OPEN events and no ad check follow on this path.
        ui._onOpen();
        opened?.();
        break;
      case EUIState.None:
        console.log("ui open, none:", url);
        break;
      case EUIState.Load:
        console.log("ui open, state loading, please wait load complete call: ", url);
        break;
      case EUIState.LoadClose:
        record.state = EUIState.Close;
        console.log("ui open, state loading close:", url);
        break;
    }
  }

  private arriveFromClose(record: UIRecord, data: unknown, opened: OpenedCallBack, show: boolean): void {
    const ui = record.ui;
    if (!ui) return;
    const url = record.url;
    // A screen of an Up layer opens over the others without hiding them and leaves the wait list
    // as it is.
    if (!this.hasLayerUp(record)) this.park(record);
    console.log("ui open, open success:", url);
    record.state = EUIState.Open;
    // Data and show flag are in place before the events and hooks below, which may read them.
    ui._openData = data;
    ui.__openShow = show;
    ui.updateOpenShow();
    this.emit(UIModule.EventType.OPEN_BEFORE, url);
    this.setActive(url, true, true);
    opened?.();
    this.emit(UIModule.EventType.OPEN, url);
    this.checkAd();
  }

  /** Hides the open screens of higher ordinary layers behind the new one; parked screens stay parked. */
  private park(shown: UIRecord): void {
    const layer = shown.ui?.layerType ?? 0;
    // Rebuilt from the record states, so screens already parked are gathered again along with the
    // newly parked ones.
    this.waits = [];
    for (const url of Object.keys(this.modules)) {
      const record = this.modules[url];
      const ui = record.ui;
      if (!ui) continue;
      const parked = record.state === EUIState.Wait;
      // Only a strictly higher layer number is parked, so two screens of one layer stay open
      // together, and locked screens and Up layers are left alone.
      const parks =
        record.state === EUIState.Open &&
        record !== shown &&
        !ui.lockUIMgrAll &&
        ui.layerType > layer &&
        !isUpLayer(ui.layerType);
      if (!parked && !parks) continue;
      console.log("ui open, add wait: ", url);
      record.state = EUIState.Wait;
      // Runs the close hooks of a newly parked screen; one that was parked before is already
      // inactive, so nothing runs again.
      this.setActive(url, false, true);
      this.waits.push(record);
    }
    // Opening a panel (1), a notice (2) and then a window (3) gives the order notice, panel.
    this.waits.sort((a, b) => b.openTotal - a.openTotal);
  }

  /** One parked screen comes back per close of an ordinary screen, and per dispose. */
  private openWaitUI(closed: UIRecord): void {
    if (this.hasLayerUp(closed)) return;
    const next = this.waits.shift();
    if (!next) return;
    console.log("ui close, emit wait: ", next.url);
    // A returning screen gets its open hook again, but no OPEN events, no `opened` callback and no
    // new open count.
    next.state = EUIState.Open;
    this.setActive(next.url, true, true);
  }

  private removeWait(record: UIRecord): void {
    const i = this.waits.indexOf(record);
    if (i >= 0) this.waits.splice(i, 1);
  }

  private runCloseCb(record: UIRecord, data: unknown = record.ui?._closeData): void {
    const cb = record.closeCb;
    // Cleared before the call, so a callback that closes or disposes the screen does not run
    // twice, and one that reopens it can set a new callback that survives.
    record.closeCb = null;
    cb?.(data);
  }

  /** The records of a layer that a batch close or dispose takes, after their state change. */
  private layerRecords(layer: EUILayer, respectLock: boolean, excepts: readonly string[]): UIRecord[] {
    const out: UIRecord[] = [];
    for (const url of Object.keys(this.modules)) {
      const record = this.modules[url];
      const ui = record.ui;
      // The layer is read from the instance, so a screen on its first load cannot be matched and
      // is passed over.
      if (!ui?.isValid || ui.layerType !== layer) continue;
      if ((respectLock && ui.lockUIMgrAll) || excepts.includes(url)) continue;
      if (record.state === EUIState.None) continue;
      // Reached when a living instance waits for its prefab to load again. It is only marked, and
      // left out of the result.
      if (record.state === EUIState.Load) {
        record.state = EUIState.LoadClose;
        continue;
      }
      if (record.state === EUIState.Wait) this.removeWait(record);
      if (record.state === EUIState.Open || record.state === EUIState.Wait) record.state = EUIState.Close;
      // Screens that were already closed are included too, which is how `disposeAll` can remove
      // them after a `closeAll`.
      out.push(record);
    }
    return out;
  }

  private onCheckAd(): void {
    const platform = moduleMgr.get<UIPlatform>(EModuleType.platform);
    // The two choices are searched separately, so they may come from different screens. A screen
    // set to Jump is passed over and the next one below it decides.
    const bottom = this.getTop((ui) => ui.bottomAdType !== EBottomAdType.Jump);
    if (bottom) platform?.bannerOrNativeTemp?.(this.modules[bottom].ui!.bottomAdType);
    const block = this.getTop((ui) => ui.blockOnceAdType !== EBlockOnceAdType.Jump);
    if (block) platform?.blockOnce?.(this.modules[block].ui!.blockOnceAdType);
  }

  private onSceneCheckLater(): void {
    // Tested again because a screen may have opened since the call was scheduled.
    if (!this.hasSceneOpenUI()) this.emit(UIModule.EventType.CLOSE_SCENE_ALL_DELAY);
  }

  private blockNode(layer: EUILayer, root: Node | null): Node {
    return NodeHelper.getChildByCreate(this.getLayerParent(layer, root), "blockTouchEvent", (node) => {
      node.addComponent(_cc_.BlockInputEvents);
      NodeHelper.setSize(node, winSize());
      // A blocker starts inactive, so merely creating it stops no touches.
      node.active = false;
    });
  }

  /**
   * Loads a widget prefab and shows one pooled instance under the parent; a prefab that cannot be had
   * logs and calls the widget's done callback, so its caller never waits for ever.
   */
  private showWidget(
    url: string,
    component: string,
    parent: () => Node,
    done: (() => void) | null | undefined,
    init: (widget: WidgetComponent, node: Node) => void,
    beforeAdd?: (node: Node) => void,
  ): void {
    const res = this.resouces();
    const fail = (why: string) => {
      console.warn(why, url);
      done?.();
    };
    if (!res) {
      fail("ui widget: no resouces module: ");
      return;
    }
    res.loadPrefab(url, (prefab) => {
      if (!prefab) {
        fail("ui widget load fail: ");
        return;
      }
      // Taken only after the load, as the pool may have to instantiate the prefab.
      const node = this.pool.get(url);
      const widget = node.getComponent(component) as unknown as WidgetComponent | null;
      if (!widget) {
        // The unused node goes back to the pool instead of staying detached, and the failure is
        // then reported through `done`.
        this.pool.put(node);
        fail(`ui widget has no ${component}: `);
        return;
      }
      // The order matters: position or scale is set before the node appears, and `init` comes
      // last, when attaching to an active parent has already run the widget's load and enable
      // steps.
      beforeAdd?.(node);
      parent().addChild(node);
      init(widget, node);
    });
  }
}
