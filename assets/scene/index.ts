// Bundle scene's scripts: the board entities, the board scene and the run screen.
import "./entity/CubeItem";
import "./entity/Entity";
import "./entity/CubeEntity";
import "./entity/CubesEntity";
import "./entity/BorderTopEntity";
import "./entity/BorderBottomEntity";
import "./entity/CubesUpEntity";
import "./scene/Scene";
import "./ui/RunUITopItem";
import "./ui/RunUI";
