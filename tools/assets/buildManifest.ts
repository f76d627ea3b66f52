// Builds the asset manifest from the folder tree: one bundle per folder of the assets root.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  type AssetManifest,
  type BundleManifest,
  classifyFile,
  IMAGE_SUB_ASSETS,
  type ManifestEntry,
} from "../../engine/assets/AssetManifest.ts";
import { assetUuid } from "../../engine/assets/assetUuid.ts";

/** Files that live in bundle folders without being assets. */
const NOT_ASSETS = /\.(tsx?|md)$/i;
const BUNDLE_FILE = "bundle.json";
const SCRIPT_INDEX = "index.ts";

export interface BuildManifestOptions {
  /** Told about each file that is skipped because its type is not an asset type. */
  onWarning?: (message: string) => void;
}

function listFiles(dir: string, prefix = ""): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const full = join(dir, name);
    const rel = prefix ? `${prefix}/${name}` : name;
    if (statSync(full).isDirectory()) out.push(...listFiles(full, rel));
    else out.push(rel);
  }
  return out;
}

function readDeps(bundleDir: string, name: string): string[] {
  const file = join(bundleDir, BUNDLE_FILE);
  if (!existsSync(file)) return [];
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new Error(`bundle "${name}": ${BUNDLE_FILE} is not valid JSON (${(err as Error).message})`);
  }
  const deps = (data as { deps?: unknown } | null)?.deps ?? [];
  if (!Array.isArray(deps) || !deps.every((d) => typeof d === "string")) {
    throw new Error(`bundle "${name}": "deps" of ${BUNDLE_FILE} must be a list of bundle names`);
  }
  return deps;
}

function checkDeps(bundles: Record<string, BundleManifest>): void {
  const state = new Map<string, "visiting" | "done">();
  const visit = (name: string, path: string[]): void => {
    if (state.get(name) === "done") return;
    if (state.get(name) === "visiting")
      throw new Error(`bundle dependencies form a cycle: ${[...path, name].join(" > ")}`);
    state.set(name, "visiting");
    for (const dep of bundles[name]!.deps) {
      if (!bundles[dep]) throw new Error(`bundle "${name}" depends on "${dep}", which is not a bundle`);
      visit(dep, [...path, name]);
    }
    state.set(name, "done");
  };
  for (const name of Object.keys(bundles)) visit(name, []);
}

/**
 * The manifest of every bundle under `root`: each asset's address (its path in the bundle
 * without the ending), kind, uuid and file, each bundle's dependencies (its `bundle.json`) and
 * whether it has a script index. Throws on two assets at one address, a uuid collision, a
 * dependency on a missing bundle and a dependency cycle.
 */
export function buildManifest(root: string, options: BuildManifestOptions = {}): AssetManifest {
  const warn = options.onWarning ?? ((m: string) => console.warn(m));
  const bundles: Record<string, BundleManifest> = {};
  const uuids = new Map<string, string>();
  const claim = (uuid: string, what: string) => {
    const other = uuids.get(uuid);
    if (other) throw new Error(`uuid ${uuid} of ${what} collides with ${other}`);
    uuids.set(uuid, what);
  };
  const names = existsSync(root) ? readdirSync(root).sort() : [];
  for (const name of names) {
    const dir = join(root, name);
    if (name.startsWith(".") || !statSync(dir).isDirectory()) continue;
    const assets: ManifestEntry[] = [];
    const seen = new Map<string, string>();
    const take = (address: string, file: string) => {
      const other = seen.get(address);
      if (other) throw new Error(`bundle "${name}": "${file}" and "${other}" both have the address "${address}"`);
      seen.set(address, file);
      claim(assetUuid(name, address), `"${name}/${address}"`);
    };
    for (const rel of listFiles(dir)) {
      if (rel === BUNDLE_FILE || NOT_ASSETS.test(rel)) continue;
      const found = classifyFile(rel);
      if (!found) {
        warn(`asset manifest: "${name}/${rel}" is not an asset type; skipped`);
        continue;
      }
      take(found.address, rel);
      if (found.kind === "image") for (const [sub] of IMAGE_SUB_ASSETS) take(`${found.address}/${sub}`, rel);
      assets.push({
        address: found.address,
        kind: found.kind,
        uuid: assetUuid(name, found.address),
        file: `${name}/${rel}`,
      });
    }
    assets.sort((a, b) => (a.address < b.address ? -1 : a.address > b.address ? 1 : 0));
    bundles[name] = { deps: readDeps(dir, name), scripts: existsSync(join(dir, SCRIPT_INDEX)), assets };
  }
  checkDeps(bundles);
  return { bundles };
}
