// Damaged stored settings of the screen, sound and vibration modules read as their defaults, logged by key only.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EModuleType, EPlatformLogicType } from "../core/enums";
import { BaseStorage } from "../core/storage/BaseStorage";
import { VibratePlatformLogic } from "../platform/VibratePlatformLogic";
import { memoryView } from "../testing/TestClock";
import { AudioModule } from "./AudioModule";
import { UIModule } from "./UIModule";

// Each case replaces the console methods with spies, which must not stay in place for the next
// one.
afterEach(() => vi.restoreAllMocks());

/**
 * One damaged text, the place it is stored under and the module getter that has to survive it.
 */
interface Case {
  what: string;
  type: number;
  key: string;
  stored: string;
  read: (storage: ReturnType<typeof memoryView>["view"]) => unknown;
  expected: unknown;
}

const cases: Case[] = [
  ...["stext", "n7", "n-1", "o{}"].map(
    (stored): Case => ({
      what: "music volume",
      type: EModuleType.audio,
      key: "AudioMgr.allVolumetrue",
      stored,
      // The fresh module gets the test's storage view directly. The argument true is also the end
      // of the key above.
      read: (storage) => Object.assign(new AudioModule(), { storage }).getVolume(true),
      expected: 1,
    }),
  ),
  ...["n-3", "n2.5", "sten", "n1e308"].map(
    (stored): Case => ({
      what: "screen opens today",
      type: EModuleType.ui,
      key: "open-day-main/prefab/index/IndexUI",
      stored,
      read: (storage) => Object.assign(new UIModule(), { storage }).getToDayOpenCount("main/prefab/index/IndexUI"),
      expected: 0,
    }),
  ),
  ...["smaybe", "n1", "btrue"].map(
    (stored): Case => ({
      what: "vibration switch",
      type: EPlatformLogicType.vibrate,
      key: "VibratePlatformLogic.setVibrate",
      stored,
      // The default is true as well, so for "btrue" the value alone cannot show a fallback; the
      // logged key does.
      read: (storage) => Object.assign(new VibratePlatformLogic(), { storage }).isOpen,
      expected: true,
    }),
  ),
];

describe("damaged stored settings", () => {
  it.each(cases)("$what stored as $stored reads as $expected", ({ type, key, stored, read, expected }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { view, backend } = memoryView(type);
    // Written straight to the backend, past the view, so the text arrives exactly as given.
    backend.setItem(BaseStorage.getKey(type, key), stored);
    expect(read(view)).toBe(expected);
    const lines = [...warn.mock.calls, ...error.mock.calls].map((c) => c.join(" "));
    expect(lines.some((l) => l.includes(BaseStorage.getKey(type, key)))).toBe(true);
    // The log has to name the key without repeating the stored text, so a new sample must not be a
    // part of its own key.
    expect(lines.join("\n")).not.toContain(stored);
  });
});
