// Test setup: fills the engine table before any framework module loads, as the boot does in the game.
import * as engine from "../engine/index";
import "../tamix/cc";

globalThis._cc_ = { ...engine, EDITOR: false };
// A fault inside a hook or a timer fails its test once the frame has run, instead of only being logged.
engine.setFaultPolicy("throw");
