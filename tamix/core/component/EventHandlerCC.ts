// Editor-configured and code handler lists, and the system's click wiring, click sound and stage-touch source.
import type { Event, EventHandler, EventTouch, Node } from "../../../engine/index";
import { ccclass, property } from "./decorators";

type CallBack = (...args: any[]) => unknown;

/** A handler added by code: called on its caller with the emitted arguments followed by `args`. */
export interface EventHandlerCallBack {
  caller?: unknown;
  callBack: CallBack;
  args?: unknown[] | null;
}

/** One plain click handler of a node: the wrapper is what listens on the node. */
interface ClickEntry {
  callBack: CallBack;
  caller: unknown;
  fn: (event: Event) => void;
}

type ClickNode = Node & { onClickByCallBack?: ClickEntry[] };

/** What the click wiring needs of a button (the button decides its clicks itself). */
interface ClickButton {
  eventHandler: EventHandlerCC;
  onTouchStart(event: unknown): void;
  onTouchEnd(event: unknown): void;
}

interface ClickAudio {
  play(url: string): void;
}

function buttonOf(node: Node): ClickButton | null {
  return node.getComponent("ButtonCC") as unknown as ClickButton | null;
}

function touchEnd(): string {
  return _cc_.Node.EventType.TOUCH_END;
}

function sameHandler(a: { caller?: unknown; callBack: CallBack }, caller: unknown, callBack: CallBack): boolean {
  return a.callBack === callBack && a.caller === caller;
}

/** The mouse event that stands for each stage touch event. */
function mouseTypeOf(type: string): string | null {
  const T = _cc_.Input.EventType;
  switch (type) {
    case T.TOUCH_START:
      return T.MOUSE_DOWN;
    case T.TOUCH_MOVE:
      return T.MOUSE_MOVE;
    case T.TOUCH_END:
    case T.TOUCH_CANCEL:
      return T.MOUSE_UP;
    default:
      return null;
  }
}

/** Touches anywhere on the screen, from the engine's global touch input and, where there is a mouse, its mouse input. */
export class StageTouchProxy {
  on(type: string, callBack: CallBack, caller?: unknown): this {
    return this.switch(true, type, callBack, caller);
  }

  off(type: string, callBack: CallBack, caller?: unknown): this {
    return this.switch(false, type, callBack, caller);
  }

  private switch(on: boolean, type: string, callBack: CallBack, caller: unknown): this {
    const { input, sys } = _cc_;
    const use = (t: string) => (on ? input.on(t, callBack, caller) : input.off(t, callBack, caller));
    if (sys.hasFeature(sys.Feature.INPUT_TOUCH)) use(type);
    const mouse = mouseTypeOf(type);
    if (mouse && sys.hasFeature(sys.Feature.EVENT_MOUSE)) use(mouse);
    return this;
  }
}

@ccclass("EventHandlerCC")
export class EventHandlerCC {
  /** Global click switch: while false, plain click handlers (and the buttons that obey it) ignore clicks. */
  static enableClick = true;
  /** The common click sound; set at start-up. */
  static clickSoundUrl = "";
  /** A stage touch is down and has moved. */
  static touchIsMove = false;
  /** The current stage touch has moved more than 3 units on either axis from where it started. */
  static touchIsMoveRun = false;
  static touchEvent = new StageTouchProxy();

  private static shared: EventTouch | null = null;

  @property({ type: _cc_.EventHandler, displayName: "单事件" })
  event: EventHandler = new _cc_.EventHandler();

  @property({
    type: [_cc_.EventHandler],
    displayName: "事件池",
    visible(this: EventHandlerCC) {
      return !!this.event?.target;
    },
  })
  events: EventHandler[] = [];

  /** The editor handlers `emit` calls, fixed at the first emit. */
  emitHandler: EventHandler[] | null = null;
  _addEvents: EventHandlerCallBack[] = [];

  get isCall(): boolean {
    return !!this.event?.handler || this.events.length > 0 || this._addEvents.length > 0;
  }

  /** Calls the editor handlers, then the code handlers; false when a code handler answered exactly false. */
  emit(...args: unknown[]): boolean {
    if (!this.isCall) return true;
    if (!this.emitHandler) {
      this.emitHandler = this.events.filter((e) => !!e);
      if (this.event) this.emitHandler.push(this.event);
    }
    _cc_.EventHandler.emitEvents(this.emitHandler, ...args);
    let result = true;
    // A handler may add or remove handlers while it runs; this emit calls the ones present at its start.
    for (const handler of this._addEvents.slice()) {
      const callArgs = handler.args ? [...args, ...handler.args] : [...args];
      if (handler.callBack.apply(handler.caller, callArgs) === false) result = false;
    }
    return result;
  }

  addEvent(handler: EventHandlerCallBack): void {
    if (this._addEvents.some((h) => sameHandler(h, handler.caller, handler.callBack))) return;
    this._addEvents.push(handler);
  }

  offEvent(handler: EventHandlerCallBack): void {
    const index = this._addEvents.findIndex((h) => sameHandler(h, handler.caller, handler.callBack));
    if (index >= 0) this._addEvents.splice(index, 1);
  }

  offAllEvent(): void {
    this._addEvents.length = 0;
  }

  /**
   * Makes the callback the node's click handler (once per callback and caller). On a button it
   * joins the button's handlers; otherwise a touch end on the node calls it, stops the touch
   * there and plays the click sound unless the callback answers something other than nothing or true.
   */
  static onClick(node: Node, callBack: CallBack, caller?: unknown): void {
    EventHandlerCC.offClick(node, callBack, caller);
    const button = buttonOf(node);
    if (button) {
      button.eventHandler.addEvent({ caller, callBack });
      return;
    }
    const fn = (event: Event) => {
      if (!EventHandlerCC.enableClick) return;
      EventHandlerCC.stopPropagation(event);
      const result = callBack.call(caller, event);
      if ((result === undefined || result === true) && EventHandlerCC.clickSoundUrl) {
        (globalThis.tamix as unknown as { _audio?: ClickAudio | null })?._audio?.play(EventHandlerCC.clickSoundUrl);
      }
    };
    EventHandlerCC.getCallBacks(node).push({ callBack, caller, fn });
    node.on(touchEnd(), fn, caller);
    // A clickable node takes the touch: nothing under it receives it.
    if (!node.getComponent(_cc_.BlockInputEvents)) node.addComponent(_cc_.BlockInputEvents);
  }

  static offClick(node: Node, callBack: CallBack, caller?: unknown): void {
    const button = buttonOf(node);
    if (button) {
      button.eventHandler.offEvent({ caller, callBack });
      return;
    }
    const list = EventHandlerCC.getCallBacks(node);
    const index = list.findIndex((e) => sameHandler(e, caller, callBack));
    if (index < 0) return;
    const [entry] = list.splice(index, 1);
    node.off(touchEnd(), entry!.fn, entry!.caller);
  }

  static offAllClick(node: Node): void {
    const button = buttonOf(node);
    if (button) {
      button.eventHandler.offAllEvent();
      return;
    }
    const list = EventHandlerCC.getCallBacks(node);
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i]!;
      node.off(touchEnd(), entry.fn, entry.caller);
    }
    list.length = 0;
  }

  /** The node's plain click handlers. */
  static getCallBacks(node: Node): ClickEntry[] {
    const n = node as ClickNode;
    n.onClickByCallBack ??= [];
    return n.onClickByCallBack;
  }

  /** A click by code: a button is pressed and released; plain handlers run under the usual click rules. */
  static runClick(node: Node, event: unknown): void {
    const button = buttonOf(node);
    if (button) {
      button.onTouchStart(event);
      button.onTouchEnd(event);
      return;
    }
    for (const entry of EventHandlerCC.getCallBacks(node).slice()) entry.fn(event as Event);
  }

  static stopPropagation(event: unknown): void {
    (event as Partial<Event> | null)?.stopPropagation?.();
  }

  /** Re-sends a touch as another event type on the target through one shared touch event. */
  static dispatchEvent(target: Node, source: EventTouch, type: string, data: unknown = null, capture?: unknown): void {
    EventHandlerCC.shared ??= new _cc_.EventTouch();
    const event = EventHandlerCC.shared as EventTouch & { emitData?: unknown };
    event.reset();
    event.setTouches(source.getTouches());
    event.touch = source.touch;
    event.bubbles = source.bubbles;
    event.type = type;
    if (capture !== undefined) event.eventPhase = _cc_.Event.CAPTURING_PHASE;
    event.simulate = false;
    event.emitData = data;
    target.dispatchEvent(event);
  }
}
