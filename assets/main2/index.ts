// Bundle main2's scripts: the framework first, then the game's facade and its modules, then the start of it all.
import "../../tamix/index";
import { Main } from "./Main";
import "./logic/index";
import "./gameType/index";
import "./guide/LogicGuideModule";
import "./index/AnimBaseUI";
import "./index/IndexUI";
import "./index/IndexBgUI";
import "./privacy/PrivacyUI";

Main.start();
