// A reusable request object for one server route: GET with a query or POST with a JSON body, a 5 s timeout, events with vetoes.
import { EventDispatcher } from "../events/EventDispatcher";
import { Times } from "../util/Times";

/** The part of an XMLHttpRequest that requests use; the browser's own, or a small client elsewhere. */
export interface HttpTransport {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  timeout: number;
  onreadystatechange: ((ev: any) => void) | null;
  onprogress: ((ev: any) => void) | null;
  onload: ((ev: any) => void) | null;
  onerror: ((ev: any) => void) | null;
  onabort: ((ev: any) => void) | null;
  ontimeout: ((ev: any) => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
}

export type HttpData = Record<string, unknown> | unknown[] | string | number | boolean | null | undefined;
export type HttpHeaders = Record<string, string | number> | null | undefined;

const TIMEOUT_MS = 5000;

function hasData(data: HttpData): boolean {
  return data !== undefined && data !== null && data !== "";
}

/** The name of an error's kind, never its message. */
function failureKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

function detach(http: HttpTransport): void {
  http.onreadystatechange = http.onprogress = http.onload = null;
  http.onerror = http.onabort = http.ontimeout = null;
}

export class HttpRequest extends EventDispatcher {
  static readonly EventType = {
    START: "START",
    PROGRESS: "PROGRESS",
    HAS_COMPLETE: "HAS_COMPLETE",
    COMPLETE: "COMPLETE",
    COMPLETE2: "COMPLETE2",
    HAS_ERROR: "HAS_ERROR",
    ERROR: "ERROR",
    NONE: "NONE",
  } as const;

  /** Makes the transport: the host's XMLHttpRequest unless replaced (Node has none). */
  static createTransport: () => HttpTransport = () => new XMLHttpRequest();

  /** The transport; none until the first send. */
  http: HttpTransport | undefined = undefined;
  /** False from a send until its answer has been handled. */
  isComplete = true;
  data: HttpData = undefined;
  header: HttpHeaders = undefined;
  sendTime = -1;
  version = "";
  /** Bumped by every send and by dispose; reactions of an earlier send do nothing. */
  private sendId = 0;

  constructor(
    public ip: string,
    public path: string,
    public type: string,
    public sendCreateHttp = false,
    public encodeData?: (data: HttpData) => string,
    public decodeData?: (text: string) => unknown,
  ) {
    super();
  }

  /** The transport's HTTP status code; 0 without an answer. */
  get status(): number {
    return this.http?.status ?? 0;
  }

  private get address(): string {
    return `${this.ip}/${this.path}`;
  }

  /** Sends one request; data of the wrong shape throws before anything is sent. */
  send(data?: HttpData, headers?: HttpHeaders): void {
    const isGet = this.type === "GET";
    const isPost = this.type === "POST";
    if (isGet && Array.isArray(data)) throw new Error("网络请求参数不能为数组");
    if (isPost && hasData(data) && typeof data !== "object") throw new Error("POST网络请求参数必须为对象");

    this.data = data;
    this.header = headers;
    this.isComplete = false;
    this.sendTime = Times.now();
    const id = ++this.sendId;

    if (this.sendCreateHttp && this.http) {
      detach(this.http);
      this.http = undefined;
    }
    if (!this.http) {
      try {
        this.http = HttpRequest.createTransport();
      } catch (e) {
        console.error("request: no HTTP client:", this.address, failureKind(e));
        this.fail("error status[0]");
        return;
      }
    }
    const http = this.http;
    this.install(http, id);

    let url = this.address;
    if (isGet && hasData(data)) {
      url +=
        typeof data === "object"
          ? `?${Object.keys(data as object)
              .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(`${(data as Record<string, unknown>)[k]}`)}`)
              .join("&")}`
          : `?${data}`;
    }
    try {
      http.open(this.type, url);
      http.setRequestHeader("Access-Control-Allow-Origin", "*");
      http.setRequestHeader("Content-Type", "application/json");
      if (this.version) {
        http.setRequestHeader("start-Time", `${this.sendTime}`);
        http.setRequestHeader("version", this.version);
      }
      if (headers) for (const name of Object.keys(headers)) http.setRequestHeader(name, `${headers[name]}`);
      let body: string | null = null;
      if (isPost && hasData(data)) body = this.encodeData ? this.encodeData(data) : JSON.stringify(data);
      http.send(body);
    } catch (e) {
      // The client refuses bad methods, addresses or header texts: report it like a failed connection.
      // Its message may quote a header value, so only the kind of failure is logged.
      console.error("request refused by the HTTP client:", this.address, failureKind(e));
      this.fail("error status[0]");
      return;
    }
    // The query may carry ids or tokens: the log names the route only.
    console.log(`request start: ${this.address}`);
    this.emit(HttpRequest.EventType.START);
  }

  reSend(): void {
    this.send(this.data, this.header);
  }

  dispose(): void {
    this.clearEvent();
    if (this.http) detach(this.http);
    this.sendId++;
    this.isComplete = true;
    this.data = this.header = undefined;
    this.http = undefined;
  }

  private install(http: HttpTransport, id: number): void {
    const live = () => id === this.sendId;
    http.timeout = TIMEOUT_MS;
    http.onload = () => {
      if (!live()) return;
      const status = http.status;
      if (!status || status === 200 || status === 204) this.handleAnswer();
      else this.fail(`load status[${status}]`);
    };
    http.onreadystatechange = () => {
      if (live() && http.readyState === 4 && http.status >= 200 && http.status <= 299) this.handleAnswer();
    };
    http.onerror = () => live() && this.fail(`error status[${http.status}]`);
    http.onabort = () => live() && this.fail(`abort status[${http.status}]`);
    http.ontimeout = () => live() && this.fail(`timeout status[${http.status}]`);
    http.onprogress = (ev: { lengthComputable?: boolean; loaded: number; total: number }) => {
      if (live() && ev.lengthComputable && ev.total > 0)
        this.emit(HttpRequest.EventType.PROGRESS, ev.loaded / ev.total);
    };
  }

  /** Parses and reports the answer; once per send, whichever reaction comes first. */
  private handleAnswer(): void {
    const http = this.http as HttpTransport;
    this.isComplete = true;
    detach(http);
    const text = http.responseText;
    if (!text) {
      this.fail("json error [responseText none]");
      return;
    }
    let value: unknown;
    try {
      value = this.decodeData ? this.decodeData(text) : JSON.parse(text);
    } catch (e) {
      // A parse error quotes the answer's text, which may be the player's record.
      console.error("数据解析失败:", this.address, failureKind(e));
      this.fail("json error [responseText]");
      return;
    }
    // Nobody waits in vain: an answer that parses to nothing usable is a failure.
    if (!value) {
      this.fail("json error [responseText empty value]");
      return;
    }
    const E = HttpRequest.EventType;
    if (this.emit(E.HAS_COMPLETE, value).some((ok) => !ok)) return;
    console.log(`request complete: ${this.address}`);
    this.emit(E.COMPLETE, value);
    this.emit(E.COMPLETE2, value);
  }

  private fail(message: string): void {
    if (this.http) detach(this.http);
    console.error(`request error: ${this.address}, data:${message}`);
    const E = HttpRequest.EventType;
    if (this.status !== 0) {
      if (this.emit(E.HAS_ERROR, message).some((ok) => !ok)) return;
      this.emit(E.ERROR, message);
    } else this.emit(E.NONE, message);
  }
}
