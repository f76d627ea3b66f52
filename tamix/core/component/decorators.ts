// The engine's class decorators published under the framework, and one editor-menu decorator per kind of component.

const engineDecorators = _cc_._decorator;

/** Registers the class with the engine under a name; stored data refers to it by that name. */
export const ccclass = engineDecorators.ccclass;
/** Makes a field editable and stored. */
export const property = engineDecorators.property;
export const requireComponent = engineDecorators.requireComponent;
export const executeInEditMode = engineDecorators.executeInEditMode;
/** Places the class in the editor's component menu under a full path. */
export const menu = engineDecorators.menu;

/** Every framework component sits under this menu root, grouped by kind. */
const MENU_ROOT = "tamix/";

const menuUnder = (category: string) => (className: string) => menu(`${MENU_ROOT}${category}${className}`);

export const menuComponent = menuUnder("");
export const menuUI = menuUnder("ui扩展/");
export const menuAnim = menuUnder("动画/");
export const menuList = menuUnder("列表/");
export const menuBtn = menuUnder("按钮/");
export const menuScene = menuUnder("场景/");
export const menuController = menuUnder("控制器/");
export const menuShape = menuUnder("形状/");
export const menuEntity = menuUnder("entity/");
export const menuP2 = menuUnder("p2/");
