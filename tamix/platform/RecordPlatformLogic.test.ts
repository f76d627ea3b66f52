/*
 * Drives the recording logic and the vibration switch on a started platform whose adapter hands
 * out fakes. The fake recorder only notes calls and keeps the callbacks it receives, so each test
 * decides when a recording has stopped and how its clip ends. Order matters: a stop callback
 * exists only after the first start, and a clip's callbacks only after that stop callback has
 * fired.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersEach, startPlatform } from "../testing/platformWorld";
import type { TClipVideoOptions, TRecorder } from "./PlatformTypes";

/** A recorder whose stop and clip the test finishes. */
function recorder() {
  const calls: unknown[] = [];
  const listeners: Record<string, (res?: any) => void> = {};
  let clip: TClipVideoOptions | null = null;
  const api: TRecorder = {
    start: (o) => void calls.push(["start", o.duration]),
    stop: () => void calls.push("stop"),
    pause: () => void calls.push("pause"),
    resume: () => void calls.push("resume"),
    clipVideo: (o) => {
      calls.push(["clip", o.path, o.timeRange]);
      clip = o;
    },
    onStart: (cb) => void (listeners.start = cb),
    onPause: () => {},
    onResume: () => {},
    onStop: (cb) => void (listeners.stop = cb),
    onError: (cb) => void (listeners.error = cb),
  };
  return { api, calls, listeners, clip: () => clip! };
}

describe("RecordPlatformLogic", () => {
  fakeTimersEach("log");

  // The spy is set through the adapter option because the logic asks for its recorder once, in
  // onCreate, and keeps it.
  function world() {
    const r = recorder();
    const w = startPlatform({ adapter: (a) => vi.spyOn(a, "IRecordMgr").mockReturnValue(r.api) });
    return { ...w, ...r, logic: w.platform._record_! };
  }

  it("records, clips the last 120 s on stop and keeps the clip's path", () => {
    const { logic, calls, listeners, clip } = world();
    logic.start();
    logic.stop();
    // The second stop finds recordering already false and returns, so one "stop" is noted.
    logic.stop();
    listeners.stop({ videoPath: "raw" });
    clip().success?.({ videoPath: "cut" });
    clip().complete?.({ videoPath: "cut" });
    expect(calls).toEqual([["start", 280], "stop", ["clip", "raw", [120, 0]]]);
    expect(logic.getSharePath()).toBe("cut");
    expect(logic.stoping).toBe(false);
  });

  it("a start during the clip waits for it, then records again for 280 s", () => {
    const { logic, calls, listeners, clip } = world();
    logic.start(60);
    logic.stop();
    listeners.stop({ videoPath: "raw" });
    // Stoping is still true here, so this start only sets recordering; the recorder is not called
    // until complete fires.
    logic.start(60);
    expect(calls.filter((c) => Array.isArray(c) && c[0] === "start")).toEqual([["start", 60]]);
    clip().fail?.("x");
    clip().complete?.({ videoPath: "raw" });
    // The restart uses the default 280, not the 60 of the waiting start. The path stays "raw"
    // because the failed clip left it alone and the fake does not fire onStart.
    expect(calls.at(-1)).toEqual(["start", 280]);
    expect(logic.getSharePath()).toBe("raw");
  });
});

describe("VibratePlatformLogic", () => {
  fakeTimersEach();

  it("vibrates only while the stored switch is on", () => {
    const buzz: string[] = [];
    const w = startPlatform({
      adapter: (a) =>
        vi.spyOn(a, "IVibrate").mockReturnValue({ short: () => buzz.push("short"), long: () => buzz.push("long") }),
    });
    const logic = w.platform._vibrate_!;
    expect(logic.isOpen).toBe(true);
    logic.setOpen(false);
    logic.short();
    logic.long();
    expect(logic.storage?.get("VibratePlatformLogic.setVibrate")).toBe("false");
    logic.setOpen(true);
    logic.short();
    // Both calls made while the switch was off left nothing, so the one entry comes from the short
    // after it was turned on again.
    expect(buzz).toEqual(["short"]);
  });
});
