// A handler record set up in stored data: a target node, a component class name, a method name and custom data.
import { _decorator } from "./decorator";
import { Node } from "./Node";

const { ccclass, property } = _decorator;

@ccclass("cc.EventHandler")
export class EventHandler {
  /** Calls every handler of the list with the arguments. */
  static emitEvents(events: readonly (EventHandler | null | undefined)[], ...args: unknown[]): void {
    for (const handler of events) handler?.emit(args);
  }

  @property(Node)
  target: Node | null = null;

  /** The registered class name of the component on `target` that holds the method. */
  @property
  component = "";

  /** The method name. */
  @property
  handler = "";

  /** Passed after the emitted arguments when not empty. */
  @property
  customEventData = "";

  /** Calls the method on the target's component with `params`, then the custom data when set. */
  emit(params: readonly unknown[] = []): void {
    if (!this.target?.isValid || !this.handler) return;
    const comp = this.target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== "function") return;
    const args = this.customEventData ? [...params, this.customEventData] : [...params];
    fn.apply(comp, args);
  }
}
