// Fades its node in whenever it is enabled.
import { ccclass, menuAnim } from "../core/component/decorators";
import { RenderOpacityAnimCC } from "./RenderOpacityAnimCC";

@ccclass("SpriteEnableFadeInCC")
@menuAnim("SpriteEnableFadeInCC")
export class SpriteEnableFadeInCC extends RenderOpacityAnimCC {
  override backupDescribe = "激活时渐显";

  override onEnable(): void {
    super.onEnable();
    this.play(true);
  }
}
