import { describe, expect, it } from "vitest";
import { tamix } from "./index";

// Names the game takes from the framework through its main script, as far as core, services and components define them.
const passedOn = [
  "IntervalAnim",
  "ModuleMgr",
  "Rotate360Anim",
  "Circle",
  "EditorParseDataCC",
  "requireComponent",
  "executeInEditMode",
  "JS",
  "ScaleAnim",
  "PoolOnce",
  "EventHandlerCC",
  "ccclass",
  "property",
  "LoadDir",
  "moduleMgr",
  "BaseModule",
  "BaseModuleEvent",
  "EPlatformType",
  "EBlockOnceAdType",
  "EBottomAdType",
  "Vector2",
  "Vector3",
  "Rectangle",
  "Polygon",
  "Move",
  "Maths",
  "NodeHelper",
  "PropHelper",
  "PropsHelper",
  "RandomSeed",
  "StateMackine",
  "CompleteCallBack",
  "IntervalTimeHelper",
  "LevelHelper",
  "Times",
  "DataLogicHelper",
  "BaseComponent",
  "ELanguageType",
  "winSize",
  "winCenterPostion",
  "Sets",
  "Maps",
  "EEaseType",
  "TweenHelper",
  "ETweenType",
  "menu",
  "LayoutCC",
  "SwitchSpriteCC",
  "SwitchChildrenCC",
  "MaxBoxCC",
  "MoveCC",
  "AnimtorByTweenCC",
  "ButtonCC",
];

describe("the tamix namespace", () => {
  it("is the global object, version 3, with every handle null until start-up", () => {
    expect(globalThis.tamix).toBe(tamix);
    expect(tamix.versionCode).toBe(3);
    expect(tamix.EDITOR).toBe(false);
    for (const handle of ["_platform", "_language", "_resouces", "_ui", "_audio", "_scene", "_main", "_privacy"]) {
      expect((tamix as unknown as Record<string, unknown>)[handle]).toBeNull();
    }
    expect(tamix.initData).toBeNull();
    expect(tamix._config_).toBeNull();
  });

  it.each(passedOn)("holds %s", (name) => {
    expect((tamix as unknown as Record<string, unknown>)[name]).toBeDefined();
  });

  it("holds the three registries and the start-up entry", () => {
    expect(tamix.moduleMgr).toBeDefined();
    expect(tamix.platformMgr).toBeDefined();
    expect(tamix.platformLogicMgr).toBeDefined();
    expect(typeof tamix.initCore).toBe("function");
  });
});
