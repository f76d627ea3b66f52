// A stand-in for a mini-game host's open-data context: keeps every message posted and the canvas size it was given.
import type { OpenDataContext } from "../ui/SubContextView";

export class RecordingOpenDataContext implements OpenDataContext {
  readonly messages: Record<string, unknown>[] = [];
  readonly canvas = { width: 0, height: 0 };

  postMessage(message: Record<string, unknown>): void {
    this.messages.push({ ...message });
  }
}
