/*
 * Checks the debug panel's module with a stand-alone entry list and with a UI module reduced to a
 * recording open function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType } from "../core/enums";
import type { InitData } from "../core/InitData";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { createTamix } from "../tamix";
import { GmModule } from "./GmModule";

describe("GmModule", () => {
  const open = vi.fn();
  beforeEach(() => {
    createTamix();
    // The mock is shared by all tests here, so earlier calls must be dropped.
    open.mockClear();
    moduleMgr.modules[EModuleType.ui] = { open } as never;
  });
  afterEach(() => {
    // The module registry outlives a test, so the double is taken out again.
    delete moduleMgr.modules[EModuleType.ui];
  });

  it("keeps entries in order, chains registrations, and clicks the first entry of a label", () => {
    const seen: string[] = [];
    const gm = new GmModule();
    // The tag tells apart two entries that share a label.
    const entry = (dec: string, tag: string) => ({ dec, click: (text: string) => void seen.push(`${tag}:${text}`) });
    expect(gm.addData(entry("a", "a1")).addData(entry("b", "b1")).addData(entry("a", "a2"))).toBe(gm);
    expect(gm.getDatas().map((e) => e.dec)).toEqual(["a", "b", "a"]);
    gm.click("a", "x");
    // An unknown label is ignored without throwing.
    gm.click("none", "y");
    expect(seen).toEqual(["a1:x"]);
  });

  it.each([
    [true, [["gm/prefab/GMUI", null, null, null, false]]],
    [false, []],
  ])("with openGm %s opens the button at start or shows nothing", (openGm, calls) => {
    tamix.initData = { openGm } as InitData;
    new GmModule().onLogic();
    expect(open.mock.calls).toEqual(calls);
  });
});
