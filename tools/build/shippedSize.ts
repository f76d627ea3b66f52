// What the page loads at start and what it ships: chunk sizes after gzip, and preload hints for the start.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** The part of a built JavaScript chunk these figures read. */
export interface BuiltChunk {
  readonly type: "chunk";
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly facadeModuleId: string | null;
}

/**
 * What every start needs after the entry: the launch bundle's scripts, its launch scene and loading
 * pictures, and the game bundle that the launch scripts load at once.
 */
const START_MODULES = [
  /\/assets\/main\/index\.ts$/,
  /\/assets\/main\/App\.scene\.json/,
  /\/assets\/main\/texture\/loading\//,
  /\/assets\/main2\/index\.ts$/,
];

function chunksOf(bundle: Record<string, { type: string }>): BuiltChunk[] {
  return Object.values(bundle).filter((c): c is BuiltChunk => c.type === "chunk");
}

/** The chunks a start loads: the entry, the start modules and everything they import statically. */
export function startChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const add = (name: string) => {
    const chunk = byName.get(name);
    if (chunk === undefined || found.has(name)) return;
    found.add(name);
    for (const dep of chunk.imports) add(dep);
  };
  for (const c of chunks) {
    const id = c.facadeModuleId ?? "";
    if (c.isEntry || START_MODULES.some((re) => re.test(id))) add(c.fileName);
  }
  return chunks.filter((c) => found.has(c.fileName));
}

export interface ShippedSizes {
  readonly startFiles: number;
  readonly startGzip: number;
  readonly allFiles: number;
  readonly allGzip: number;
}

const gzipBytes = (code: string) => gzipSync(code, { level: 9 }).length;

export function shippedSizes(chunks: readonly BuiltChunk[]): ShippedSizes {
  const start = startChunks(chunks);
  const sum = (list: readonly BuiltChunk[]) => list.reduce((n, c) => n + gzipBytes(c.code), 0);
  return { startFiles: start.length, startGzip: sum(start), allFiles: chunks.length, allGzip: sum(chunks) };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function describeSizes(s: ShippedSizes): string {
  return `JavaScript at start ${kb(s.startGzip)} gzip (${s.startFiles} files), all JavaScript ${kb(s.allGzip)} gzip (${s.allFiles} files)`;
}

/**
 * Adds module preload hints for the start chunks the entry does not import itself, so they load
 * beside the entry instead of one after another; prints the gzip sizes after a build.
 */
export function shippedSizePlugin(): Plugin {
  let quiet = false;
  let base = "/";
  return {
    name: "vexlo-shipped-size",
    apply: "build",
    configResolved(config) {
      quiet = config.logLevel === "silent" || config.logLevel === "error" || config.logLevel === "warn";
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = chunksOf(ctx.bundle as Record<string, { type: string }>);
        const entry = chunks.find((c) => c.isEntry);
        const already = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        return startChunks(chunks)
          .filter((c) => !already.has(c.fileName))
          .map((c) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: "head" as const,
          }));
      },
    },
    writeBundle(_options, bundle) {
      if (!quiet) console.log(describeSizes(shippedSizes(chunksOf(bundle as Record<string, { type: string }>))));
    },
  };
}
