/*
 * Runs the audio module against a recording sound backend, so a test can check which clips were
 * started, which are still playing and what volume their sources carry. The start helper builds a
 * fresh game, clock, layer and module, and places the modules that audio looks up in moduleMgr
 * before onLogic runs. Sounds then load when settle flushes the game, while delays pass when the
 * clock is advanced. The backend, layer and clock are shared through the outer variables, so a
 * test must await start before it uses them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets, writeAssets } from "../../engine/assets/fixtures/writeAssets";
import { setAudioBackend } from "../../engine/audio/AudioBackend";
import { NullAudioBackend } from "../../engine/audio/NullAudioBackend";
import { createTestGame, type TestGame } from "../../engine/testing/createTestGame";
import { EModuleType } from "../core/enums";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { memoryView, TestClock } from "../testing/TestClock";
import { AudioModule } from "./AudioModule";
import { ResoucesModule } from "./ResoucesModule";

/**
 * Sounds are addressed under main, while start writes the files under main2. The backend records
 * the resolved file path, so expectations name main2/audio/click.wav for the address
 * main/audio/click.
 */
const BGM = "main/audio/bgm";
const BGM2 = "main/audio/bgm2";
const CLICK = "main/audio/click";

afterAll(removeWrittenAssets);

describe("AudioModule", () => {
  let game: TestGame;
  let clock: TestClock;
  let audio: AudioModule;
  let sounds: NullAudioBackend;
  let layer: InstanceType<typeof _cc_.Node>;
  const main = Object.assign(new EventDispatcher(), { EventType: { TOUCH_DOWN: "TOUCH_DOWN" } });

  async function start(backend = new NullAudioBackend()) {
    vi.useFakeTimers();
    game = await createTestGame({
      assetsRoot: writeAssets({
        "main/bundle.json": { deps: [] },
        "main2/bundle.json": { deps: ["main"] },
        "main2/audio/bgm.wav": "x",
        "main2/audio/bgm2.wav": "x",
        "main2/audio/click.wav": "x",
      }),
    });
    sounds = backend;
    setAudioBackend(backend);
    clock = new TestClock();
    layer = new _cc_.Node("11");
    clock.scene.addChild(layer);
    moduleMgr.modules[EModuleType.resouces] = new ResoucesModule();
    moduleMgr.modules[EModuleType.ui] = { getLayerParent: () => layer } as never;
    moduleMgr.modules[EModuleType.main] = main as never;
    audio = new AudioModule();
    audio.storage = memoryView(EModuleType.audio).view;
    // onLogic looks up the main module at once and merely warns when there is none, so main has to
    // be registered before this call or the first touch would restart no music.
    audio.onLogic();
  }

  // Frames would end the clips (their length is unknown here), so loads are awaited without them.
  const settle = () => game.flush();

  beforeEach(() => main.clearEvent());
  afterEach(() => {
    for (const id of [EModuleType.resouces, EModuleType.ui, EModuleType.main]) delete moduleMgr.modules[id];
    vi.useRealTimers();
  });

  it("plays by address after loading it, every source on the one holder under the Top layer", async () => {
    await start();
    audio.play(CLICK);
    // An empty address returns before any data entry is made, so the click stays the single
    // record.
    audio.play("");
    await settle();
    expect(sounds.played).toEqual(["main2/audio/click.wav"]);
    const holder = layer.getChildByName("_audio_")!;
    audio.play(BGM, true, true);
    await settle();
    // The click and the music have one source each on the same node, which gives 2. The loop flag
    // was passed through the load callback, which calls play again with the same arguments.
    expect(holder.getComponents(_cc_.AudioSource)).toHaveLength(2);
    expect(audio.datas[BGM].source?.loop).toBe(true);
  });

  it("volumes: stored per category, 0 read back as 0, applied at once to playing and paused music only", async () => {
    await start();
    audio.playMusic(BGM);
    audio.play(CLICK);
    await settle();
    audio.pauseAll();
    // The music flag picks the sources: the music goes to 0 while paused, and the click keeps its
    // volume because its flag is false.
    audio.setVolume(true, 0);
    // 0 is a valid stored volume. getVolume falls back to 1 with ??, which lets 0 through where ||
    // would turn it into full volume.
    expect(audio.getVolume(true)).toBe(0);
    expect(audio.getVolume(false)).toBe(1);
    expect(audio.storage?.get("AudioMgr.allVolumetrue")).toBe(0);
    expect(audio.datas[BGM].source?.volume).toBe(0);
    audio.resumeAll();
    expect(audio.datas[BGM].source?.playing).toBe(true);
    // resume calls play on the source directly and does not recompute the volume, so the 0 has to
    // have been written while the music was paused.
    expect(audio.datas[BGM].source?.volume).toBe(0);
    audio.setDefalutVolume(CLICK, 0.5);
    audio.setScaleVolume(CLICK, 0.5);
    // setDefalutVolume just stores its factor, and setScaleVolume then writes the product to the
    // source: 0.5 own volume * 1 effects volume * 0.5 scale = 0.25.
    expect(audio.getCurVolume(CLICK)).toBe(0.25);
    expect(audio.datas[CLICK].source?.volume).toBe(0.25);
  });

  it("playMusic: the current music is not restarted, another one stops it", async () => {
    await start();
    audio.playMusic(BGM);
    await settle();
    sounds.clearRecords();
    // The address equals curMusicUrl and its source has already left the INIT state, so
    // checkPlaying returns false and play is not reached.
    audio.playMusic(BGM);
    expect(sounds.played).toEqual([]);
    audio.playMusic(BGM2);
    await settle();
    // playMusic stops other sounds by their music flag, which play set on the first music once its
    // source existed.
    expect(audio.datas[BGM].source?.playing).toBe(false);
    expect(sounds.playing()).toEqual(["main2/audio/bgm2.wav"]);
  });

  it("play of a playing sound with restart off changes only its music flag", async () => {
    await start();
    audio.play(BGM, true);
    await settle();
    sounds.clearRecords();
    // The source is playing and restart is false, so play stores the music flag and skips both the
    // loop change and the start. Hence no backend call at all.
    audio.play(BGM, false, true, false);
    expect(sounds.calls).toEqual([]);
    expect(audio.datas[BGM].music).toBe(true);
  });

  it("three playMore calls overlap on three extra sources; a sound never loaded plays nothing", async () => {
    await start();
    audio.playMore(CLICK);
    expect(sounds.played).toEqual([]);
    // A delay below 0 loads at once, and the callback comes after the main source has been made,
    // which playMore needs.
    await new Promise<void>((r) => audio.load(CLICK, -1, () => r()));
    await game.flush();
    for (let i = 0; i < 3; i++) audio.playMore(CLICK);
    // The main source is never used for overlaps. At the second and third call the earlier extras
    // are still playing, so none is idle and another is added, giving 3 extras and 3 playing
    // sounds.
    expect(audio.datas[CLICK].sources).toHaveLength(3);
    expect(sounds.playing()).toHaveLength(3);
  });

  it("load calls back false for a sound that is not there, and true at once once it has a source", async () => {
    await start();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const results: boolean[] = [];
    audio.load("main/audio/none", -1, (ok) => results.push(ok));
    audio.load(CLICK, 0.5, (ok) => results.push(ok));
    await settle();
    // The missing sound has already answered false, while the click still waits for its 0.5 s
    // timer and has not begun to load.
    expect(results).toEqual([false]);
    clock.advance(0.5);
    await game.flush();
    audio.load(CLICK, -1, (ok) => results.push(ok));
    // The last load finds the source and calls back before it returns, so no flush is needed
    // before this check.
    expect(results).toEqual([false, true, true]);
  });

  it("music refused before a gesture starts 0.5 s after the first touch, and only its own source is dropped", async () => {
    const locked = new NullAudioBackend({ requireGesture: true });
    await start(locked);
    vi.spyOn(console, "log").mockImplementation(() => {});
    audio.play(CLICK);
    audio.playMusic(BGM);
    await settle();
    expect(locked.played).toEqual([]);
    // Kept from before the restart, to show later that dropping the music source leaves this one
    // alone.
    const clickSource = audio.datas[CLICK].source!;
    locked.gesture();
    // The touch starts the 0.5 s timer. At 0.4 s nothing has played; at 0.6 s restartMusic drops
    // the music source that never started and plays the address again. The refused click is not
    // replayed.
    main.emit("TOUCH_DOWN");
    clock.advance(0.4);
    expect(locked.played).toEqual([]);
    clock.advance(0.2);
    expect(locked.played).toEqual(["main2/audio/bgm.wav"]);
    expect(clickSource.isValid).toBe(true);
    // The new music source sits on the node that held the old one. Destroying the node instead of
    // the source would have taken the click with it.
    expect(clickSource.node).toBe(audio.datas[BGM].source?.node);
  });
});
