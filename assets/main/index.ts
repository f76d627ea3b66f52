// Bundle main's scripts, in the order they depend on each other; the last step starts loading the game's bundle.
import "./Config";
import "./LanguageDefineConfig";
import "./CCImport";
import "./GameDefine";
import { loadGameBundle } from "./App";
import "./CameraByCanvasSize";

loadGameBundle();
