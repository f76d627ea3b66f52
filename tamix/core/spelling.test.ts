/*
 * Pins exported names, members and two enum-backed values to their exact spelling, so that a
 * rename fails here. The first table checks that each name leads to something callable, the second
 * compares values, and the last test passes an option by name and reads it back.
 */
import { describe, expect, it } from "vitest";
import { EModuleType } from "./enums";
import { StateMackine } from "./events/StateMackine";
import { CModuleHandles } from "./initCore";
import { ModuleMgr } from "./modules/ModuleMgr";
import { TimerModule } from "./modules/TimerModule";
import { winCenterPostion } from "./node/winSize";
import { IntervalTimeHelper } from "./storage/IntervalTimeHelper";
import { JS } from "./util/JS";
import { Maps } from "./util/Maps";
import { Maths } from "./util/Maths";
import { Strings } from "./util/Strings";
import { Times } from "./util/Times";

// Stored data and callers bind to these names exactly as they are spelled.
describe("public names kept as spelled", () => {
  // Rows with # read the method from the prototype, so no instance is built; rows with a dot read
  // a static member.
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
    // A class also has typeof "function", so the StateMackine row passes like the methods; a
    // renamed member would give "undefined".
    expect(typeof member).toBe("function");
  });

  // The last two rows work together: resouces must be 6 and _resouces must equal it, so the handle
  // is held to 6 as well.
  it.each([
    ["the registry event RUN_COMLETE", ModuleMgr.EventType.RUN_COMLETE, "RUN_COMLETE"],
    ["the module id resouces", EModuleType.resouces, 6],
    ["the module handle _resouces", CModuleHandles._resouces, EModuleType.resouces],
  ])("%s keeps its spelling", (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it("StateMackine takes its enum table as the option _enum", () => {
    // The table maps both ways, as a numeric TypeScript enum does at run time. toBe compares
    // identity, so storing a copy would fail.
    const table = { a: 1, 1: "a" };
    expect(new StateMackine({ _enum: table }).enum).toBe(table);
  });
});
