import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType as EFrameworkModuleType, EInitCoreState } from "../../tamix/core/enums";
import { CModuleHandles, initCore } from "../../tamix/core/initCore";
import { ConfigHelper } from "../../tamix/core/modules/ConfigHelper";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { createTamix } from "../../tamix/tamix";
import { initData } from "../main/GameDefine";
import { EModuleType, Main } from "./Main";

vi.mock("../../tamix/core/initCore", async (original) => ({
  ...(await original<typeof import("../../tamix/core/initCore")>()),
  initCore: vi.fn(),
}));

const handles = Main as unknown as Record<string, unknown>;
const frameworkNames = Object.keys(CModuleHandles);
const gameHandles: [string, EModuleType][] = [
  ["_gameType", EModuleType.gameType],
  ["_logic", EModuleType.logic],
  ["_logicLevel", EModuleType.logicLevel],
  ["_logicGuide", EModuleType.logicGuide],
];
const allNames = ["_config_", ...frameworkNames, ...gameHandles.map(([name]) => name)];

/** A started framework: a double in every handle of the namespace and under every game id. */
function fakeFramework(): Record<string, unknown> {
  const ns = createTamix() as unknown as Record<string, unknown>;
  ns._config_ = null;
  for (const name of frameworkNames) ns[name] = { name };
  for (const [name, id] of gameHandles) moduleMgr.modules[id] = { name } as never;
  return ns;
}

describe("Main", () => {
  beforeEach(() => {
    for (const name of allNames) handles[name] = null;
  });
  afterEach(() => {
    for (const [, id] of gameHandles) delete moduleMgr.modules[id];
  });

  it("orders the game's modules after the framework's", () => {
    const frameworkIds = Object.values(EFrameworkModuleType).filter((v) => typeof v === "number");
    expect(Math.max(...frameworkIds)).toBeLessThan(Math.min(...gameHandles.map(([, id]) => id)));
  });

  it("binds every handle at stage init and the parsed config at stage config", () => {
    const ns = fakeFramework();
    expect(allNames.every((name) => handles[name] === null)).toBe(true);

    Main.onInitCoreState(EInitCoreState.init);
    for (const name of frameworkNames) expect(handles[name], name).toBe(ns[name]);
    for (const [name, id] of gameHandles) expect(handles[name], name).toBe(moduleMgr.get(id));
    expect(Main._config_).toBeNull();

    const config = new ConfigHelper({}, {});
    ns._config_ = config;
    Main.onInitCoreState(EInitCoreState.config);
    expect(Main._config_).toBe(config);
  });

  it.each([EInitCoreState.private, EInitCoreState.openIndex, EInitCoreState.openScene])(
    "changes no handle at stage %i",
    (state) => {
      fakeFramework();
      Main.onInitCoreState(state);
      expect(allNames.every((name) => handles[name] === null)).toBe(true);
    },
  );

  it("binds null for a module that is not registered", () => {
    fakeFramework();
    delete moduleMgr.modules[EModuleType.logicGuide];
    Main.onInitCoreState(EInitCoreState.init);
    expect(Main._logicGuide).toBeNull();
    expect(Main._logic).not.toBeNull();
  });

  it("starts the framework once, on the next turn of the event loop", () => {
    vi.useFakeTimers();
    try {
      Main.start();
      Main.start();
      expect(initCore).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(initCore).toHaveBeenCalledTimes(1);
      expect(initCore).toHaveBeenCalledWith(initData, Main.onInitCoreState);
    } finally {
      vi.useRealTimers();
    }
  });
});
