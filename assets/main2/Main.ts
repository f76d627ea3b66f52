// The game's module facade: its module ids, the start of the framework, the module handles and the framework names.

import { EInitCoreState } from "../../tamix/core/enums";
import { CModuleHandles, initCore } from "../../tamix/core/initCore";
import type { ConfigHelper } from "../../tamix/core/modules/ConfigHelper";
import { moduleMgr } from "../../tamix/core/modules/ModuleMgr";
import { initData } from "../main/GameDefine";

// The framework names the game's scripts take from here rather than from the framework's files.
export { AnimtorByTweenCC } from "../../tamix/components/AnimtorByTweenCC";
export { ButtonCC } from "../../tamix/components/ButtonCC";
export { ControllerCC } from "../../tamix/components/ControllerCC";
export { CreatePrefabToEditorCC } from "../../tamix/components/CreatePrefabToEditorCC";
export { CreatePrefabToEditorOnceCC } from "../../tamix/components/CreatePrefabToEditorOnceCC";
export { LayoutCC } from "../../tamix/components/LayoutCC";
export { ListRollCC } from "../../tamix/components/ListRollCC";
export { MaxBoxCC } from "../../tamix/components/MaxBoxCC";
export { MoveCC } from "../../tamix/components/MoveCC";
export { SpriteLoaderCC } from "../../tamix/components/SpriteLoaderCC";
export { SwitchChildrenCC } from "../../tamix/components/SwitchChildrenCC";
export { SwitchSpriteCC } from "../../tamix/components/SwitchSpriteCC";
export { BaseComponent } from "../../tamix/core/component/BaseComponent";
export { ccclass, executeInEditMode, menu, property, requireComponent } from "../../tamix/core/component/decorators";
export { EditorParseDataCC } from "../../tamix/core/component/EditorParseDataCC";
export { EventHandlerCC } from "../../tamix/core/component/EventHandlerCC";
export { ELanguageType, EPlatformType } from "../../tamix/core/enums";
export { DataLogicHelper } from "../../tamix/core/events/DataLogicHelper";
export { StateMackine } from "../../tamix/core/events/StateMackine";
export { Circle } from "../../tamix/core/geometry/Circle";
export { Polygon } from "../../tamix/core/geometry/Polygon";
export { Rectangle } from "../../tamix/core/geometry/Rectangle";
export { Vector2 } from "../../tamix/core/geometry/Vector2";
export { Vector3 } from "../../tamix/core/geometry/Vector3";
export { BaseModule } from "../../tamix/core/modules/BaseModule";
export { BaseModuleEvent } from "../../tamix/core/modules/BaseModuleEvent";
export { ModuleMgr, moduleMgr } from "../../tamix/core/modules/ModuleMgr";
export { EEaseType } from "../../tamix/core/motion/EEaseType";
export { ETweenType } from "../../tamix/core/motion/ETweenType";
export { Move } from "../../tamix/core/motion/Move";
export { TweenHelper } from "../../tamix/core/motion/TweenHelper";
export { NodeHelper } from "../../tamix/core/node/NodeHelper";
export { winCenterPostion, winSize } from "../../tamix/core/node/winSize";
export { IntervalTimeHelper } from "../../tamix/core/storage/IntervalTimeHelper";
export { CStoredCountMax, StoredCheck } from "../../tamix/core/storage/StoredCheck";
export { CompleteCallBack } from "../../tamix/core/util/CompleteCallBack";
export { JS } from "../../tamix/core/util/JS";
export { LoadDir } from "../../tamix/core/util/LoadDir";
export { Maps } from "../../tamix/core/util/Maps";
export { Maths } from "../../tamix/core/util/Maths";
export { PoolOnce } from "../../tamix/core/util/PoolOnce";
export { Sets } from "../../tamix/core/util/Sets";
export { Times } from "../../tamix/core/util/Times";
export { EBlockOnceAdType, EBottomAdType } from "../../tamix/platform/PlatformEnums";
export { BaseEntity } from "../../tamix/services/BaseEntity";
export { BaseEntityMgr } from "../../tamix/services/BaseEntityMgr";
export { BaseHollow } from "../../tamix/services/BaseHollow";
export { BaseScene } from "../../tamix/services/BaseScene";
export { BaseUI } from "../../tamix/services/BaseUI";
export { CGuideDefine } from "../../tamix/services/CGuideDefine";
export { CircleHollow } from "../../tamix/services/CircleHollow";
export { EEntityState } from "../../tamix/services/EEntityState";
export { EUILayer, EUIState } from "../../tamix/services/EUILayer";
export { IntervalAnim } from "../../tamix/services/IntervalAnim";
export { LevelHelper } from "../../tamix/services/LevelHelper";
export { NodeHollow } from "../../tamix/services/NodeHollow";
export { PolygonHollow } from "../../tamix/services/PolygonHollow";
export { PropHelper } from "../../tamix/services/PropHelper";
export { PropsHelper } from "../../tamix/services/PropsHelper";
export { RandomSeed } from "../../tamix/services/RandomSeed";
export { RectHollow } from "../../tamix/services/RectHollow";
export { Rotate360Anim } from "../../tamix/services/Rotate360Anim";
export { ScaleAnim } from "../../tamix/services/ScaleAnim";

/** The game's module ids: created after the framework's (2-16), and each module's storage type. */
export enum EModuleType {
  gameType = 40,
  logic = 41,
  logicLevel = 42,
  logicGuide = 43,
}

declare global {
  /** Each game module adds the type of its handle here, as the framework's modules do in `TamixNamespace`. */
  interface GameModuleHandles {}
}

type FrameworkHandleName = keyof typeof CModuleHandles;
/** A module's declared handle type; a module that has not declared one yet is untyped. */
type FrameworkHandle<K extends FrameworkHandleName> = K extends keyof TamixNamespace ? TamixNamespace[K] : any;
type GameHandle<K extends string> = K extends keyof GameModuleHandles ? GameModuleHandles[K] | null : any;

/** Game handle name to the id its module is registered under. */
const CGameHandles = {
  _logic: EModuleType.logic,
  _gameType: EModuleType.gameType,
  _logicGuide: EModuleType.logicGuide,
  _logicLevel: EModuleType.logicLevel,
} as const;

/** The module handles every game script reads at the time of use: null before stage `init`, live after it. */
export class Main {
  static _config_: ConfigHelper | null = null;
  static _scene: FrameworkHandle<"_scene"> = null;
  static _ui: FrameworkHandle<"_ui"> = null;
  static _audio: FrameworkHandle<"_audio"> = null;
  static _gm: FrameworkHandle<"_gm"> = null;
  static _guide: FrameworkHandle<"_guide"> = null;
  static _language: FrameworkHandle<"_language"> = null;
  static _login: FrameworkHandle<"_login"> = null;
  static _main: FrameworkHandle<"_main"> = null;
  static _platform: FrameworkHandle<"_platform"> = null;
  static _privacy: FrameworkHandle<"_privacy"> = null;
  static _resouces: FrameworkHandle<"_resouces"> = null;
  static _timer: FrameworkHandle<"_timer"> = null;
  static _prop: FrameworkHandle<"_prop"> = null;
  static _rank: FrameworkHandle<"_rank"> = null;
  static _gameType: GameHandle<"_gameType"> = null;
  static _logic: GameHandle<"_logic"> = null;
  static _logicLevel: GameHandle<"_logicLevel"> = null;
  static _logicGuide: GameHandle<"_logicGuide"> = null;

  private static started = false;

  /** Starts the framework on the next turn of the event loop, once; the bundle's script index calls it. */
  static start(): void {
    if (Main.started) return;
    Main.started = true;
    setTimeout(() => initCore(initData, Main.onInitCoreState), 0);
  }

  /** The stage callback of start-up: the handles at `init`, the parsed config at `config`. */
  static onInitCoreState(state: EInitCoreState): void {
    const handles = Main as unknown as Record<string, unknown>;
    if (state === EInitCoreState.init) {
      const framework = tamix as unknown as Record<string, unknown>;
      handles._config_ = tamix._config_ ?? null;
      for (const name of Object.keys(CModuleHandles)) handles[name] = framework[name] ?? null;
      for (const [name, id] of Object.entries(CGameHandles)) handles[name] = moduleMgr.get(id) ?? null;
    } else if (state === EInitCoreState.config) {
      Main._config_ = tamix._config_ ?? null;
    }
  }
}
