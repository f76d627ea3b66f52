// The board logic in load order: the board module, then the level module that builds into it.
import "./LogicModule";
import "./LogicLevelModule";
