// Dev server, production build and preview of the browser page (unit tests have their own vitest.config.ts).
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { assetManifestPlugin } from "./tools/assets/assetManifestPlugin.ts";
import { shippedSizePlugin } from "./tools/build/shippedSize.ts";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here("./web"),
  publicDir: false,
  plugins: [assetManifestPlugin({ root: here("./assets") }), shippedSizePlugin()],
  build: {
    outDir: here("./dist"),
    emptyOutDir: true,
    target: "es2022",
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
