// Imports point downward only: assets -> tamix -> engine; tamix reaches the engine through its table.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(__dirname, "..");

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

interface Import {
  file: string;
  target: string;
  typeOnly: boolean;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, "utf8");
  const found: Import[] = [];
  const re = /^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/gm;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const spec = m[3] ?? m[4];
    if (!spec.startsWith(".")) continue;
    const target = relative(root, resolve(file, "..", spec));
    found.push({ file: relative(root, file), target, typeOnly: Boolean(m[2]) });
  }
  return found;
}

const top = (path: string) => path.split("/")[0];

// Which top folders each layer may import at run time; type-only imports are free.
const allowed: Record<string, string[]> = {
  engine: ["engine"],
  tamix: ["tamix"],
  assets: ["assets", "tamix", "engine"],
};

describe.each(Object.keys(allowed))("imports of %s/", (layer) => {
  it("point only downward", () => {
    const wrong = sourceFiles(join(root, layer))
      .flatMap(importsOf)
      .filter((imp) => !imp.typeOnly && !allowed[layer].includes(top(imp.target)))
      // The Node-only harness may use the build-time manifest builder.
      .filter((imp) => !(imp.file.startsWith("engine/testing/") && imp.target.startsWith("tools/assets/")))
      .map((imp) => `${imp.file} -> ${imp.target}`);
    expect(wrong).toEqual([]);
  });
});

// Inside the framework core each folder sits on a level; a file imports only its own folder or lower levels.
const coreLevels: Record<string, number> = {
  "": 0, // the shared enums; the root's start-up files are checked apart below
  util: 1,
  events: 2,
  geometry: 2,
  storage: 3,
  node: 3,
  net: 3,
  modules: 4,
  motion: 4,
  component: 5,
};
const coreRootTop = new Set(["tamix/core/index.ts", "tamix/core/initCore.ts", "tamix/core/InitData.ts"]);

function coreFolder(path: string): string | null {
  const m = /^tamix\/core\/(?:([^/]+)\/)?[^/]+$/.exec(path);
  return m ? (m[1] ?? "") : null;
}

describe("imports inside tamix/core/", () => {
  it("every folder has a level", () => {
    const folders = readdirSync(join(root, "tamix/core")).filter((n) =>
      statSync(join(root, "tamix/core", n)).isDirectory(),
    );
    expect(folders.filter((f) => !(f in coreLevels))).toEqual([]);
  });

  it("point from a folder only to its own or a lower level", () => {
    const wrong = sourceFiles(join(root, "tamix/core"))
      .flatMap(importsOf)
      .filter((imp) => !coreRootTop.has(imp.file))
      .filter((imp) => {
        const from = coreFolder(imp.file);
        const to = coreFolder(`${imp.target}.ts`) ?? coreFolder(imp.target);
        if (from === null || to === null || from === to) return false;
        if (coreRootTop.has(`${imp.target}.ts`)) return !imp.typeOnly;
        return !(coreLevels[to] < coreLevels[from]);
      })
      .map((imp) => `${imp.file} -> ${imp.target}`);
    expect(wrong).toEqual([]);
  });
});
