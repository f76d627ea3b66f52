/*
 * Exercises the dispatcher through its public calls: duplicate registrations, emits whose
 * listeners change the list being walked, removal by different keys, and the split between capture
 * and bubble listeners. Each test builds its own emitter, so no listener carries over to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { EventTarget } from "./EventTarget";

describe("EventTarget", () => {
  it("calls listeners in order with the arguments and their receiver", () => {
    const et = new EventTarget();
    const seen: unknown[] = [];
    const receiver = { id: "r" };
    et.on(
      "ping",
      function (this: unknown, a: number, b: string) {
        seen.push([this, a, b]);
      },
      receiver,
    );
    et.on("ping", (a: number) => seen.push(a * 10));
    et.emit("ping", 1, "x");
    expect(seen).toEqual([[receiver, 1, "x"], 10]);
  });

  it("ignores a second registration of the same callback and receiver", () => {
    const et = new EventTarget();
    const cb = vi.fn();
    const owner = {};
    et.on("e", cb, owner);
    et.on("e", cb, owner);
    et.on("e", cb);
    et.emit("e");
    // Callback and receiver together identify a listener. The second registration repeats the
    // first and is dropped; the third is stored with a null receiver and counts as another, hence
    // two calls and not three.
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("does not call listeners added during an emit until the next emit", () => {
    const et = new EventTarget();
    const late = vi.fn();
    // `_add` copies the array that is being walked before it pushes, so `late` waits. The second
    // emit runs this listener again, but registering `late` once more is ignored as a duplicate.
    et.on("e", () => et.on("e", late));
    et.emit("e");
    expect(late).not.toHaveBeenCalled();
    et.emit("e");
    expect(late).toHaveBeenCalledOnce();
  });

  it("does not call listeners removed during an emit, whoever removes them", () => {
    const et = new EventTarget();
    const second = vi.fn();
    // `second` is still in the array the emit walks; its `removed` mark is what makes the loop
    // pass over it.
    const first = () => et.off("e", second);
    et.on("e", first);
    et.on("e", second);
    et.emit("e");
    expect(second).not.toHaveBeenCalled();
    expect(et.hasEventListener("e", second)).toBe(false);
  });

  it("removes a once listener before calling it, so a nested emit does not call it again", () => {
    const et = new EventTarget();
    // The callback emits its own type again, so a listener taken off only after the call would
    // recurse without end.
    const cb = vi.fn(() => et.emit("e"));
    et.once("e", cb);
    et.emit("e");
    expect(cb).toHaveBeenCalledOnce();
    expect(et.hasEventListener("e")).toBe(false);
  });

  it.each([
    [
      "off with callback and receiver",
      (et: EventTarget, cb: () => void, owner: object) => et.off("e", cb, owner),
      false,
    ],
    ["off with the callback but another receiver", (et: EventTarget, cb: () => void) => et.off("e", cb, {}), true],
    ["off with the callback and no receiver", (et: EventTarget, cb: () => void) => et.off("e", cb), true],
    ["off of the whole type", (et: EventTarget) => et.off("e"), false],
    ["targetOff of the receiver", (et: EventTarget, _cb: () => void, owner: object) => et.targetOff(owner), false],
    [
      "off in the capture phase only",
      (et: EventTarget, cb: () => void, owner: object) => et.off("e", cb, owner, true),
      true,
    ],
  ])("%s", (_name, remove, stillCalled) => {
    const et = new EventTarget();
    const cb = vi.fn();
    const owner = {};
    et.on("e", cb, owner);
    // An `off` without a receiver looks for a stored null, so it does not match a listener
    // registered with `owner`.
    remove(et, cb, owner);
    et.emit("e");
    expect(cb.mock.calls.length > 0).toBe(stillCalled);
  });

  it("leaves capture listeners out of a plain emit", () => {
    const et = new EventTarget();
    const cb = vi.fn();
    et.on("e", cb, null, true);
    et.emit("e");
    expect(cb).not.toHaveBeenCalled();
    // `hasEventListener` looks in both phases, which proves the listener was registered and merely
    // left out of the emit.
    expect(et.hasEventListener("e")).toBe(true);
  });

  it("refuses a listener that is not a function with a log line", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const et = new EventTarget();
    et.on("e", undefined as unknown as () => void);
    expect(err).toHaveBeenCalledOnce();
    expect(et.hasEventListener("e")).toBe(false);
    err.mockRestore();
  });
});
