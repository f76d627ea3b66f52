// An XMLHttpRequest-shaped HTTP client over node:http, so request code written for the browser runs headless in Node.
import http from "node:http";

/** What the handlers receive: the event's type and, for progress, the byte counts. */
export interface NodeXhrEvent {
  type: string;
  /**
   * True only when the response gave a positive Content-Length; otherwise `total` is reported as
   * 0.
   */
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

type Handler = ((this: NodeXMLHttpRequest, ev: NodeXhrEvent) => void) | null;

/**
 * One object can carry several requests in turn: set the handlers, then `open`, `setRequestHeader`
 * and `send`. Each `send` takes a generation number, and its callbacks act only while that number
 * is current.
 */
export class NodeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = NodeXMLHttpRequest.UNSENT;
  status = 0;
  responseText = "";
  /** Milliseconds for the whole request; 0 waits for ever. */
  timeout = 0;

  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  onloadend: Handler = null;

  private method = "GET";
  private url = "";
  private headers: Record<string, string> = {};
  /**
   * Set from `send` until the request ends or is dropped. It also marks a request as already sent,
   * since `readyState` is still OPENED until the response headers arrive.
   */
  private req: http.ClientRequest | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Bumped whenever a request is dropped, so its late callbacks are ignored. */
  private generation = 0;

  open(method: string, url: string): void {
    // Reopening drops a request under way silently: no abort or loadend is fired for it.
    this.terminate();
    this.method = method.toUpperCase();
    this.url = url;
    this.headers = {};
    this.status = 0;
    this.responseText = "";
    this.setState(NodeXMLHttpRequest.OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== NodeXMLHttpRequest.OPENED || this.req) throw new Error("InvalidStateError: not opened");
    // Refused at once, as a browser does: a line break in a header would smuggle in another.
    http.validateHeaderName(name);
    http.validateHeaderValue(name, value);
    const prev = this.headers[name];
    // Repeating a name joins the values: "1" and then "2" under the same name send "1, 2".
    this.headers[name] = prev === undefined ? `${value}` : `${prev}, ${value}`;
  }

  send(body?: string | null): void {
    if (this.readyState !== NodeXMLHttpRequest.OPENED || this.req) throw new Error("InvalidStateError: not opened");
    const generation = ++this.generation;
    const live = () => generation === this.generation;
    let target: URL;
    try {
      target = new URL(this.url);
      // Thrown inside the `try` so that an unsupported protocol takes the same path as an
      // unreadable address.
      if (target.protocol !== "http:") throw new Error(`unsupported protocol ${target.protocol}`);
    } catch {
      // Deferred so that `send` returns before any handler runs. If `open` is called in between,
      // `live()` turns false and the error is not reported.
      queueMicrotask(() => live() && this.fail("error"));
      return;
    }
    // A body given with GET or HEAD is dropped without an error; an empty string still counts as a
    // body for other methods.
    const hasBody = body != null && this.method !== "GET" && this.method !== "HEAD";
    let req: http.ClientRequest;
    try {
      req = http.request(target, { method: this.method, headers: this.headers }, (res) => {
        // A stale response still has to be drained, or its unread data would hold the socket.
        if (!live()) return res.resume();
        this.status = res.statusCode ?? 0;
        this.setState(NodeXMLHttpRequest.HEADERS_RECEIVED);
        // A missing header becomes NaN, which fails the finite check below.
        const total = Number(res.headers["content-length"]);
        const lengthComputable = Number.isFinite(total) && total > 0;
        const chunks: Buffer[] = [];
        let loaded = 0;
        res.on("data", (chunk: Buffer) => {
          if (!live()) return;
          chunks.push(chunk);
          loaded += chunk.length;
          // Fires on the first chunk only. A response with an empty body has no chunks and goes
          // from HEADERS_RECEIVED straight to DONE.
          if (this.readyState !== NodeXMLHttpRequest.LOADING) this.setState(NodeXMLHttpRequest.LOADING);
          this.fire(this.onprogress, "progress", lengthComputable, loaded, lengthComputable ? total : 0);
        });
        res.on("end", () => {
          if (!live()) return;
          this.clearTimer();
          this.req = undefined;
          // Done: nothing later from this request may report.
          this.generation++;
          // Decoded once from the joined bytes, because a multi-byte character may be split
          // between two chunks. `responseText` therefore stays empty until the end.
          this.responseText = Buffer.concat(chunks).toString("utf8");
          this.setState(NodeXMLHttpRequest.DONE);
          this.fire(this.onload, "load");
          this.fire(this.onloadend, "loadend");
        });
        res.on("error", () => live() && this.fail("error"));
      });
    } catch {
      queueMicrotask(() => live() && this.fail("error"));
      return;
    }
    this.req = req;
    // Needed even after the request is dropped: destroying it can still emit an error, and an
    // error event without a listener would throw. `live()` then ignores it.
    req.on("error", () => live() && this.fail("error"));
    // Covers the time from `send` to the last byte, not idle gaps. `timeout` is read here, so
    // changing it later does not affect this request.
    if (this.timeout > 0) this.timer = setTimeout(() => live() && this.fail("timeout"), this.timeout);
    req.end(hasBody ? body : undefined);
  }

  /** Drops a request under way and reports the abort at once. */
  abort(): void {
    // Without a request in flight no events are fired; only the state is reset.
    const inFlight = !!this.req;
    if (inFlight) this.fail("abort");
    // Assigned directly, not through `setState`, so handlers see DONE as the last state change.
    this.readyState = NodeXMLHttpRequest.UNSENT;
  }

  private fail(kind: "error" | "timeout" | "abort"): void {
    // Comes first so that late callbacks of the old request are already stale when the handlers
    // run. Status and text are cleared before DONE is announced, so handlers see 0 and "".
    this.terminate();
    this.status = 0;
    this.responseText = "";
    this.setState(NodeXMLHttpRequest.DONE);
    const handler = kind === "error" ? this.onerror : kind === "timeout" ? this.ontimeout : this.onabort;
    this.fire(handler, kind);
    this.fire(this.onloadend, "loadend");
  }

  private terminate(): void {
    this.clearTimer();
    this.generation++;
    const req = this.req;
    this.req = undefined;
    req?.destroy();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setState(state: number): void {
    // Updated before the event, because handlers read `readyState` from the object.
    this.readyState = state;
    this.fire(this.onreadystatechange, "readystatechange");
  }

  private fire(handler: Handler, type: string, lengthComputable = false, loaded = 0, total = 0): void {
    handler?.call(this, { type, lengthComputable, loaded, total });
  }
}
