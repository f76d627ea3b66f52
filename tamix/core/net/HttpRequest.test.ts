/*
 * Runs `HttpRequest` against a real local HTTP server, so its events come from actual network
 * traffic. The server picks an answer by route, records what it saw in `received` and parks some
 * answers in `held` until a test releases them. Most tests go through `exchange`, which listens to
 * every event, sends, and resolves at the event that ends the request. Each test starts with empty
 * `received` and `transports` lists and silenced console spies, but `held` carries over, so a test
 * that parks an answer must take it out again.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LocalHttpServer, type LocalRequest, startLocalHttpServer } from "../../../engine/testing/localHttpServer";
import { NodeXMLHttpRequest } from "../../../engine/testing/NodeXMLHttpRequest";
import { type HttpData, HttpRequest } from "./HttpRequest";

const E = HttpRequest.EventType;
/**
 * A request that runs to its end stops at one of these: `COMPLETE2` follows `COMPLETE`, `ERROR`
 * follows `HAS_ERROR`, and `NONE` stands alone when the status is 0. A vetoed report reaches none
 * of them.
 */
const ENDS: string[] = [E.COMPLETE2, E.ERROR, E.NONE];

let server: LocalHttpServer;
/**
 * Filled in `beforeAll`, after the `it.each` tables have been built; the tables therefore hold
 * only route names, and the test bodies add the address.
 */
let ip = "";
const received: LocalRequest[] = [];
/** Answers of /slow requests held until the test releases them. */
const held: (() => void)[] = [];

beforeAll(async () => {
  server = await startLocalHttpServer((seen, res) => {
    received.push(seen);
    // The query is cut off for routing only; `seen.url` keeps it, and the echo and slow answers
    // return it for the tests to compare.
    const route = seen.url.split("?")[0];
    const json = (status: number, text: string) => {
      // The length is counted in bytes, not characters, and gives the client the total that
      // progress events need.
      res.writeHead(status, { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) });
      res.end(text);
    };
    if (route === "/api/echo") json(200, JSON.stringify(seen));
    else if (route === "/api/created") json(201, '{"made":true}');
    else if (route === "/api/nocontent") res.writeHead(204).end();
    else if (route === "/api/broken") json(500, '{"e":1}');
    else if (route === "/api/zero") json(200, "0");
    else if (route === "/api/garbled") json(200, "{not json");
    else if (route === "/api/big") json(200, JSON.stringify({ pad: "x".repeat(200_000) }));
    else if (route === "/api/slow") {
      // The address is put into the answer so that a test can tell which of two sends it belongs
      // to.
      const answer = () => json(200, JSON.stringify({ url: seen.url }));
      if (seen.url.includes("wait=1")) held.push(answer);
      else answer();
    }
    // /api/hang never answers
  });
  ip = `${server.base}/api`;
});

afterAll(() => server.close());

/** Every transport made, so a test can see an answer arrive after its request was dropped. */
const transports: NodeXMLHttpRequest[] = [];

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  transports.length = 0;
  // `HttpRequest` looks this function up at each creation, so replacing it here reaches requests
  // made later. It is a plain assignment, which `restoreAllMocks` does not undo.
  HttpRequest.createTransport = () => {
    const t = new NodeXMLHttpRequest();
    transports.push(t);
    return t;
  };
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Only the timeout test fakes timers; restoring them here keeps a failure in it from stalling
  // the tests that wait on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Sends and resolves with every event seen up to the one that ends the request. */
function exchange(req: HttpRequest, data?: HttpData, headers?: Record<string, string>) {
  const events: [string, unknown][] = [];
  const done = new Promise<[string, unknown][]>((resolve) => {
    // Listeners go on before the send because a refused request reports `NONE` while `send` is
    // still running. The `true` they answer is needed too: any falsy answer to `HAS_COMPLETE` or
    // `HAS_ERROR` would stop the report before its end, and the promise would stay pending.
    for (const name of Object.values(E)) {
      req.on(name, (arg?: unknown) => {
        events.push([name, arg]);
        if (ENDS.includes(name)) resolve(events);
        return true;
      });
    }
  });
  req.send(data, headers);
  return done;
}

const names = (events: [string, unknown][]) => events.map(([n]) => n);

describe("HttpRequest answers", () => {
  it("sends a GET with the record as a URI-encoded query and completes with the parsed answer", async () => {
    const req = new HttpRequest(ip, "echo", "GET");
    const events = await exchange(req, { a: 1, b: "x y" });
    // Progress events depend on how the body arrives, so they are left out of the order check.
    expect(names(events).filter((n) => n !== E.PROGRESS)).toEqual([E.START, E.HAS_COMPLETE, E.COMPLETE, E.COMPLETE2]);
    // Index 2 is `COMPLETE`, or `HAS_COMPLETE` if one progress event came first; both carry the
    // same parsed value.
    const answer = events[2][1] as { url: string; headers: Record<string, string> };
    expect(answer.url).toBe("/api/echo?a=1&b=x%20y");
    expect(answer.headers["content-type"]).toBe("application/json");
    expect(req.isComplete).toBe(true);
    expect(req.status).toBe(200);
  });

  it("sends a POST body as JSON (or through encodeData) and every send carries the request headers again", async () => {
    const req = new HttpRequest(ip, "echo", "POST", false, (d) => `enc:${JSON.stringify(d)}`);
    // Without a version neither the `version` nor the `start-Time` header is sent. Node's server
    // lists header names in lower case, hence the spelling in the lookups below.
    req.version = "1.2";
    await exchange(req, { n: 1 });
    await exchange(req, [1, 2], { token: "t" });
    expect(received.map((r) => r.body)).toEqual(['enc:{"n":1}', "enc:[1,2]"]);
    const second = received[1].headers;
    expect([second["content-type"], second.version, second.token, second["access-control-allow-origin"]]).toEqual([
      "application/json",
      "1.2",
      "t",
      "*",
    ]);
    // `sendTime` is overwritten by every send, so it matches the header of the second request.
    expect(Number(second["start-time"])).toBe(req.sendTime);
  });

  // The load reaction accepts only 200, 204 or no status and would report 201 as a failure. The
  // state change to 4 comes earlier, accepts 200 to 299 and detaches the load reaction.
  it("completes an answer with status 201 through the state-change reaction", async () => {
    const events = await exchange(new HttpRequest(ip, "created", "GET"));
    expect(events.slice(-2)).toEqual([
      [E.COMPLETE, { made: true }],
      [E.COMPLETE2, { made: true }],
    ]);
  });

  it("reports progress with a known total length", async () => {
    const events = await exchange(new HttpRequest(ip, "big", "GET"));
    const progress = events.filter(([n]) => n === E.PROGRESS).map(([, f]) => f as number);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    // Fractions may repeat but not fall, and 0 is excluded.
    expect(progress.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= progress[i - 1]))).toBe(true);
  });

  it.each([false, true])("handles only the latest send's answer (new transport per send: %s)", async (fresh) => {
    const req = new HttpRequest(ip, "slow", "GET", fresh);
    const completes: unknown[] = [];
    req.on(E.COMPLETE, (v: unknown) => completes.push(v));
    req.send({ wait: 1 });
    // The first request must have reached the server before the second send; otherwise there would
    // be no parked answer to release late.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const events = await exchange(req, { wait: 0 });
    held.shift()?.();
    // A fresh transport per send leaves the first one open: let its late answer arrive.
    if (fresh) await vi.waitFor(() => expect(transports[0].readyState).toBe(NodeXMLHttpRequest.DONE));
    expect(transports).toHaveLength(fresh ? 2 : 1);
    expect(names(events).filter((n) => n === E.COMPLETE)).toHaveLength(1);
    expect(completes).toEqual([{ url: "/api/slow?wait=0" }]);
  });
});

describe("HttpRequest failures", () => {
  // The last three rows have a 2xx status and fail only while the answer is being read. Their
  // status is not 0, so they end with `ERROR` and not with `NONE`.
  it.each([
    ["an error status", "broken", "load status[500]"],
    ["status 204 without a body", "nocontent", "json error [responseText none]"],
    ["an answer that is not JSON", "garbled", "json error [responseText]"],
    ["an answer that parses to a falsy value", "zero", "json error [responseText empty value]"],
  ])("%s ends with HAS_ERROR then ERROR", async (_label, path, message) => {
    const events = await exchange(new HttpRequest(ip, path, "GET"));
    expect(events.slice(-2)).toEqual([
      [E.HAS_ERROR, message],
      [E.ERROR, message],
    ]);
  });

  it("a refused connection reports NONE with status 0", async () => {
    // Listening on port 0 makes the system pick a free port; closing the server again leaves an
    // address where nothing accepts connections.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const events = await exchange(new HttpRequest(`http://127.0.0.1:${port}`, "x", "GET"));
    expect(events.at(-1)).toEqual([E.NONE, "error status[0]"]);
  });

  it("a timeout after 5 s reports NONE with timeout status[0]", async () => {
    // Only these two timer functions are faked, leaving Node's other scheduling real. Nothing is
    // awaited after the send, so the clock moves only by the two steps: silent at 4999 ms,
    // reported at 5000 ms.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const req = new HttpRequest(ip, "hang", "GET");
    const seen: unknown[] = [];
    req.on(E.NONE, (m: unknown) => seen.push(m));
    req.send();
    vi.advanceTimersByTime(4999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["timeout status[0]"]);
    // A failed connection leaves this false: only a handled answer or `dispose` sets it to true.
    expect(req.isComplete).toBe(false);
  });

  it.each([
    ["HAS_COMPLETE", "echo", [E.COMPLETE, E.COMPLETE2]],
    ["HAS_ERROR", "broken", [E.ERROR]],
  ])("a %s listener answering false stops the report", async (veto, path, missing) => {
    const req = new HttpRequest(ip, path, "GET");
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      // `push` answers the new length, which is at least 1, so the result is just `name !== veto`:
      // false for the vetoed event and true for the others. `exchange` would not do here, since
      // its listeners wait for an ending event that a veto prevents.
      for (const name of Object.values(E)) req.on(name, () => events.push(name) && name !== veto);
      // The report would follow the veto synchronously, so it is settled once the await resumes.
      req.on(veto, () => {
        resolve();
        return false;
      });
      req.send();
    });
    expect(events).toContain(veto);
    expect(events.filter((n) => missing.includes(n as never))).toEqual([]);
  });

  it.each([
    ["a GET with a list", "GET", [1], "网络请求参数不能为数组"],
    ["a POST with a text", "POST", "text", "POST网络请求参数必须为对象"],
  ])("%s throws before the request is in flight", async (_label, method, data, message) => {
    const req = new HttpRequest(ip, "echo", method);
    expect(() => req.send(data as HttpData)).toThrow(message);
    // The shape check runs before any field is set, so all three still have their initial values.
    expect([req.isComplete, req.sendTime, req.http]).toEqual([true, -1, undefined]);
    // The same object must still work after the throw; one received request in total shows that
    // the refused send did not reach the server.
    await exchange(req);
    expect(received).toHaveLength(1);
  });

  it("a header value with a line break is refused without reaching the server", async () => {
    const events = await exchange(new HttpRequest(ip, "echo", "GET"), undefined, { "x-a": "1\r\nx-b: 2" });
    // `START` is missing because it is emitted only after the client has accepted the request.
    expect(events).toEqual([[E.NONE, "error status[0]"]]);
    expect(received).toHaveLength(0);
  });

  it.each([
    ["a refused header value", "echo", { id: "u-42" }, { token: "secret-1\r\nx: 2" }],
    ["an unparsable answer", "garbled", { id: "u-42", token: "secret-1" }, undefined],
    ["a successful GET", "echo", { id: "u-42", token: "secret-1" }, undefined],
  ])("logs only the route and the kind of failure for %s", async (_label, route, data, headers) => {
    await exchange(new HttpRequest(ip, route, "GET"), data, headers);
    // Every argument of both console spies is joined into one text, so a leaked value is found
    // wherever it was logged.
    const logged = [console.log, console.error].flatMap((f) => vi.mocked(f).mock.calls.flat().map(String)).join("\n");
    expect(logged).toContain(`${ip}/${route}`);
    for (const secret of ["secret-1", "u-42", "not json", "{not"]) expect(logged).not.toContain(secret);
  });

  it("dispose drops the listeners and the answer under way", async () => {
    const req = new HttpRequest(ip, "slow", "GET");
    const seen: string[] = [];
    req.on(E.COMPLETE, () => seen.push("complete"));
    req.send({ wait: 1 });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    req.dispose();
    held.shift()?.();
    // `dispose` detaches the reactions but does not abort, so the transport still finishes.
    // Waiting for that through `transports`, as `req.http` is already gone, makes the empty `seen`
    // list meaningful.
    await vi.waitFor(() => expect(transports[0].readyState).toBe(NodeXMLHttpRequest.DONE));
    expect([seen, req.isComplete, req.data, req.http, req.hasEventName(E.COMPLETE)]).toEqual([
      [],
      true,
      undefined,
      undefined,
      false,
    ]);
  });
});
