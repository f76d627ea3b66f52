// Fills the framework's engine table before any game module loads, as the boot does.
import * as engine from "../../engine/index";
import "../../tamix/cc";

globalThis._cc_ = { ...engine, EDITOR: false };
