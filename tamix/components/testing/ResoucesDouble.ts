// A resource module double for sprite loads: cached frames report at once, others report nothing and then the load.
import type { Sprite, SpriteFrame } from "../../../engine/index";

type FrameReport = (frame: SpriteFrame | null) => void;

export class ResoucesDouble {
  /** Frames by address that report at once. */
  cache = new Map<string, SpriteFrame>();
  /** Every address asked for, in order. */
  asked: string[] = [];
  private pending: { url: string; sprite: Sprite; report: FrameReport }[] = [];

  setSpriteFrame(sprite: Sprite, url: string, report: FrameReport): void {
    this.asked.push(url);
    const cached = this.cache.get(url);
    if (cached) {
      sprite.spriteFrame = cached;
      report(cached);
      return;
    }
    this.pending.push({ url, sprite, report });
    sprite.spriteFrame = null;
    report(null);
  }

  /** Ends the loads of the address, as the real module does: an enabled sprite gets the frame set on it. */
  finish(url: string, frame: SpriteFrame | null): void {
    if (frame) this.cache.set(url, frame);
    const done = this.pending.filter((p) => p.url === url);
    this.pending = this.pending.filter((p) => p.url !== url);
    for (const { sprite, report } of done) {
      if (frame && sprite.enabledInHierarchy) sprite.spriteFrame = frame;
      report(frame);
    }
  }

  cancleSpriteFrame(): void {}

  getUuidByUrl(uuid: string): string {
    return uuid ? `main2/${uuid}` : "";
  }
}
