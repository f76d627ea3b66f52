// Screen recording of each run: started and stopped by the game, clipped on stop, paused while a video plays.
import { EPlatformLogicType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { platform } from "./AdSlotPlatformLogic";
import type { TRecorder } from "./PlatformTypes";
import { WebPlatform } from "./WebPlatform";

export const CRecordDuration = 280;

@platformLogicMgr.add(EPlatformLogicType.record)
export class RecordPlatformLogic extends BaseModule {
  /**
   * Read once in onCreate, so changing it later does not swap the recorder.
   */
  isSimulate = false;
  recordering = false;
  /**
   * True from stop() until the clip completes; a start in that span is deferred.
   */
  stoping = false;
  videoPath = "";
  isRegister = false;
  record: TRecorder | null = null;

  onCreate(): void {
    this.record = this.isSimulate ? WebPlatform.IRecordMgr() : platform().instance!.IRecordMgr();
  }

  start(duration = CRecordDuration): void {
    const record = this.record;
    if (!record) return;
    // The listeners go on with the first start only, since later starts, the restart after a clip
    // included, pass through here with the same recorder.
    if (!this.isRegister) {
      this.isRegister = true;
      record.onStart((res: unknown) => {
        console.log("onStart", res);
        this.videoPath = "";
      });
      record.onStop((res) => this.clip(res?.videoPath ?? ""));
      record.onError(() => console.log("onError"));
    }
    // Set before the stoping check, so a start made during a clip is remembered and complete can
    // carry it out.
    this.recordering = true;
    if (this.stoping) {
      console.log("录制开始被打断，正在剪切视频");
      return;
    }
    console.log("录制开始");
    record.start({ duration });
  }

  private clip(path: string): void {
    // The raw path is stored first, so a failed clip still leaves a video for getSharePath;
    // success replaces it.
    this.videoPath = path;
    this.record?.clipVideo({
      path,
      timeRange: [120, 0],
      success: (res) => {
        this.videoPath = res.videoPath;
      },
      complete: () => {
        this.stoping = false;
        // Also true when the recorder stopped without stop() being called, so recording then
        // begins anew with the default duration.
        if (this.recordering) {
          console.log("结束完成，刷新录制");
          this.start(CRecordDuration);
        }
      },
      fail: () => console.error("recorder fail"),
    });
  }

  stop(): void {
    console.log("stop");
    if (!this.recordering) return;
    console.log("结束录制");
    this.recordering = false;
    this.stoping = true;
    this.record?.stop();
  }

  pause(): void {
    this.record?.pause();
  }

  resume(): void {
    this.record?.resume();
  }

  getSharePath(): string {
    return this.videoPath;
  }
}
