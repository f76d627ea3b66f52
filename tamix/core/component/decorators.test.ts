/*
 * Applies each menu decorator to a throwaway class and reads the resulting menu path back from the
 * engine's class metadata.
 */
import { describe, expect, it } from "vitest";
import {
  menuAnim,
  menuBtn,
  menuComponent,
  menuController,
  menuEntity,
  menuList,
  menuP2,
  menuScene,
  menuShape,
  menuUI,
} from "./decorators";

describe("menu decorators", () => {
  it.each([
    [menuComponent, "tamix/FontCC"],
    [menuUI, "tamix/ui扩展/FontCC"],
    [menuAnim, "tamix/动画/FontCC"],
    [menuList, "tamix/列表/FontCC"],
    [menuBtn, "tamix/按钮/FontCC"],
    [menuScene, "tamix/场景/FontCC"],
    [menuController, "tamix/控制器/FontCC"],
    [menuShape, "tamix/形状/FontCC"],
    [menuEntity, "tamix/entity/FontCC"],
    [menuP2, "tamix/p2/FontCC"],
  ])("place a class under %#: %s", (decorator, path) => {
    // The name passed here ends the path, after the root and the category: tamix/ plus p2/ plus
    // FontCC.
    @decorator("FontCC")
    class FontCC {}
    expect(_cc_.getClassMeta(FontCC).menu).toBe(path);
  });
});
