/*
 * Runs LoginModule over an in-memory device store, with a fake platform adapter and, for most
 * network cases, a local HTTP server that records each request. `start` builds one run of the app,
 * and calling it again with the same backend plays a restart. `setServer` writes the address and
 * game id into `tamix.initData`, so it has to follow `createTamix`, which runs before each test.
 * The tests then compare request bodies, stored entries, callback counts and log lines. The last
 * groups check the address rule and the `si` record helpers without a module.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LocalHttpServer, startLocalHttpServer } from "../../engine/testing/localHttpServer";
import { NodeXMLHttpRequest } from "../../engine/testing/NodeXMLHttpRequest";
import { EModuleType, EPlatformType } from "../core/enums";
import type { InitData } from "../core/InitData";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { HttpRequest, type HttpTransport } from "../core/net/HttpRequest";
import { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { BaseStorage } from "../core/storage/BaseStorage";
import { CDataStorage } from "../core/storage/DataStorageMgr";
import { createTamix } from "../tamix";
import { startPlatform } from "../testing/platformWorld";
import { memoryView } from "../testing/TestClock";
import { isSafeServerAddress, LoginModule } from "./LoginModule";
import { si } from "./si";

/**
 * The adapter's default answer, and also the text that the logs are searched for.
 */
const DEVICE_ID = "k3v9q1.8ad";

/** One start of the app over a device store that outlives it. */
function start(backend: CDataStorage, options: { type?: number; code?: unknown; deviceId?: unknown } = {}) {
  const login = new LoginModule();
  // A new storage view on each start, so whatever a second run knows must have come through the
  // backend.
  login.storage = new BaseInstanceStorage(EModuleType.login, new BaseStorage(backend, () => ({})));
  // Both adapter calls answer synchronously, so a login has got past them by the time `login()`
  // returns. A missing or null option falls back to the default.
  const adapter = {
    login: vi.fn((cb: (code: unknown) => void) => cb(options.code ?? "wx-code")),
    getSystemId: vi.fn((cb: (id: unknown) => void) => cb(options.deviceId ?? DEVICE_ID)),
  };
  moduleMgr.modules[EModuleType.platform] = {
    type: options.type ?? EPlatformType.web,
    instance: adapter,
    config: { appid: "app-web" },
  } as never;
  login.onInstance();
  return { login, adapter };
}

function setServer(requestIp: string, gameId = "g1"): void {
  // Fills in the server part alone; the cast covers the rest of InitData.
  tamix.initData = { server: { gameId, requestIp } } as InitData;
}

beforeEach(() => {
  createTamix();
});

afterEach(() => {
  // The module registry is shared by all tests here, so fakes left in it would reach the next one.
  delete moduleMgr.modules[EModuleType.platform];
  delete moduleMgr.modules[EModuleType.ui];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LoginModule first start", () => {
  it("flags the first run and keeps its time; later runs are not new and keep the time", () => {
    vi.useFakeTimers({ now: 1_700_000_123_456 });
    const backend = new CDataStorage();
    const first = start(backend).login;
    expect([first.isNewUser, first.registTime]).toEqual([true, 1_700_000_123]);
    // Stored text opens with a letter for the kind of value: `s` before true, `n` before the
    // number. The time is in whole seconds, so the 456 ms are dropped.
    expect(Object.fromEntries(backend.data)).toEqual({ "10-isNewUser": "strue", "10-registTime": "n1700000123" });

    // About 25 hours later: a rewritten time would read 1700090000 instead of the first run's
    // value.
    vi.setSystemTime(1_700_090_000_000);
    const second = start(backend).login;
    expect([second.isNewUser, second.registTime]).toEqual([false, 1_700_000_123]);
  });

  it("with the server off does nothing on login and request, and never calls back", () => {
    setServer("", "");
    const { login, adapter } = start(new CDataStorage());
    const cb = vi.fn();
    login.onLogic();
    login.login(cb);
    // The request returns undefined, and the check below shows that no route was kept in
    // `requests` either.
    expect(login.request("user/login", new si.ParamGame(), cb)).toBeUndefined();
    login.requestByLogin("rank/list", new si.ParamGame(), cb);
    expect([cb.mock.calls.length, adapter.getSystemId.mock.calls.length, login.requests.length]).toEqual([0, 0, 0]);
  });
});

describe("LoginModule with a server", () => {
  let server: LocalHttpServer;
  // Filled in once the server has started, because its base address is not known before.
  let ip = "";
  const received: { url: string; body: string }[] = [];
  /** The next answers by route, each taken once; an unlisted route gets an empty record. */
  const answers: Record<string, string[]> = {};
  // Answers parked by the server until a test releases them, which lets a test fix the order of
  // events.
  const held: (() => void)[] = [];

  beforeAll(async () => {
    server = await startLocalHttpServer(({ url, body }, res) => {
      received.push({ url, body });
      // `shift` uses up the prepared answer, so a repeated request gets the next one and then
      // `{}`.
      const text = answers[url]?.shift() ?? "{}";
      const answer = () => res.writeHead(200, { "Content-Type": "application/json" }).end(text);
      // The mark is looked for in the answer's own text, so a test holds an answer back by adding
      // a `hold` key to it.
      if (text.includes('"hold"')) held.push(answer);
      else answer();
    });
    ip = `${server.base}/api`;
  });

  afterAll(() => server.close());

  const logs: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the server's handler keeps pushing into this same array.
    received.length = 0;
    logs.length = 0;
    for (const key of Object.keys(answers)) delete answers[key];
    // A plain assignment is not undone by `restoreAllMocks`, so it is made anew before each test;
    // two tests below put in their own transport.
    HttpRequest.createTransport = () => new NodeXMLHttpRequest();
    // Keeps the console quiet and collects its lines, so that tests can check what was logged and
    // what was not.
    for (const level of ["log", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.join(" ")));
    setServer(ip);
  });

  const user = { name: "n", img_url: "u", uid: 7, user_id: "abc" };
  // A callback that must not come gives no event to wait for, so the tests allow 30 ms for it to
  // show up.
  const answered = () => new Promise((resolve) => setTimeout(resolve, 30));

  it("logs in with the device id, keys in order, stores the user and adds its id to later requests", async () => {
    answers["/api/user/login"] = [JSON.stringify({ timeTemp: 1, data: user })];
    const { login } = start(new CDataStorage());
    const done = vi.fn();
    login.login(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // The body is compared as text, so the order of keys counts as well as their values.
    expect(received[0]).toEqual({
      url: "/api/user/login",
      body: '{"jscode":"","appid":"app-web","openid":"k3v9q1.8ad","platform":"web","game_id":"g1"}',
    });
    expect(login.userData).toEqual(user);

    const got = vi.fn();
    login.request("custom/add", new si.ParamKeyCount("k", 2), got);
    await vi.waitFor(() => expect(got).toHaveBeenCalledOnce());
    // The request's own fields come first, then the game id, then the id of the user stored by the
    // login.
    expect(received[1].body).toBe('{"key":"k","count":2,"game_id":"g1","user_id":"abc"}');
    // A stored user skips the login request on later calls.
    login.login(done);
    // The second login calls back at once, and the count of requests stays at two.
    expect([done.mock.calls.length, received.length]).toEqual([2, 2]);
    expect(logs.join("\n")).not.toContain(DEVICE_ID);
  });

  it("on the browser platform sends the web row's app id and the device id the adapter keeps", async () => {
    // Here the platform module and its adapter come from `startPlatform` instead of the hand-made
    // record in `start`.
    const { platform } = startPlatform({
      initData: { server: { gameId: "g1", requestIp: ip } },
      row: { appid: "app-99" },
    });
    const login = new LoginModule();
    login.storage = memoryView(EModuleType.login).view;
    login.onInstance();
    login.login();
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const id = _cc_.sys.localStorage.getItem("brower_systemid_test");
    // The id is generated, so only its form can be checked: two runs of digits or letters a to v
    // with a dot between.
    expect([platform.type, id]).toEqual([EPlatformType.web, expect.stringMatching(/^[0-9a-v]+\.[0-9a-v]+$/)]);
    expect(received[0].body).toBe(`{"jscode":"","appid":"app-99","openid":"${id}","platform":"web","game_id":"g1"}`);
    expect(logs.join("\n")).not.toContain(id);
  });

  it("on WeChat sends the runtime's code and no device id", async () => {
    const { login, adapter } = start(new CDataStorage(), { type: EPlatformType.wx, code: "c0de" });
    login.login();
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // Parsed before comparing, so key order does not matter here. `openid` is still sent, but
    // empty.
    expect(JSON.parse(received[0].body)).toEqual({
      jscode: "c0de",
      appid: "app-web",
      openid: "",
      platform: "wx",
      game_id: "g1",
    });
    expect(adapter.getSystemId).not.toHaveBeenCalled();
  });

  // Each answer arrives with HTTP status 200, so it is the content that gets it refused. The
  // second case carries a complete user, which shows that an error code outweighs the data.
  it.each([
    ["an error code", { timeTemp: 1, errorCode: 2002 }],
    ["an error code with data", { timeTemp: 1, errorCode: 2004, data: user }],
    ["a user without an id", { timeTemp: 1, data: { name: "n", uid: 1 } }],
    ["a user with a wrong field type", { timeTemp: 1, data: { ...user, uid: "7" } }],
    ["data that is a list", { timeTemp: 1, data: [user] }],
    ["an answer that is a list", [{ data: user }]],
  ])("an answer with %s calls nothing and stores nothing", async (_label, answer) => {
    answers["/api/user/login"] = [JSON.stringify(answer)];
    const backend = new CDataStorage();
    const { login } = start(backend);
    const done = vi.fn();
    login.login(done);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The server records a request before answering it, so the answer may still be on its way when
    // the wait above ends.
    await answered();
    expect([done.mock.calls.length, login.userData, backend.data.has("10-userData")]).toEqual([0, null, false]);
    // A later request shows the same from outside: with no user stored, its body holds the game id
    // alone.
    login.request("custom/add", new si.ParamGame(), () => {});
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(JSON.parse(received[1].body)).toEqual({ game_id: "g1" });
  });

  it("a stored user record of the wrong shape counts as none and is never sent", async () => {
    const backend = new CDataStorage();
    // Written straight to the backend with the `o` mark of a record; `user_id` is a number where
    // the module expects text.
    backend.setItem("10-userData", `o${JSON.stringify({ user_id: 5 })}`);
    const { login } = start(backend);
    expect(login.userData).toBeNull();
    login.login();
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(JSON.parse(received[0].body).user_id).toBeUndefined();
    // Exactly one line names the key, although the record is looked up again by the login.
    expect(logs.filter((l) => l.includes("10-userData"))).toHaveLength(1);
  });

  it("a second request of a route before the answer replaces the first callback", async () => {
    answers["/api/rank/list"] = [JSON.stringify({ hold: 1, data: "first" }), JSON.stringify({ data: "second" })];
    const { login } = start(new CDataStorage());
    const first = vi.fn();
    const second = vi.fn();
    login.request("rank/list", new si.ParamGame(), first);
    // The first request must have reached the server before the second is made, or there would be
    // no late answer to test.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    login.request("rank/list", new si.ParamGame(), second);
    // Released only after the second request has taken over the route, so "first" arrives with its
    // callback already replaced.
    held.shift()?.();
    await vi.waitFor(() => expect(second).toHaveBeenCalled());
    await answered();
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [["second"]]]);
  });

  it("a waiting request shows the wait indicator until its answer or failure", async () => {
    // The fake UI module offers nothing but `Loading.wait`, and its calls are the whole record of
    // the indicator.
    const wait = vi.fn();
    moduleMgr.modules[EModuleType.ui] = { Loading: { wait } } as never;
    const { login } = start(new CDataStorage());
    login.request("rank/list", new si.ParamGame(), () => {}, true);
    await vi.waitFor(() => expect(wait).toHaveBeenCalledTimes(2));
    setServer("http://127.0.0.1:1/api");
    // The route keeps the address and the choice it was made with.
    login.request("rank/list", new si.ParamGame(), () => {});
    // Two more calls come although this request did not ask for the indicator, because the route
    // was made with it on.
    await vi.waitFor(() => expect(wait).toHaveBeenCalledTimes(4));
    expect(wait.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it("updateInfo stores the new name at once and sends it, only with a stored user", async () => {
    const backend = new CDataStorage();
    const { login } = start(backend);
    login.updateInfo({ name: "x", avatarUrl: "y" });
    // With no stored user there is no id to send the change under, so nothing goes out.
    expect(received).toHaveLength(0);
    backend.setItem("10-userData", `o${JSON.stringify(user)}`);
    const again = start(backend).login;
    again.updateInfo({ name: "Mia", avatarUrl: "https://a/b.png" });
    // Read with no await after `updateInfo`, so the store changed before any answer could arrive.
    // `slice(1)` drops the kind letter, and `avatarUrl` is kept as `img_url`.
    expect(JSON.parse(backend.getItem("10-userData")!.slice(1))).toEqual({
      ...user,
      name: "Mia",
      img_url: "https://a/b.png",
    });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toEqual({
      url: "/api/user/updateInfo",
      body: '{"name":"Mia","img_url":"https://a/b.png","game_id":"g1","user_id":"abc"}',
    });
  });

  it("a plain-http address that is not this machine gets nothing and an error line", () => {
    setServer("http://game.example.com");
    const made = vi.fn();
    // The factory itself is the spy, so the test fails even if a transport is created and not
    // used.
    HttpRequest.createTransport = made;
    const { login, adapter } = start(new CDataStorage());
    login.login();
    // The device id is asked for before the address is refused, so the check comes at the request
    // and not at the start of the login.
    expect(adapter.getSystemId).toHaveBeenCalled();
    expect(made).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes("not https"))).toBe(true);
  });

  it("an https address gets the request", () => {
    setServer("https://game.example.com/v1");
    const opened: string[] = [];
    HttpRequest.createTransport = () =>
      ({
        // Records the address and nothing more; `send` is empty, so this login gets no answer.
        open: (_m: string, url: string) => opened.push(url),
        setRequestHeader() {},
        send() {},
      }) as never as HttpTransport;
    start(new CDataStorage()).login.login();
    // The route is appended to the address with its path kept. No wait is needed, as the adapter
    // answers synchronously.
    expect(opened).toEqual(["https://game.example.com/v1/user/login"]);
  });
});

describe("isSafeServerAddress", () => {
  it.each([
    ["https://game.example.com", true],
    ["http://127.0.0.1:8080/api", true],
    ["http://localhost:3000", true],
    ["http://[::1]:3000", true],
    ["http://game.example.com", false],
    ["http://127.0.0.1.example.com", false],
    ["ws://127.0.0.1", false],
    ["game.example.com", false],
  ])("%s -> %s", (address, safe) => {
    expect(isSafeServerAddress(address)).toBe(safe);
  });
});

describe("si records", () => {
  it("serializeData copies only the target's fields that the source holds truthy", () => {
    const target = new si.User.SCLogin();
    const sent = si.ApiSCSendBase.serializeData(target, { name: "a", uid: 0, user_id: "u", extra: 1 });
    // `uid` 0 is falsy, so the default -1 stays; `img_url` is missing in the source and stays
    // empty; `extra` is no field of the target and is left out.
    expect(sent.data).toEqual({ name: "a", img_url: "", uid: -1, user_id: "u" });
    // An error record has no `data` key at all, not one set to null.
    expect(Object.keys(si.ApiSCSendBase.error(2005))).toEqual(["timeTemp", "errorCode"]);
  });

  it("column readers take their column of a row", () => {
    const row = [12, 3, "Li", "img"];
    // The two rank readers take their count from different columns: 12 from column 0, and 3 from
    // column 1 for the province.
    expect([si.Rank.eGet.count(row), si.Rank.eGet.name(row), si.Rank.eGetProvince.count(row)]).toEqual([12, "Li", 3]);
    // The creation time sits in column 8, the ninth value of the row.
    expect(si.Custom.eGet.create_time([0, 1, 2, 3, 4, 5, 6, 7, "t"])).toBe("t");
  });
});
