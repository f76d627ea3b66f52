// A sound asset: its address, length and whatever the backend decoded it into.
import { Asset } from "../assets/Asset";
import { _decorator } from "../scene/decorator";

@_decorator.ccclass("cc.AudioClip")
export class AudioClip extends Asset {
  /** Where the sound data comes from. */
  url: string;
  /** Seconds; 0 when unknown. */
  duration: number;
  /** The backend's data for this sound (a decoded buffer in the browser); null headless. */
  handle: unknown;

  /** `name` is the asset's name (its address's last part). */
  constructor(init: { name?: string; url?: string; duration?: number; handle?: unknown } = {}) {
    super(init.name ?? "");
    this.url = init.url ?? "";
    this.duration = Number.isFinite(init.duration) && init.duration! > 0 ? init.duration! : 0;
    this.handle = init.handle ?? null;
  }
}
