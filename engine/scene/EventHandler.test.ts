/*
 * Checks that handler records reach the right method with the right arguments. Each case attaches
 * a recording component to a fresh node, emits through records built by one helper, and compares
 * the argument lists that arrived.
 */
import { describe, expect, it } from "vitest";
import { Component } from "./Component";
import { _decorator } from "./decorator";
import { EventHandler } from "./EventHandler";
import { Node } from "./Node";

@_decorator.ccclass("HandlerTarget")
class HandlerTarget extends Component {
  calls: unknown[][] = [];
  onPress(...args: unknown[]): void {
    this.calls.push(args);
  }
}

function handler(target: Node | null, component: string, method: string, customEventData = ""): EventHandler {
  return Object.assign(new EventHandler(), { target, component, handler: method, customEventData });
}

describe("EventHandler", () => {
  it("calls the named method of the named component with the arguments, then the custom data", () => {
    const node = new Node("button");
    const comp = node.addComponent(HandlerTarget)!;
    // The null entry is skipped by the optional call in `emitEvents`, so the records on either
    // side of it still run, in list order.
    EventHandler.emitEvents(
      [handler(node, "HandlerTarget", "onPress", "7"), null, handler(node, "HandlerTarget", "onPress")],
      "e",
    );
    expect(comp.calls).toEqual([["e", "7"], ["e"]]);
  });

  it.each([
    ["no target", null, "HandlerTarget", "onPress"],
    ["a component the target lacks", "node", "Missing", "onPress"],
    ["a method that does not exist", "node", "HandlerTarget", "onNothing"],
    ["no method name", "node", "HandlerTarget", ""],
  ])("does nothing for %s", (_name, target, component, method) => {
    const node = new Node("button");
    const comp = node.addComponent(HandlerTarget)!;
    // The second column only chooses between the node and null. A throw from `emit` would fail the
    // row as well as a recorded call.
    handler(target ? node : null, component, method).emit(["e"]);
    expect(comp.calls).toEqual([]);
  });
});
