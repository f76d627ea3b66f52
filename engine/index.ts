// The engine layer's public surface: everything the boot copies into the framework's engine table.
export * from "./anim/index";
export * from "./assets/index";
export * from "./audio/index";
export * from "./director";
export * from "./game";
export * from "./input/index";
export * from "./math/index";
export * from "./render/index";
export * from "./scene/index";
export * from "./sys";
export * from "./ui/index";
export * from "./view";
