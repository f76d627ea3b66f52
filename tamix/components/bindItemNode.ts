// Readies a fresh item node under its owner: the owner's render layer on it and every descendant, members bound.
import type { Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { NodeHelper } from "../core/node/NodeHelper";

/** The descendants are visited breadth first (the item's root not included); the first framework component of each binds. */
export function bindItemNode(item: Node, layer: number): void {
  item.layer = layer;
  NodeHelper.walkAllChild(item, (child) => {
    child.layer = layer;
    const first = child.components.find((c) => c instanceof BaseComponent) as BaseComponent | undefined;
    first?.autoMember();
  });
}
