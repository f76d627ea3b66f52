// The input system: turns fed records into touch, mouse and key events, for global listeners and for nodes.
import { director } from "../director";
import { Vec2 } from "../math/Vec2";
import { EventTarget } from "../scene/EventTarget";
import { warn } from "../scene/log";
import type { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import { faultScope, reportFault } from "../scene/reportFault";
import { UITransform } from "../ui/UITransform";
import { view } from "../view";
import { EventKeyboard } from "./EventKeyboard";
import { EventMouse } from "./EventMouse";
import { EventTouch } from "./EventTouch";
import { findPointerTarget } from "./findPointerTarget";
import type { InputRecord, KeyRecord, PointerRecord, WheelRecord } from "./InputRecord";
import { Touch } from "./Touch";

const InputEventType = {
  TOUCH_START: NodeEventType.TOUCH_START,
  TOUCH_MOVE: NodeEventType.TOUCH_MOVE,
  TOUCH_END: NodeEventType.TOUCH_END,
  TOUCH_CANCEL: NodeEventType.TOUCH_CANCEL,
  MOUSE_DOWN: NodeEventType.MOUSE_DOWN,
  MOUSE_MOVE: NodeEventType.MOUSE_MOVE,
  MOUSE_UP: NodeEventType.MOUSE_UP,
  MOUSE_WHEEL: NodeEventType.MOUSE_WHEEL,
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

/** Any of these makes a node a candidate for a touch that starts on it. */
const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

const MOUSE_BY_PHASE = {
  start: NodeEventType.MOUSE_DOWN,
  move: NodeEventType.MOUSE_MOVE,
  end: NodeEventType.MOUSE_UP,
  cancel: NodeEventType.MOUSE_UP,
} as const;

/** A touch that is down, and the node that took its start (null when none did). */
interface ActiveTouch {
  readonly touch: Touch;
  readonly target: Node | null;
}

const uiPoint = new Vec2();

function reachable(node: Node | null): node is Node {
  return !!node && node.isValid && node.activeInHierarchy && !node.inputPausedInHierarchy;
}

export class Input extends EventTarget {
  static readonly EventType = InputEventType;

  private _queue: InputRecord[] = [];
  private _immediate = false;
  private _draining = false;
  private _touches = new Map<number, ActiveTouch>();
  private _mouse: { x: number; y: number } | null = null;

  /** Empties the queue at the start of every frame from now on (the engine's start-up calls it; twice is once). */
  install(): void {
    director.addFrameStartHook(this._frameStart);
  }

  private readonly _frameStart = (): void => this.flush();

  /**
   * Fed records are dispatched when they arrive (true) or at the start of the next frame (false,
   * the default).
   */
  setDispatchImmediately(immediate: boolean): void {
    this._immediate = !!immediate;
    if (this._immediate) this.flush();
  }

  isDispatchImmediately(): boolean {
    return this._immediate;
  }

  /** Hands the input system one record (from the page, the harness or code). */
  feed(record: InputRecord): void {
    this._queue.push(record);
    if (this._immediate) this.flush();
  }

  /** Dispatches every waiting record, in order (records fed by listeners meanwhile join the end). */
  flush(): void {
    if (this._draining) return;
    this._draining = true;
    try {
      faultScope(() => {
        for (let i = 0; i < this._queue.length; i++) this._dispatch(this._queue[i]);
      });
    } finally {
      this._queue = [];
      this._draining = false;
    }
  }

  /** The touches that are down now. */
  getTouches(): Touch[] {
    return [...this._touches.values()].map((t) => t.touch);
  }

  /** Drops waiting records and every touch that is down, without events (a test's or a scene's fresh start). */
  reset(): void {
    this._queue = [];
    this._touches.clear();
    this._mouse = null;
  }

  private _dispatch(record: InputRecord): void {
    try {
      switch (record?.kind) {
        case "touch":
          this._onTouch(record);
          return;
        case "mouse":
          this._onMouse(record);
          return;
        case "wheel":
          this._onWheel(record);
          return;
        case "key":
          this._onKey(record);
          return;
        default:
          warn("input: ignored a record of unknown kind", record);
      }
    } catch (err) {
      // One faulty listener must not lose the rest of the frame's input.
      reportFault(`input: a listener of a ${record?.kind} record`, err);
    }
  }

  private _onTouch(r: PointerRecord): void {
    if (!Number.isFinite(r.x) || !Number.isFinite(r.y)) {
      warn(`input: ignored touch ${r.id} at a non-finite point`);
      return;
    }
    if (r.phase === "start") {
      const old = this._touches.get(r.id);
      // A start for a touch still down means its end was lost: finish it as cancelled first.
      if (old) this._finish(r.id, old, NodeEventType.TOUCH_CANCEL, NodeEventType.TOUCH_CANCEL, r.simulate);
      const touch = new Touch(r.x, r.y, r.id);
      const scene = director.getScene();
      const target = scene ? findPointerTarget(scene, touch.getUILocation(uiPoint), TOUCH_TYPES) : null;
      const active = { touch, target };
      this._touches.set(r.id, active);
      this._send(active, NodeEventType.TOUCH_START, NodeEventType.TOUCH_START, r.simulate);
      return;
    }
    const active = this._touches.get(r.id);
    if (!active) {
      if (r.phase !== "move") warn(`input: touch ${r.id} ${r.phase} without a start`);
      return;
    }
    active.touch.setPoint(r.x, r.y);
    if (r.phase === "move") {
      this._send(active, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_MOVE, r.simulate);
    } else if (r.phase === "end") {
      // Released outside the node that took the start: for that node it is a cancel.
      const ui = active.target?.getComponent(UITransform);
      const inside = !ui || ui.hitTest(active.touch.getUILocation(uiPoint));
      this._finish(
        r.id,
        active,
        inside ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL,
        NodeEventType.TOUCH_END,
        r.simulate,
      );
    } else {
      this._finish(r.id, active, NodeEventType.TOUCH_CANCEL, NodeEventType.TOUCH_CANCEL, r.simulate);
    }
  }

  private _finish(id: number, active: ActiveTouch, nodeType: string, globalType: string, simulate?: boolean): void {
    try {
      this._send(active, nodeType, globalType, simulate);
    } finally {
      if (this._touches.get(id) === active) this._touches.delete(id);
    }
  }

  /** The node first (capture down, then bubble up), then the global listeners with an event of their own. */
  private _send(active: ActiveTouch, nodeType: string, globalType: string, simulate?: boolean): void {
    const all = this.getTouches();
    if (!all.includes(active.touch)) all.push(active.touch);
    if (reachable(active.target)) {
      const event = new EventTouch([active.touch], true, nodeType, all);
      event.simulate = !!simulate;
      active.target.dispatchEvent(event);
    }
    const event = new EventTouch([active.touch], true, globalType, all);
    event.simulate = !!simulate;
    this.emit(globalType, event);
  }

  private _onMouse(r: PointerRecord): void {
    const type = MOUSE_BY_PHASE[r.phase];
    if (!type || !Number.isFinite(r.x) || !Number.isFinite(r.y)) {
      warn("input: ignored a malformed mouse record", r);
      return;
    }
    const prev = this._mouse ?? { x: r.x, y: r.y };
    this._mouse = { x: r.x, y: r.y };
    const make = () => {
      const e = new EventMouse(type);
      e.button = r.button ?? EventMouse.BUTTON_LEFT;
      e.setLocation(r.x, r.y, prev.x, prev.y);
      return e;
    };
    this._toNodeAndGlobal(type, r.x, r.y, make);
  }

  private _onWheel(r: WheelRecord): void {
    if (!Number.isFinite(r.x) || !Number.isFinite(r.y) || !Number.isFinite(r.scrollY)) {
      warn("input: ignored a malformed wheel record", r);
      return;
    }
    const make = () => {
      const e = new EventMouse(NodeEventType.MOUSE_WHEEL);
      e.setLocation(r.x, r.y);
      e.setScrollData(r.scrollX ?? 0, r.scrollY);
      return e;
    };
    this._toNodeAndGlobal(NodeEventType.MOUSE_WHEEL, r.x, r.y, make);
  }

  // Mouse events have no owner between events: each goes to the node under the pointer that listens to it.
  private _toNodeAndGlobal(type: string, x: number, y: number, make: () => EventMouse): void {
    const scene = director.getScene();
    const target = scene ? findPointerTarget(scene, view.convertToUISpace({ x, y }, uiPoint), [type]) : null;
    if (target) target.dispatchEvent(make());
    this.emit(type, make());
  }

  private _onKey(r: KeyRecord): void {
    if (!Number.isFinite(r.keyCode) || (r.phase !== "down" && r.phase !== "up")) {
      warn("input: ignored a malformed key record", r);
      return;
    }
    const type = r.phase === "down" ? InputEventType.KEY_DOWN : InputEventType.KEY_UP;
    this.emit(type, new EventKeyboard(r.keyCode, type, r.phase === "down"));
  }
}

/** The engine's input system; once installed (by `game.init`) it empties its queue at the start of every frame. */
export const input = new Input();
