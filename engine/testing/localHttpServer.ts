// A throw-away HTTP server on 127.0.0.1 for request tests: reads each request whole, then hands it to the test's handler.
import http from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the server read it. */
export interface LocalRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>" */
  base: string;
  close(): Promise<void>;
}

/** Starts listening on a free port; the handler answers (or holds) each request once its body is in. */
export async function startLocalHttpServer(
  handle: (request: LocalRequest, res: http.ServerResponse) => void,
): Promise<LocalHttpServer> {
  const server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    req.on("end", () => handle({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body }, res));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
