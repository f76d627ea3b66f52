import { describe, expect, it } from "vitest";
import { EModuleType } from "./enums";
import { IntervalTimeHelper } from "./IntervalTimeHelper";
import { CModuleHandles } from "./initCore";
import { JS } from "./JS";
import { Maps } from "./Maps";
import { Maths } from "./Maths";
import { ModuleMgr } from "./ModuleMgr";
import { StateMackine } from "./StateMackine";
import { Strings } from "./Strings";
import { TimerModule } from "./TimerModule";
import { Times } from "./Times";
import { winCenterPostion } from "./winSize";

// Stored data and callers bind to these names exactly as they are spelled.
describe("public names kept as spelled", () => {
  it.each([
    ["StateMackine", StateMackine],
    ["JS.minxi", JS.minxi],
    ["Times.getMontyByDay", Times.getMontyByDay],
    ["Times.converMinTen", Times.converMinTen],
    ["Times#converMinTen", Times.prototype.converMinTen],
    ["Strings.converText", Strings.converText],
    ["Maps.converValueArray", Maps.converValueArray],
    ["Maps#converKey", Maps.prototype.converKey],
    ["Maths.widgetRandom", Maths.widgetRandom],
    ["IntervalTimeHelper#disponse", IntervalTimeHelper.prototype.disponse],
    ["TimerModule#hasUpdateIntervale", TimerModule.prototype.hasUpdateIntervale],
    ["winCenterPostion", winCenterPostion],
  ])("%s exists", (_name, member) => {
    expect(typeof member).toBe("function");
  });

  it.each([
    ["the registry event RUN_COMLETE", ModuleMgr.EventType.RUN_COMLETE, "RUN_COMLETE"],
    ["the module id resouces", EModuleType.resouces, 6],
    ["the module handle _resouces", CModuleHandles._resouces, EModuleType.resouces],
  ])("%s keeps its spelling", (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it("StateMackine takes its enum table as the option _enum", () => {
    const table = { a: 1, 1: "a" };
    expect(new StateMackine({ _enum: table }).enum).toBe(table);
  });
});
