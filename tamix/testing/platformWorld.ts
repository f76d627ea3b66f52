// Test support: the platform module on the test clock over doubles of the services it calls, and controllable ad objects.
import { afterEach, beforeEach, vi } from "vitest";

import { EModuleType, EPlatformType } from "../core/enums";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { InitData } from "../core/InitData";
import { ConfigHelper } from "../core/modules/ConfigHelper";
import { moduleMgr, platformLogicMgr, platformMgr } from "../core/modules/ModuleMgr";
import { StorageMgr } from "../core/storage/StorageMgr";
import "../platform/index";
import type { BasePlatform } from "../platform/BasePlatform";
import { PlatformModule } from "../platform/PlatformModule";
import type { TAdPromise } from "../platform/PlatformTypes";
import { memoryView, TestClock } from "./TestClock";

export const PLATFORM_COLUMNS = [
  "banner",
  "interstitial",
  "nativeTemp",
  "rewardedVideo",
  "nativeTempRoot",
  "appid",
  "rewardedVideoOnce",
  "bannerUpdate",
  "blockOnce",
  "blockOnceUpdate",
];

/** The platform row cells by column name. */
export type PlatformRow = Partial<Record<(typeof PLATFORM_COLUMNS)[number], unknown>>;

export function platformRow(cells: PlatformRow = {}): unknown[] {
  return PLATFORM_COLUMNS.map((c) => cells[c] ?? "");
}

/** The settings the platform layer reads, browser type, simulation views off. */
export function platformInitData(over: Partial<InitData> = {}): InitData {
  return {
    gameName: "Vexlo",
    platformType: "web",
    openWebSimulationUI: false,
    useWebSimulationUI: false,
    configPlatform: "platform",
    startBlockAd: 0,
    rewardVideoUseShare: false,
    openPrivacy: false,
    share: { callTime: 0, list: { title: ["a", "b"], imgUrl: [] }, templateId: [] },
    ...over,
  } as InitData;
}

/** An ad object whose listeners the test fires and whose show and hide answer as set. */
export class FakeAd {
  isLoading?: boolean;
  isLoadingByShow?: boolean;
  isSimulate?: boolean;
  style = { left: 0, top: 0, width: 0, height: 0 };
  events = new EventDispatcher();
  calls: string[] = [];
  /** What show answers: resolve, reject, or a promise never settled. */
  showMode: "resolve" | "reject" | "pending" = "resolve";
  load?: () => TAdPromise = () => this.answer("load");

  constructor(
    public id = "",
    withLoad = true,
  ) {
    if (!withLoad) this.load = undefined;
  }

  private answer(name: string, mode: "resolve" | "reject" | "pending" = "resolve"): TAdPromise {
    this.calls.push(name);
    if (mode === "pending") return new Promise(() => {});
    return mode === "resolve" ? Promise.resolve(null) : Promise.reject({ errCode: 7 });
  }
  show = (): TAdPromise => this.answer("show", this.showMode);
  hide = (): TAdPromise => this.answer("hide");
  destroy = (): void => void this.calls.push("destroy");
  isShow = (): boolean => this.calls.lastIndexOf("show") > this.calls.lastIndexOf("hide");
  onLoad = (cb: () => void) => this.events.on("load", cb);
  onError = (cb: (e: unknown) => void) => this.events.on("error", cb);
  onClose = (cb: (r: unknown) => void) => this.events.on("close", cb);
  onHide = (cb: () => void) => this.events.on("hideEvent", cb);
  onResize = (cb: (s: unknown) => void) => this.events.on("resize", cb);
  fire(name: "load" | "error" | "close" | "resize", arg?: unknown): void {
    this.events.emit(name, arg);
  }
}

/** Fake host timers around each test of the suite, with the named console channels silenced; mocks restored after. */
export function fakeTimersEach(...quiet: Array<"log" | "warn" | "error">): void {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const channel of quiet) vi.spyOn(console, channel).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Lets the given number of promise turns run, for answers chained on an ad's promises. */
export async function flushPromises(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

type AdFactory =
  "IBannerCreate" | "IBlockOnceCreate" | "IInterstitialCreate" | "INativeTempCreate" | "IRewardedVideoCreate";

/** Stands fake ads in for the adapter's factories; every ad made is pushed to the list, in creation order. */
export function fakeAdFactories(
  adapter: BasePlatform,
  factories: readonly AdFactory[],
  ads: FakeAd[],
  make: (id: string) => FakeAd = (id) => new FakeAd(id),
): void {
  const create = (id: string) => {
    const ad = make(id);
    ads.push(ad);
    return ad as never;
  };
  for (const name of factories) vi.spyOn(adapter, name).mockImplementation(create);
}

export class AudioDouble {
  calls: string[] = [];
  pauseAll = () => void this.calls.push("pauseAll");
  resumeAll = () => void this.calls.push("resumeAll");
  load = vi.fn((_url: string, _delay?: number, loaded?: (ok: boolean) => void) => loaded?.(true));
}

export class MainEventsDouble extends EventDispatcher {
  EventType = { NEW_DAY: "NEW_DAY" };
}

export interface PlatformWorld {
  clock: TestClock;
  platform: PlatformModule;
  audio: AudioDouble;
  tips: string[];
  main: MainEventsDouble;
  /** Every analytics event the adapter was asked to report. */
  reports: Array<[string, Record<string, unknown>]>;
}

let previousClock: TestClock | null = null;

/** Settings, a platform row and the service doubles, then the module's instance and init, as start-up runs them. */
export function startPlatform(
  options: {
    initData?: Partial<InitData>;
    row?: PlatformRow;
    type?: EPlatformType;
    init?: boolean;
    /** Runs on the adapter before init, to stand ad factories in. */
    adapter?: (adapter: BasePlatform) => void;
  } = {},
): PlatformWorld {
  // Timers of an earlier world live on a persistent node; they must not reach this world's doubles.
  previousClock?.timer.pauseAll();
  const clock = new TestClock();
  previousClock = clock;
  _cc_.sys.setLocalStorage(new _cc_.MemoryStorage());
  StorageMgr.clear();
  const initData = platformInitData(options.initData);
  tamix.initData = initData;
  const type = options.type ?? (EPlatformType as unknown as Record<string, number>)[initData.platformType] ?? 99;
  tamix._config_ = new ConfigHelper(
    { platform: [PLATFORM_COLUMNS, { [type]: platformRow(options.row) }] },
    { platform: null },
  );
  const audio = new AudioDouble();
  const tips: string[] = [];
  const main = new MainEventsDouble();
  // The adapter of an earlier world stops hearing the app's show and hide.
  for (const adapter of Object.values(platformMgr.modules)) _cc_.game.targetOff(adapter);
  moduleMgr.modules = {};
  platformMgr.modules = {};
  platformLogicMgr.modules = {};
  moduleMgr.modules[EModuleType.audio] = audio as never;
  moduleMgr.modules[EModuleType.main] = main as never;
  moduleMgr.modules[EModuleType.language] = { get: (id: number) => `text${id}` } as never;
  moduleMgr.modules[EModuleType.ui] = { stageUp: null, tip: (t: string) => tips.push(t) } as never;
  const platform = new PlatformModule();
  platform.storage = memoryView(EModuleType.platform).view;
  moduleMgr.modules[EModuleType.platform] = platform;
  tamix._platform = platform;
  platform.onInstance();
  const reports: Array<[string, Record<string, unknown>]> = [];
  vi.spyOn(platform.instance!, "reportEvent").mockImplementation((name, data) => void reports.push([name, data]));
  options.adapter?.(platform.instance!);
  if (options.init !== false) platform.init(() => {});
  return { clock, platform, audio, tips, main, reports };
}
