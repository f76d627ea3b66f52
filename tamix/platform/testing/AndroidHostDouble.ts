// Test double of the Android host: takes the script's messages off the bridge and answers through the host callback.
import { vi } from "vitest";
import type { PlatformModule } from "../PlatformModule";

export class AndroidHostDouble {
  /** Every message the script sent, as [name, text]. */
  sent: Array<[string, string]> = [];

  /** Makes the engine report a native Android build whose bridge calls land here. */
  constructor() {
    vi.spyOn(_cc_.sys, "isNative", "get").mockReturnValue(true);
    vi.spyOn(_cc_.sys, "os", "get").mockReturnValue(_cc_.sys.OS.ANDROID as never);
    vi.spyOn(_cc_.native.reflection, "callStaticMethod").mockImplementation((_cls, _method, _sig, ...args) => {
      this.sent.push([String(args[0]), String(args[1])]);
      return "";
    });
  }

  /** The names of the sent messages, in order. */
  get names(): string[] {
    return this.sent.map(([name]) => name);
  }

  /** The host calls back with a message, as the bridge carries it (arg left out when undefined). */
  reply(platform: PlatformModule, eventType: string, arg?: unknown): void {
    platform.onNative(JSON.stringify(arg === undefined ? { eventType } : { eventType, arg }));
  }
}
