// Swallows touches and mouse events on its node, so nothing under or behind it receives them.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import type { Event } from "../scene/Event";
import { NodeEventType } from "../scene/NodeEventType";

const { ccclass } = _decorator;

const SWALLOWED = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
  NodeEventType.MOUSE_DOWN,
  NodeEventType.MOUSE_MOVE,
  NodeEventType.MOUSE_UP,
  NodeEventType.MOUSE_WHEEL,
];

function swallow(event: Event): void {
  event.stopPropagation();
}

@ccclass("cc.BlockInputEvents")
export class BlockInputEvents extends Component {
  // Listening makes the node a hit target; stopping keeps the event from bubbling past it.
  override onEnable(): void {
    for (const type of SWALLOWED) this.node.on(type, swallow, this);
  }

  override onDisable(): void {
    for (const type of SWALLOWED) this.node.off(type, swallow, this);
  }
}
