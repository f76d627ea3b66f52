// Music and sound effects by address: one source per sound, stored volumes, music switching, the first-touch music restart.
import type { AudioClip, AudioSource, Node } from "../../engine/index";
import { EModuleType } from "../core/enums";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { BaseModule } from "../core/modules/BaseModule";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { StoredCheck } from "../core/storage/StoredCheck";
import { EUILayer } from "./EUILayer";
import type { ResoucesModule } from "./ResoucesModule";

/** What the module needs of the UI manager: the layer node its sources hang under. */
interface AudioUI {
  getLayerParent(layer: EUILayer): Node;
}
type AudioMain = EventDispatcher & { EventType: { TOUCH_DOWN: string } };

declare global {
  interface TamixNamespace {
    _audio: AudioModule | null;
  }
}

const VOLUME_KEY = "AudioMgr.allVolume";
const HOLDER = "_audio_";

/** One sound: its main source, extra sources for overlapping plays, and its volume factors. */
export class AudioData {
  source: AudioSource | null = null;
  sources: AudioSource[] = [];
  volume = 1;
  music = false;
  volumeScale = 1;
  startTime = 0;
  constructor(public url: string) {}
}

@moduleMgr.add(EModuleType.audio)
export class AudioModule extends BaseModule {
  datas: Record<string, AudioData> = {};
  curMusicUrl = "";
  private holder: Node | null = null;

  onLogic(): void {
    const main = moduleMgr.get<AudioMain>(EModuleType.main);
    if (!main) {
      console.warn("audio: no main module, music refused before a first touch is not restarted");
      return;
    }
    main.once(main.EventType.TOUCH_DOWN, () => tamix._timer?.once(this, this.restartMusic, 0.5));
  }

  getData(url: string): AudioData {
    let data = this.datas[url];
    if (!data) this.datas[url] = data = new AudioData(url);
    return data;
  }

  play(url: string, loop = false, music = false, restart = true): void {
    if (!url) return;
    const data = this.getData(url);
    const source = data.source;
    if (source) {
      data.music = music;
      if (restart || !source.playing) {
        source.loop = loop;
        this.start(data, source);
      }
      return;
    }
    this.load(url, -1, (ok) => {
      if (ok) this.play(url, loop, music, true);
    });
  }

  /** Plays on an idle extra source so the sound can overlap itself; only a sound already loaded plays. */
  playMore(url: string): void {
    if (!url) return;
    const data = this.getData(url);
    if (!data.source) {
      const clip = this.resouces()?.get<AudioClip>({ url, type: _cc_.AudioClip });
      if (!clip) return;
      data.source = this.addAudioSouce(clip);
    }
    let extra = data.sources.find((s) => !s.playing);
    if (!extra) {
      extra = this.addAudioSouce(data.source.clip);
      data.sources.push(extra);
    }
    this.start(data, extra);
  }

  playMusic(url: string): void {
    if (!url) return;
    if (url !== this.curMusicUrl) {
      for (const key of Object.keys(this.datas)) if (key !== url && this.datas[key].music) this.stop(key);
      this.curMusicUrl = url;
      this.checkPlaying(url);
      this.play(url, true, true, false);
      return;
    }
    if (this.checkPlaying(url)) this.play(url, true, true, false);
  }

  stop(url: string): void {
    this.datas[url]?.source?.stop();
  }

  pause(url: string): void {
    const source = this.datas[url]?.source;
    if (source?.playing) source.pause();
  }

  resume(url: string): void {
    const source = this.datas[url]?.source;
    if (source && source.state === _cc_.AudioSource.AudioState.PAUSED) source.play();
  }

  pauseAll(): void {
    for (const key of Object.keys(this.datas)) this.pause(key);
  }

  resumeAll(): void {
    for (const key of Object.keys(this.datas)) this.resume(key);
  }

  /** Loads the sound ahead (delay in seconds, below 0 at once); calls back whether a clip came. */
  load(url: string, delay = -1, callBack?: ((ok: boolean) => void) | null): void {
    if (!url) return;
    const data = this.getData(url);
    if (data.source) {
      callBack?.(true);
      return;
    }
    const go = () => {
      const resouces = this.resouces();
      if (!resouces) {
        console.warn("audio: no resouces module to load", url);
        callBack?.(false);
        return;
      }
      resouces.load<AudioClip>({ url, type: _cc_.AudioClip }, (clip) => {
        if (clip) data.source = this.addAudioSouce(clip);
        callBack?.(!!clip);
      });
    };
    if (delay < 0 || !tamix._timer) go();
    else tamix._timer.once(this, go, delay);
  }

  getVolume(isMusic: boolean): number {
    return this.storage?.read<number>(VOLUME_KEY + String(isMusic), 1, StoredCheck.unit) ?? 1;
  }

  /** Stores the category's volume and applies it to every source of it, playing, paused or idle. */
  setVolume(isMusic: boolean, value: number): void {
    if (value === this.getVolume(isMusic)) return;
    this.storage?.set(VOLUME_KEY + String(isMusic), value);
    for (const key of Object.keys(this.datas)) {
      const data = this.datas[key];
      if (data.music !== isMusic) continue;
      const volume = this.getCurVolume(key);
      if (data.source) data.source.volume = volume;
      for (const extra of data.sources) extra.volume = volume;
    }
  }

  getCurVolume(url: string): number {
    const data = this.getData(url);
    return data.volume * this.getVolume(data.music) * data.volumeScale;
  }

  setDefalutVolume(url: string, value: number): void {
    if (url) this.getData(url).volume = value;
  }

  setStartTime(url: string, seconds: number): void {
    if (url) this.getData(url).startTime = seconds;
  }

  setScaleVolume(url: string, factor: number): void {
    if (!url) return;
    const data = this.getData(url);
    data.volumeScale = factor;
    if (data.source) data.source.volume = this.getCurVolume(url);
  }

  /** Drops a main source that never started, so the next play makes a fresh one; true when it did. */
  checkPlaying(url: string): boolean {
    const data = this.datas[url];
    const source = data?.source;
    if (!source || source.state !== _cc_.AudioSource.AudioState.INIT) return false;
    // Only this source goes: the holder node carries every other sound's sources too.
    source.destroy();
    data.source = null;
    console.log("检测到背景声未播放 清除数据");
    return true;
  }

  addAudioSouce(clip: AudioClip | null): AudioSource {
    const source = this.getHolder().addComponent(_cc_.AudioSource) as AudioSource;
    source.playOnAwake = false;
    source.clip = clip;
    return source;
  }

  private start(data: AudioData, source: AudioSource): void {
    source.volume = this.getCurVolume(data.url);
    source.play();
    if (data.startTime !== 0) source.currentTime = data.startTime;
  }

  private restartMusic(): void {
    const url = this.curMusicUrl;
    if (url && this.checkPlaying(url)) this.play(url, true, true, false);
  }

  private resouces(): ResoucesModule | null {
    return moduleMgr.get<ResoucesModule>(EModuleType.resouces) ?? null;
  }

  /** The node "_audio_" under the Top layer; sources play off the tree too, so a missing UI manager only logs. */
  private getHolder(): Node {
    if (this.holder?.isValid) return this.holder;
    const ui = moduleMgr.get<AudioUI>(EModuleType.ui);
    if (ui) {
      const layer = ui.getLayerParent(EUILayer.Top);
      this.holder = layer.getChildByName(HOLDER) ?? new _cc_.Node(HOLDER);
      if (!this.holder.parent) layer.addChild(this.holder);
    } else {
      console.warn("audio: no ui module, sources are kept off the node tree");
      this.holder = new _cc_.Node(HOLDER);
    }
    return this.holder;
  }
}
