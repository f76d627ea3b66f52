// A tiny static file server on the loopback interface for the built page; nothing outside its folder is served.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";

/**
 * `url` ends in a slash, so callers append paths without a leading one.
 */
export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Call this only before any headers have been sent, since it writes its own.
 */
function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}

/** The file a request path names inside root, or null when the path is malformed or escapes root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let path: string;
  try {
    // The query is cut off before decoding, so an encoded question mark stays in the name:
    // "/a%3Fb?v=1" becomes "/a?b". Broken escapes make the decoder throw, which ends as null.
    path = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (path.includes("\0") || !path.startsWith("/")) return null;
  const base = resolve(root);
  // The leading dot makes the path relative; `resolve` would take "/x" as absolute and drop
  // `base`.
  const file = resolve(base, `.${path}`);
  // The separator keeps out siblings that share a prefix: for base "/tmp/site", "/tmp/site-old/x"
  // is refused.
  return file === base || file.startsWith(base + sep) ? file : null;
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") return fail(res, 405, "method not allowed");
  let file = resolveInside(root, req.url ?? "/");
  if (file === null) return fail(res, 400, "bad path");
  // A failed lookup becomes null and ends as 404. A folder is retried as its index.html, which is
  // how "/" gets the page.
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, "index.html");
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) return fail(res, 404, "not found");
  res.writeHead(200, {
    "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": info.size,
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  // HEAD gets the same headers as GET, including the length, but no body.
  if (req.method === "HEAD") return void res.end();
  // The 200 has already been written by now, so a read error can only cut the connection, not
  // change the status.
  createReadStream(file)
    .on("error", () => res.destroy())
    .pipe(res);
}

/** Serves `root` on 127.0.0.1 at a free port. */
export function serveStatic(root: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    handle(root, req, res).catch(() => fail(res, 500, "server error"));
  });
  return new Promise((done, reject) => {
    server.once("error", reject);
    // Port 0 lets the system pick a free port, which is known only once listening has begun; a
    // failure before that rejects the promise.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((closed) => {
            // Open keep-alive connections would hold up `close`, so they are ended first.
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
