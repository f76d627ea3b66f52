/*
 * Checks the report of unbound `c` members against a fixture panel from two sides. A table asks,
 * for one node path and member at a time, whether the report names that pair; the last test runs
 * the framework's own binding over the tree and expects both to agree on which members stay empty.
 * Each case loads its own panel.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Node } from "../engine/scene/Node";
import { createTestGame } from "../engine/testing/createTestGame";
import { AutoMemberNodeAttribute } from "../tamix/core/component/AutoMemberNodeAttribute";
import { danglingBindings } from "./danglingBindings";
import { loadTree } from "./loadTree";

const FIXTURE_ROOT = fileURLToPath(new URL("./fixtures/bindings", import.meta.url));

async function panel(): Promise<Node> {
  const game = await createTestGame({ assetsRoot: FIXTURE_ROOT, bundles: ["ui"] });
  return loadTree(game, "ui", "Panel");
}

/** The `(node path, member)` pairs a report names. */
function reported(lines: string[]): string[] {
  return lines.map((line) => {
    // The root's path is empty, so the first group must accept no characters: `node ""
    // <BindingFixture>: "cClose" ...` becomes ":cClose". A line of another shape gives null here
    // and the test throws.
    const [, path, member] = line.match(/^node "([^"]*)" <[^>]+>: "(\w+)"/)!;
    return `${path}:${member}`;
  });
}

describe("danglingBindings", () => {
  it.each([
    ["a deeper descendant has the name", "", "cTitle", false],
    ["no node has the name", "", "cClose", true],
    ["only the component's own node has the name", "", "cPanel", true],
    ["only an ancestor has the name", "Body", "cPanel", true],
    ["a descendant of the component's node has the name", "Body", "cTitle", false],
    ["data stored a value", "", "cStored", false],
    ["the member is declared without a value", "", "cHint", true],
    ["c + a lower-case letter is no binding", "", "count", false],
  ])("when %s: node %o member %s is reported: %s", async (_, path, member, dangling) => {
    expect(reported(danglingBindings(await panel())).includes(`${path}:${member}`)).toBe(dangling);
  });

  it("reports exactly the members the framework's binding leaves empty", async () => {
    const tree = await panel();
    // Taken before the loop below binds anything, since the report skips members that hold a
    // value. Taken later, a member reported by mistake but filled by the framework would go
    // unnoticed.
    const before = danglingBindings(tree);
    const stillEmpty: string[] = [];
    const visit = (node: Node, path: string) => {
      for (const comp of node.components) {
        AutoMemberNodeAttribute.init(node, comp);
        for (const [key, value] of Object.entries(comp)) {
          if (/^c[A-Z]/.test(key) && value == null) stillEmpty.push(`${path}:${key}`);
        }
      }
      for (const child of node.children) visit(child, path ? `${path}/${child.name}` : child.name);
    };
    visit(tree, "");
    expect(reported(before).sort()).toEqual(stillEmpty.sort());
    expect(before[0]).toBe('node "" <BindingFixture>: "cClose" binds to nothing (no descendant "Close")');
  });
});
