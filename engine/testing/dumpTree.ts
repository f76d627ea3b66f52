// A readable outline of a node tree for test failures and snapshots: names, inactive flags, components.
import { js } from "../scene/js";
import type { Node } from "../scene/Node";

/**
 * One line per node, two spaces of indent per level: `Name [Comp, Comp]`, with "(inactive)" on
 * nodes whose own flag is off and "(disabled)" on components that are.
 */
export function dumpTree(root: Node): string {
  const lines: string[] = [];
  const visit = (node: Node, depth: number) => {
    const comps = node.components.map((c) => js.shortClassName(js.getClassName(c)) + (c.enabled ? "" : " (disabled)"));
    const flags = node.active ? "" : " (inactive)";
    lines.push(`${"  ".repeat(depth)}${node.name}${flags}${comps.length ? ` [${comps.join(", ")}]` : ""}`);
    for (const child of node.children) visit(child, depth + 1);
  };
  visit(root, 0);
  return lines.join("\n");
}
