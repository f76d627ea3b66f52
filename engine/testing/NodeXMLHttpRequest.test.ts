/*
 * Runs the client against a real local HTTP server that answers "ok" or, for /hang, nothing.
 * `track` turns each request's callbacks into an ordered log, and the tests compare that log with
 * the expected sequence of states and events.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeXMLHttpRequest } from "./NodeXMLHttpRequest";

let server: http.Server;
let base = "";

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Leaves the request open with no response, so the abort test has something still in flight.
    if (req.url === "/hang") return;
    res.writeHead(200, { "Content-Length": 2 }).end("ok");
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so a held socket would otherwise stall the teardown.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** Records the ready states and events of one request until it ends. */
function track(xhr: NodeXMLHttpRequest): { log: string[]; ended: Promise<void> } {
  const log: string[] = [];
  const ended = new Promise<void>((resolve) => {
    // Handlers must be attached before `open`, or "state 1" is missed.
    xhr.onreadystatechange = () => log.push(`state ${xhr.readyState}`);
    for (const kind of ["load", "error", "abort", "timeout"] as const)
      xhr[`on${kind}`] = () => log.push(`${kind} ${xhr.status}`);
    xhr.onloadend = () => {
      log.push("loadend");
      resolve();
    };
  });
  return { log, ended };
}

describe("NodeXMLHttpRequest", () => {
  it("goes through the ready states and loads the text", async () => {
    const xhr = new NodeXMLHttpRequest();
    const { log, ended } = track(xhr);
    xhr.open("GET", `${base}/x`);
    xhr.send();
    await ended;
    expect(log).toEqual(["state 1", "state 2", "state 3", "state 4", "load 200", "loadend"]);
    expect(xhr.responseText).toBe("ok");
  });

  it("abort reports at once and leaves the request unsent", () => {
    const xhr = new NodeXMLHttpRequest();
    const { log } = track(xhr);
    xhr.open("GET", `${base}/hang`);
    xhr.send();
    xhr.abort();
    // Nothing is awaited: all four entries are logged inside `abort` itself. The final return to
    // UNSENT fires no event, so there is no "state 0".
    expect(log).toEqual(["state 1", "state 4", "abort 0", "loadend"]);
    expect(xhr.readyState).toBe(NodeXMLHttpRequest.UNSENT);
  });

  it.each([
    ["an address it cannot read", "not a url"],
    ["another protocol", "ftp://127.0.0.1/x"],
  ])("reports an error for %s", async (_label, url) => {
    const xhr = new NodeXMLHttpRequest();
    const { log, ended } = track(xhr);
    xhr.open("GET", url);
    xhr.send();
    // `open` accepts any text; the address is parsed in `send`, which reports the failure through
    // the handlers instead of throwing.
    await ended;
    expect(log.slice(-2)).toEqual(["error 0", "loadend"]);
  });

  it("refuses a header with a line break at once", () => {
    const xhr = new NodeXMLHttpRequest();
    xhr.open("GET", `${base}/x`);
    expect(() => xhr.setRequestHeader("x-a", "1\r\nx-b: 2")).toThrow();
  });
});
