// The `c*` members of components in a tree that the framework's member binding would leave empty.
import type { Component, Node } from "../engine/index";
import { js } from "../engine/scene/js";
import { AutoMemberNodeAttribute } from "../tamix/core/component/AutoMemberNodeAttribute";
import { NodeHelper } from "../tamix/core/node/NodeHelper";

const PREFIX = AutoMemberNodeAttribute.memberByNodeNamePrefix;

/** "cTitle" is a binding, "count" is not. */
function isBindingName(key: string): boolean {
  return key.startsWith(PREFIX) && /^[A-Z]/.test(key.slice(PREFIX.length));
}

function unbound(comp: Component, where: string, out: string[]): void {
  const fields = comp as unknown as Record<string, unknown>;
  for (const key in fields) {
    if (!isBindingName(key) || fields[key] != null) continue;
    const name = key.slice(PREFIX.length);
    if (!NodeHelper.findChildrenByNameOnce(comp.node, name)) {
      out.push(`${where} <${js.getClassName(comp)}>: "${key}" binds to nothing (no descendant "${name}")`);
    }
  }
}

/**
 * Every component member named "c" + an upper-case letter that data left empty and that has no
 * descendant of the component's node to bind to, one line each naming the node path.
 */
export function danglingBindings(root: Node, out: string[] = [], path = ""): string[] {
  const where = `node "${path}"`;
  for (const comp of root.components) unbound(comp, where, out);
  for (const child of root.children) danglingBindings(child, out, path ? `${path}/${child.name}` : child.name);
  return out;
}
