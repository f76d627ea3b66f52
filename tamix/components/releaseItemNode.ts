// Lets go of an item node that a component made under its node: back to its pool, or out of the tree and destroyed.
import type { Node } from "../../engine/index";

/** Without a pool the node is detached, then destroyed unless `isDestroy` is false. */
export function releaseItemNode(item: Node, pool: { put(node: Node): void } | null, isDestroy = true): void {
  if (pool) {
    pool.put(item);
    return;
  }
  item.removeFromParent();
  if (isDestroy) item.destroy();
}
