/*
 * Runs the consent flow on a started test platform, with a double as the ui module and a spy on
 * the platform's confirm call. The consent cases call start, which builds a new module and logs
 * both callbacks into one list, so their order is checked too. Consent carries from one start to
 * the next through storage, not through the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { StorageMgr } from "../core/storage/StorageMgr";
import { startPlatform } from "../testing/platformWorld";
import { CPrivacyKey, PrivacyModule, type PrivacyOpenData } from "./PrivacyModule";

/** A consent dialog that opens at once and lets the test agree. */
class DialogDouble {
  opens: Array<{ url: string; data: PrivacyOpenData }> = [];
  open(url: string, data: PrivacyOpenData, opened?: (() => void) | null): void {
    this.opens.push({ url, data });
    opened?.();
  }
}

function world(openPrivacy: boolean) {
  const w = startPlatform({ initData: { openPrivacy } });
  const ui = new DialogDouble();
  moduleMgr.modules[EModuleType.ui] = ui as never;
  // The spy still calls the real method, so "agreed" arrives through the platform adapter.
  const confirm = vi.spyOn(w.platform.instance!, "privacyConfirm");
  const order: string[] = [];
  const start = () =>
    new PrivacyModule().show(
      () => order.push("shown"),
      () => order.push("agreed"),
    );
  return { ...w, ui, confirm, order, start };
}

describe("PrivacyModule", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Also undoes the mocked manifest, which could otherwise let the next row find the bundle too
    // early.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("with consent off runs shown then agreed at once, asking nothing", () => {
    const { ui, confirm, order, start } = world(false);
    start();
    expect(order).toEqual(["shown", "agreed"]);
    expect(ui.opens).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it("asks once, stores the consent on the device at once on agree, and never asks again", () => {
    const { ui, confirm, order, start } = world(true);
    start();
    expect(ui.opens.map((o) => o.url)).toEqual(["main/prefab/privacy/PrivacyUI"]);
    expect(order).toEqual(["shown"]);
    ui.opens[0].data.agree();
    // The second call is dropped by the module's answered flag, so "agreed" is logged once below.
    ui.opens[0].data.agree();
    // Read without moving the fake timers, so a delayed write would fail here.
    expect(_cc_.sys.localStorage.getItem(`1-${CPrivacyKey}`)).toBe("strue");
    expect(order).toEqual(["shown", "agreed"]);
    // A later launch: the cache is gone, the device keeps the consent.
    StorageMgr.cache.clear();
    start();
    expect(ui.opens.length).toBe(1);
    expect(order).toEqual(["shown", "agreed", "shown", "agreed"]);
    // One confirmation comes from agreeing, the other from the later launch with stored consent.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["openDecUI", { path: "ad/dec/", count: 7, gameName: "Vexlo隐私政策" }],
    ["openUserUI", { path: "ad/user/", count: 9, gameName: "Vexlo用户协议" }],
  ] as const)("%s opens the agreement pages with %o where their bundle exists, else logs one line", (op, data) => {
    const { ui } = world(true);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    new PrivacyModule()[op]();
    expect([ui.opens.length, warn.mock.calls.length]).toEqual([0, 1]);
    // The same call now passes the bundle check, which looks only for the key.
    vi.spyOn(_cc_.assetManager, "manifest", "get").mockReturnValue({ bundles: { privacy: {} } } as never);
    new PrivacyModule()[op]();
    expect(ui.opens).toEqual([{ url: "privacy/prefab/PrivacyDecUI", data }]);
  });
});
