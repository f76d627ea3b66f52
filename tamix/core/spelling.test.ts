import { describe, expect, it } from "vitest";
import { IntervalTimeHelper } from "./IntervalTimeHelper";
import { JS } from "./JS";
import { Maps } from "./Maps";
import { Maths } from "./Maths";
import { StateMackine } from "./StateMackine";
import { Strings } from "./Strings";
import { Times } from "./Times";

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
  ])("%s exists", (_name, member) => {
    expect(typeof member).toBe("function");
  });

  it("StateMackine takes its enum table as the option _enum", () => {
    const table = { a: 1, 1: "a" };
    expect(new StateMackine({ _enum: table }).enum).toBe(table);
  });
});
