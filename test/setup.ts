// Test setup: fills the engine table before any framework module loads, as the boot does in the game.
import * as engine from "../engine/index";
import "../tamix/cc";

globalThis._cc_ = { ...engine, EDITOR: false };
