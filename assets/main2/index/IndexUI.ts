// The home screen: the endless and level buttons, each leaving by the exit motions before its mode starts.
import { EGameType } from "../gameType/GameTypeDefine";
import { ccclass, EBlockOnceAdType, EBottomAdType, EUILayer, Main } from "../Main";
import { AnimBaseUI } from "./AnimBaseUI";

@ccclass("IndexUI")
export class IndexUI extends AnimBaseUI {
  override layerType = EUILayer.WindowUp;
  override blockOnceAdType = EBlockOnceAdType.Show;
  override bottomAdType = EBottomAdType.None;

  onClickADefault(): void {
    this.startMode(EGameType.endless);
  }

  onClickLevel(): void {
    this.startMode(EGameType.level);
  }

  private startMode(mode: EGameType): void {
    const gameType = Main._gameType;
    if (!gameType?.hasRun(mode)) return;
    this.playAnim(false, () => {
      const current = Main._gameType;
      if (!current) return;
      if (Main._scene?.getCurrent?.()) {
        current.run(mode);
        return;
      }
      // The scene's first start runs the stored mode.
      current.type = mode;
      Main._ui?.Loading.wait(true);
    });
  }
}
