// Vite plugin: serves the asset manifest of the assets root as the virtual module "virtual:asset-manifest".
import { resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { buildManifest } from "./buildManifest.ts";

export const ASSET_MANIFEST_ID = "virtual:asset-manifest";
const RESOLVED_ID = `\0${ASSET_MANIFEST_ID}`;

/**
 * `import manifest from "virtual:asset-manifest"` gives the manifest built from `root` at build
 * time; in the dev server it is rebuilt and the page reloaded when a file is added or removed
 * there (a changed file keeps its address, so edits need no new manifest).
 */
export function assetManifestPlugin(options: { root: string }): Plugin {
  const root = resolve(options.root);
  const inRoot = (file: string) => resolve(file).startsWith(root + sep);
  return {
    name: "asset-manifest",
    resolveId(id) {
      return id === ASSET_MANIFEST_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      const manifest = buildManifest(root, { onWarning: (m) => this.warn(m) });
      return `export default ${JSON.stringify(manifest)};`;
    },
    configureServer(server) {
      server.watcher.add(root);
      const changed = (file: string) => {
        if (!inRoot(file)) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (!mod) return;
        server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: "full-reload" });
      };
      server.watcher.on("add", changed);
      server.watcher.on("unlink", changed);
      server.watcher.on("change", (file) => {
        if (file.endsWith("bundle.json")) changed(file);
      });
    },
  };
}
