/*
 * Checks the assembled tamix object against the folder exports it is built from. Importing ./index
 * builds the global as a side effect, so the tests need no set-up and share that one object. The
 * name list drives one test per name, which finds the name's owner among the folder namespaces and
 * compares the two values by identity.
 */
import { describe, expect, it } from "vitest";
import * as components from "./components/index";
import * as core from "./core/index";
import { tamix } from "./index";
import * as physics from "./physics/index";
import * as platform from "./platform/index";
import * as services from "./services/index";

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
  "CreatePrefabToEditorCC",
  "CreatePrefabToEditorOnceCC",
  "SpriteLoaderCC",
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

  // Same order as the Object.assign call in index.ts, where a later folder overwrites an earlier
  // one on a shared name.
  const folders = { core, services, components, platform, physics };

  it.each(passedOn)("holds %s as the one folder that defines it exports it", (name) => {
    // The loose comparison drops undefined and null alike, so a name exported with an empty value
    // has no owner and fails the next check.
    const owners = Object.entries(folders).filter(([, exports]) => (exports as Record<string, unknown>)[name] != null);
    // Mapping to folder names first makes a failure print which folders clash.
    expect(owners.map(([folder]) => folder)).toHaveLength(1);
    expect((tamix as unknown as Record<string, unknown>)[name]).toBe((owners[0][1] as Record<string, unknown>)[name]);
  });

  it("holds three distinct registries and the start-up entry", () => {
    const registries = [tamix.moduleMgr, tamix.platformMgr, tamix.platformLogicMgr];
    for (const r of registries) expect(r).toBeInstanceOf(core.ModuleMgr);
    // A Set keeps one entry per identity, so two names for one registry would give a size below 3.
    expect(new Set(registries).size).toBe(3);
    expect(tamix.initCore).toBe(core.initCore);
  });
});
