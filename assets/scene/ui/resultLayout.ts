// What the result dialogs share: the buttons kept clear of the bottom ad, and a level's play time as text.
import type { Node } from "../../../engine/index";
import { EGameType, gameTypeModule } from "../../main2/gameType/GameTypeDefine";
import type { LevelGameType } from "../../main2/gameType/LevelGameType";
import { EBottomAdType, EPlatformType, Main, Times } from "../../main2/Main";

/** Heights of the native-template ad's room: oppo's template is the shorter one. */
const NATIVE_HEIGHT_OPPO = 520;
const NATIVE_HEIGHT = 690;

export function platformType(): number {
  return (Main._platform?.type as number | null | undefined) ?? EPlatformType.web;
}

/**
 * The native-template root where the platform shows one; else, under a banner, the buttons on the banner's top
 * edge. Answers whether the buttons follow the banner.
 */
export function placeOverAd(showNativeRoot: boolean, bottomAdType: EBottomAdType, btns: Node | null): boolean {
  if (showNativeRoot) {
    Main._platform?._nativeTemp_?.showRoot();
    return false;
  }
  if (bottomAdType !== EBottomAdType.Banner) return false;
  keepOnBanner(btns);
  return true;
}

/** A banner reports its real height only once it shows, which may be after the dialog opened; 0 is not known yet. */
export function keepOnBanner(btns: Node | null): void {
  const top = Main._platform?._banner_?.worldTopY;
  if (!btns || typeof top !== "number" || !(top > 0)) return;
  const p = btns.worldPosition;
  if (p.y !== top) btns.setWorldPosition(p.x, top, p.z);
}

/** The native ad's room, a child only the prefabs for the native-template platforms carry, is as tall as the template. */
export function sizeNativeRoom(room: Node | null): void {
  const transform = room?.getComponent(_cc_.UITransform);
  transform?.setContentSize(0, platformType() === EPlatformType.oppo ? NATIVE_HEIGHT_OPPO : NATIVE_HEIGHT);
}

/** The level the level mode plays (or played last); -1 before its first run. */
export function currentLevel(): number {
  return gameTypeModule.get<LevelGameType>(EGameType.level)?.curLevel ?? -1;
}

/** The seconds played on a level as minutes and seconds, "00:09" under a minute. */
export function levelTimeText(level: number): string {
  return Times.numMinute((Main._logicLevel?.getSuccessTime(level) ?? 0) * 1000);
}
