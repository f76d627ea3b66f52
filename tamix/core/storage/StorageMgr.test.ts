/*
 * Runs the shared device store on simulated frames, with the engine's in-memory storage as the
 * device. Values pass from the cache to the device after a quiet delay, or at once when the game
 * is left; writes asked for through `later` add one step before that, as they run on the next
 * frame and then call `set`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestClock } from "../../testing/TestClock";
import { StorageMgr, StorageOnceMgr } from "./StorageMgr";

describe("StorageMgr", () => {
  let clock: TestClock;
  let device: InstanceType<typeof _cc_.MemoryStorage>;
  let warn: ReturnType<typeof vi.spyOn>;

  /** Runs frames of 1/60 s until `s` seconds of frame time have passed. */
  const seconds = (s: number) => clock.advance(s, 60);

  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    clock = new TestClock();
    device = new _cc_.MemoryStorage();
    _cc_.sys.setLocalStorage(device);
    // The store outlives each test, so cached values and pending keys from the one before must go,
    // or reads would be answered without looking at the new device.
    StorageMgr.cache.clear();
    StorageMgr.updateCache.clear();
  });
  afterEach(() => {
    _cc_.sys.setLocalStorage(null);
    warn.mockRestore();
  });

  it("serves a delayed write from the cache and writes it to the device 0.4 s later", () => {
    StorageMgr.set(10, "a", 5);
    expect(StorageMgr.get(10, "a", 0)).toBe(5);
    expect(device.getItem("10-a")).toBeNull();
    seconds(0.45);
    expect(device.getItem("10-a")).toBe("n5");
  });

  it("batches a burst: writes every 0.2 s for a second reach the device only 0.4 s after the last", () => {
    // Each `set` restarts the 0.4 s wait. The last one comes at 0.8 s, so the flush is due at 1.2
    // s: nothing is stored at 1.0 s, and the text is there at 1.25 s.
    for (let i = 1; i <= 5; i++) {
      StorageMgr.set(3, "burst", i);
      seconds(0.2);
      expect(device.getItem("3-burst")).toBeNull();
    }
    seconds(0.25);
    expect(device.getItem("3-burst")).toBe("n5");
  });

  it("shares the device with raw keys and enumerates only prefixed ones", () => {
    device.setItem("language", "zh");
    // The kind letter follows the value's type, so the text "true" is stored as strue, not as the
    // flag btrue.
    StorageOnceMgr.set("PrivacyModule.success", "true", false);
    expect(device.getItem("1-PrivacyModule.success")).toBe("strue");
    expect(StorageMgr.getPrefixKeys("1-")).toEqual(["1-PrivacyModule.success"]);
  });

  it.each([
    ["the game goes to the background", () => _cc_.game.emit(_cc_.Game.EVENT_HIDE)],
    ["the game restarts", () => _cc_.game.restart()],
    ["the game ends", () => _cc_.game.end()],
  ])("flushes pending writes at once when %s, in the stored format", (_label, leave) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    StorageMgr.set(40, "board", { cells: [1, 2] });
    StorageMgr.set(40, "time", 12.5);
    // No frame has run since the writes, so only leaving can have brought them to the device.
    leave();
    expect(device.getItem("40-board")).toBe('o{"cells":[1,2]}');
    expect(device.getItem("40-time")).toBe("n12.5");
    log.mockRestore();
  });

  describe("writes due on the next frame", () => {
    /** A writer that stores its counter on the next frame, as the board does. */
    const writer = {
      count: 0,
      runs: 0,
      change() {
        this.count++;
        // The same function is passed on every change, which lets `later` recognise a repeated
        // ask; a new closure each time would run once per change.
        StorageMgr.later(this, this.write);
      },
      write() {
        this.runs++;
        StorageMgr.set(40, "count", this.count);
      },
    };
    beforeEach(() => {
      writer.count = 0;
      writer.runs = 0;
    });

    it("run once for all the changes of a frame, on the next frame", () => {
      writer.change();
      writer.change();
      expect(writer.runs).toBe(0);
      seconds(1 / 60);
      expect(writer.runs).toBe(1);
      // The write itself uses a delayed `set`, so the device gets the count 0.4 s after that
      // frame.
      seconds(0.45);
      expect(device.getItem("40-count")).toBe("n2");
    });

    it.each([
      ["the game goes to the background", () => _cc_.game.emit(_cc_.Game.EVENT_HIDE)],
      ["the game restarts", () => _cc_.game.restart()],
      ["the game ends", () => _cc_.game.end()],
    ])("run at once and reach the device when %s in the frame of the change", (_label, leave) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      writer.change();
      leave();
      // Due writes have to run before the flush, because it is the write that marks the count as
      // pending.
      expect(device.getItem("40-count")).toBe("n1");
      seconds(0.5);
      // Leaving also cancels the frame callback, so the later frames do not run the write a second
      // time.
      expect(writer.runs).toBe(1);
    });

    it("keep each writer's own write when writers and writes alternate", () => {
      const runs: string[] = [];
      const a = { name: "a" };
      const b = { name: "b" };
      function first(this: { name: string }) {
        runs.push(`${this.name}1`);
      }
      function second(this: { name: string }) {
        runs.push(`${this.name}2`);
      }
      // Five asks make three distinct pairs of writer and write. Both writers share `first`, so
      // neither the function nor the writer alone identifies an ask, and the repeats come after
      // other asks, so remembering just the last one would not be enough.
      for (const [caller, write] of [
        [a, first],
        [b, first],
        [a, first],
        [a, second],
        [b, first],
      ] as const) {
        StorageMgr.later(caller, write);
      }
      seconds(1 / 60);
      expect(runs.sort()).toEqual(["a1", "a2", "b1"]);
    });

    it("are not run again by a later hide once they ran on their frame", () => {
      writer.change();
      seconds(1 / 60);
      // Running on its frame ended the ask, so this hide only flushes the count still waiting out
      // its delay.
      _cc_.game.emit(_cc_.Game.EVENT_HIDE);
      expect(writer.runs).toBe(1);
      expect(device.getItem("40-count")).toBe("n1");
    });
  });
});
