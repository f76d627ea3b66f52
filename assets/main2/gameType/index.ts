// The game modes in load order: the mode registry, the three mode objects, then the module that creates them.
import "./GameTypeDefine";
import "./IndexGameType";
import "./LevelGameType";
import "./EndlessGameType";
import "./GameTypeModule";
