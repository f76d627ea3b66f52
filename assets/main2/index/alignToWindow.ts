// Lines up a full-screen screen's edge-aligned children with the window, once the screen has the window's size.
import type { Node, Widget } from "../../../engine/index";

export function alignToWindow(node: Node): void {
  for (const widget of node.getComponentsInChildren(_cc_.Widget) as Widget[]) widget.updateAlignment();
}
