/*
 * Drives the latch by calling its step callbacks by hand and watching the finish, tag and log
 * output. Console methods are mocked to keep expected messages quiet and to check their text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadDir } from "./LoadDir";

afterEach(() => vi.restoreAllMocks());

describe("LoadDir", () => {
  it("finishes once when its steps are counted, and again with an error for each call below zero", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const finish = vi.fn();
    const latch = new LoadDir(2, finish);
    const a = latch.subCount();
    const b = latch.subCount();
    a();
    expect(finish).not.toHaveBeenCalled();
    // The second step takes the count from 1 to 0; its arguments play no part.
    b("ignored", 1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    // A step can be called again: the count drops to -1, which logs the error and still meets the
    // finish condition.
    a();
    expect(finish).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith("引用计数错误");
  });

  it("created with count 0 does not finish until a step is called, and that call logs the error", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const finish = vi.fn();
    const step = new LoadDir(0, finish).subCount();
    expect(finish).not.toHaveBeenCalled();
    step();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("引用计数错误");
  });

  it("passes each step's tag to onSub, logs with a prefix, and may be raised while steps are outstanding", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const tags: unknown[] = [];
    const finish = vi.fn();
    const latch = new LoadDir(1, finish, (tag) => tags.push(tag), "boot");
    const first = latch.subCount("home");
    // Raising the count from 1 to 2 before any step runs means first leaves 1 and second reaches
    // 0.
    latch.count++;
    const second = latch.subCount("config");
    first();
    expect(finish).not.toHaveBeenCalled();
    second();
    expect(tags).toEqual(["home", "config"]);
    expect(log.mock.calls).toEqual([["引用计数:boot-1"], ["引用计数:boot-0"]]);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
