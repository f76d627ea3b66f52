// The login module: the first-start flag and time, and, with a game server configured, the login and profile requests.
import { EModuleType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { HttpRequest } from "../core/net/HttpRequest";
import { isStoredRecord, StoredCheck } from "../core/storage/StoredCheck";
import { CompleteCallBack } from "../core/util/CompleteCallBack";
import { Maps } from "../core/util/Maps";
import { Times } from "../core/util/Times";
import { type SIParamGame, type SIUser, si } from "./si";

// What the module needs of the platform and UI modules.
interface LoginAdapter {
  login(callBack: (code: unknown) => void): void;
  getSystemId(callBack: (id: unknown) => void): void;
}
interface LoginPlatform {
  type: number | null;
  instance: LoginAdapter | null;
  config: { appid?: unknown } | null;
}
interface LoginUI {
  Loading: { wait(on: boolean): void };
}

export type LoginAnswerCallBack = (data: unknown) => void;

interface LoginRequest {
  http: HttpRequest;
  cb: CompleteCallBack<LoginAnswerCallBack>;
}

declare global {
  interface TamixNamespace {
    _login: LoginModule | null;
  }
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Whether ids may go to the address: https, or plain http to this machine only. */
export function isSafeServerAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname));
}

/** A clean user record from what a server sent, or null when it has not the user record's shape. */
function toUserData(v: unknown): SIUser | null {
  if (!isStoredRecord(v)) return null;
  if (typeof v.user_id !== "string" || v.user_id === "") return null;
  const optional = { name: "string", img_url: "string", uid: "number" } as const;
  for (const [key, kind] of Object.entries(optional)) {
    if (v[key] !== undefined && typeof v[key] !== kind) return null;
  }
  if (v.uid !== undefined && !Number.isFinite(v.uid)) return null;
  const user = new si.User.SCLogin();
  user.name = (v.name as string | undefined) ?? user.name;
  user.img_url = (v.img_url as string | undefined) ?? user.img_url;
  user.uid = (v.uid as number | undefined) ?? user.uid;
  user.user_id = v.user_id;
  return { ...user };
}

const isStoredUser = (value: unknown) => value === null || toUserData(value) !== null;

@moduleMgr.add(EModuleType.login)
export class LoginModule extends BaseModule {
  /** True for the whole first run of the app. */
  isNewUser = false;
  /** Route to its request object and pending answer callback. */
  requests = new Maps<LoginRequest>();

  get registTime(): number {
    return this.storage?.read("registTime", -1, StoredCheck.int(-1, Number.MAX_SAFE_INTEGER)) ?? -1;
  }

  /** The user record of the last login; a stored value of another shape counts as none. */
  get userData(): SIUser | null {
    return toUserData(this.storage?.read<unknown>("userData", null, isStoredUser) ?? null);
  }

  /** The server part is on only with a game id and an address. */
  private get server(): { gameId: string; requestIp: string } | null {
    const server = globalThis.tamix?.initData?.server;
    return server?.gameId && server.requestIp ? server : null;
  }

  onInstance(): void {
    const storage = this.storage;
    if (!storage) throw new Error("login module has no storage view");
    if (storage.get<string>("isNewUser", "false") === "false") {
      storage.set("isNewUser", "true");
      storage.set("registTime", Times.second());
      this.isNewUser = true;
    } else this.isNewUser = false;
  }

  onLogic(): void {
    this.login();
  }

  login(callBack?: () => void): void {
    if (!this.server) return;
    if (this.userData) {
      callBack?.();
      return;
    }
    const platform = moduleMgr.get<LoginPlatform>(EModuleType.platform);
    const adapter = platform?.instance;
    if (!platform || !adapter) {
      console.warn("login: no platform adapter, not logged in");
      return;
    }
    const type = platform.type ?? -1;
    const params = new si.User.CSLogin("", platform.config?.appid ?? "", "", si.EPlatformType[type] ?? "");
    const send = () =>
      this.request("user/login", params, (data) => {
        const user = toUserData(data);
        if (!user) {
          console.warn("login: the server's user record has an unexpected shape, dropped");
          return;
        }
        this.storage?.set("userData", user);
        callBack?.();
      });
    if (type === si.EPlatformType.wx) {
      adapter.login((code) => {
        params.jscode = typeof code === "string" ? code : "";
        send();
      });
    } else {
      adapter.getSystemId((id) => {
        params.openid = typeof id === "string" ? id : "";
        send();
      });
    }
  }

  /**
   * Posts the parameters to the route with the game id and the user id; the callback gets the data of an
   * answer without error code. A pending callback of the same route is replaced.
   */
  request(route: string, params: SIParamGame, callBack: LoginAnswerCallBack, wait = false): HttpRequest | undefined {
    const server = this.server;
    if (!server) return undefined;
    if (!isSafeServerAddress(server.requestIp)) {
      console.error("login: the server address is not https, nothing sent:", route);
      return undefined;
    }
    params.game_id = server.gameId;
    const user = this.userData;
    if (user) params.user_id = user.user_id;
    const record = this.requests.get(route) ?? this.createRequest(server.requestIp, route, wait);
    record.cb.set(callBack);
    record.http.send(params as Record<string, unknown>);
    return record.http;
  }

  requestByLogin(route: string, params: SIParamGame, callBack: LoginAnswerCallBack, wait = false): void {
    this.login(() => this.request(route, params, callBack, wait));
  }

  updateInfo(info: { name: unknown; avatarUrl: unknown }): void {
    const user = this.userData;
    if (!user) return;
    if (typeof info?.name !== "string" || typeof info.avatarUrl !== "string") {
      console.warn("login: user info without a text name and avatar, not updated");
      return;
    }
    user.name = info.name;
    user.img_url = info.avatarUrl;
    this.storage?.set("userData", user, false);
    this.request("user/updateInfo", new si.User.CSInfo(info.name, info.avatarUrl), () => {});
  }

  private createRequest(address: string, route: string, wait: boolean): LoginRequest {
    const http = new HttpRequest(address, route, "POST", false);
    const record: LoginRequest = { http, cb: new CompleteCallBack<LoginAnswerCallBack>() };
    const E = HttpRequest.EventType;
    if (wait) {
      const show = (on: boolean) => moduleMgr.get<LoginUI>(EModuleType.ui)?.Loading.wait(on);
      http.on(E.START, () => show(true));
      for (const end of [E.COMPLETE, E.NONE, E.ERROR]) http.on(end, () => show(false));
    }
    http.on(E.COMPLETE, (answer: unknown) => {
      if (!isStoredRecord(answer)) {
        console.warn("login: the server's answer is not a record, dropped:", route);
        return;
      }
      const envelope = answer as { errorCode?: unknown; data?: unknown };
      if (envelope.errorCode === undefined || envelope.errorCode === null) record.cb.run(envelope.data);
    });
    this.requests.set(route, record);
    return record;
  }
}
