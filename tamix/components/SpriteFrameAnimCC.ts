// Plays sprite frame sequences on its node's sprite at a fixed rate, stepped by the engine's frame time, with a play count.
import type { Sprite } from "../../engine/index";
import { ccclass, executeInEditMode, menuAnim, property, requireComponent } from "../core/component/decorators";
import { SpriteFrameAnimCCItem } from "./SpriteFrameAnimCCItem";

type CallBack = () => void;

@ccclass("SpriteFrameAnimCC")
@menuAnim("SpriteFrameAnimCC")
@executeInEditMode
@requireComponent(_cc_.Sprite)
export class SpriteFrameAnimCC extends _cc_.Component {
  static readonly EventType = {
    PLAY_COMPLETE: "PLAY_COMPLETE",
    PLAY_COUNT_COMPLETE: "PLAY_COUNT_COMPLETE",
  } as const;

  @property({ displayName: "组件备注", readonly: true })
  backupDescribe = "序列帧动画";

  @property({ type: [SpriteFrameAnimCCItem], displayName: "帧队列" })
  items: SpriteFrameAnimCCItem[] = [];

  @property({ displayName: "队列索引" })
  itemIndex = 0;

  @property({ tooltip: "一秒多少帧,1/fps" })
  fps = 10;

  @property({ displayName: "激活播放" })
  autoPlay = true;

  @property({ displayName: "播放次数", tooltip: "0无限循环，>0指定次数" })
  playCount = 0;

  sprite: Sprite | null = null;
  time = 0;
  frame = 0;
  passes = 0;
  isPause = false;

  get item(): SpriteFrameAnimCCItem | null {
    return this.items[this.itemIndex] ?? null;
  }

  override onLoad(): void {
    this.sprite = this.node.getComponent(_cc_.Sprite) as Sprite | null;
  }

  override onEnable(): void {
    this.frame = 0;
    this.time = 0;
    this.passes = 0;
    this.setIndex(this.item, 0);
    this.isPause = !this.autoPlay;
  }

  /** The sprite shows that frame of the item, or nothing past its frames. */
  setIndex(item: SpriteFrameAnimCCItem | null, index: number): void {
    if (this.sprite) this.sprite.spriteFrame = item?.sfs[index] ?? null;
  }

  registAnimComplete(callBack: CallBack): void {
    this.node.once(SpriteFrameAnimCC.EventType.PLAY_COUNT_COMPLETE, callBack);
  }

  override update(dt: number): void {
    if (this.isPause) return;
    this.time += dt;
    if (!(this.time > 1 / this.fps)) return;
    // The remainder is dropped: each frame change waits a full period from here.
    this.time = 0;
    this.frame++;
    const item = this.item;
    if (!item || item.sfs.length === 0) return;
    const shown = this.frame % item.sfs.length;
    this.setIndex(item, shown);
    if (this.playCount <= 0 || shown !== item.sfs.length - 1) return;
    this.passes++;
    this.node.emit(SpriteFrameAnimCC.EventType.PLAY_COMPLETE);
    if (this.passes >= this.playCount) {
      this.isPause = true;
      this.node.emit(SpriteFrameAnimCC.EventType.PLAY_COUNT_COMPLETE);
    }
  }
}
