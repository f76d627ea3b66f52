import { describe, expect, it } from "vitest";
import { CModuleHandles } from "./core/initCore";
import { ModuleMgr } from "./core/ModuleMgr";
import { TimerModule } from "./core/TimerModule";
import { winCenterPostion } from "./core/winSize";
import { createTamix } from "./tamix";

describe("tamix namespace", () => {
  it("is created fresh with version 3, replacing an earlier object", () => {
    const first = createTamix();
    (first as unknown as Record<string, unknown>).stale = 1;
    const second = createTamix();
    expect(second).not.toBe(first);
    expect(globalThis.tamix).toBe(second);
    expect(second).toEqual({ versionCode: 3 });
  });

  it("keeps the contract's misspelled public names", () => {
    expect(ModuleMgr.EventType.RUN_COMLETE).toBe("RUN_COMLETE");
    expect(typeof TimerModule.prototype.hasUpdateIntervale).toBe("function");
    expect(typeof winCenterPostion).toBe("function");
    expect(CModuleHandles._resouces).toBe(6);
  });
});
