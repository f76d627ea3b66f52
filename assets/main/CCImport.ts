// Publishes the engine layer on the global table the framework reads; bundle main runs it before the framework loads.
import * as engine from "../../engine/index";
import "../../tamix/cc";

globalThis._cc_ = { ...engine, EDITOR: engine.EDITOR };
