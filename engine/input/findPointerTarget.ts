// The topmost node under a UI point that listens to a pointer event: reverse draw order, masks and pauses honoured.
import type { IVec2Like } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import type { Node } from "../scene/Node";
import { Mask } from "../ui/Mask";
import { UITransform } from "../ui/UITransform";

const local = new Vec3();

function listens(node: Node, types: readonly string[]): boolean {
  for (const type of types) if (node.hasEventListener(type)) return true;
  return false;
}

function visit(node: Node, point: Readonly<IVec2Like>, types: readonly string[]): Node | null {
  if (!node.activeInHierarchy || node.inputPaused) return null;
  // Children draw over their parent, later siblings over earlier ones; a mask hides its subtree outside its shape.
  const mask = node.getComponent(Mask);
  if (!mask?.enabledInHierarchy || mask.containsWorldPoint(point)) {
    const children = node.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      const hit = child ? visit(child, point, types) : null;
      if (hit) return hit;
    }
  }
  if (!listens(node, types)) return null;
  const ui = node.getComponent(UITransform);
  if (!ui?.enabledInHierarchy) return null;
  ui.convertToNodeSpaceAR(point, local);
  return ui.containsLocalPoint(local.x, local.y) ? node : null;
}

/**
 * Walks `root`'s tree from the last-drawn node backwards (depth first, children before their
 * parent), skipping inactive nodes, paused subtrees and what ancestors' masks clip away, and
 * answers the first node that has a listener of one of `types` and whose box holds the point.
 */
export function findPointerTarget(root: Node, uiPoint: Readonly<IVec2Like>, types: readonly string[]): Node | null {
  return visit(root, uiPoint, types);
}
