// The guide's dialogue box at the bottom of the capped area: a text, optional show and hide clips, a tap that goes on.
import type { Label, Node } from "../../engine/index";
import type { TGuideDialogueData } from "../../tamix/services/GuideModel";
import { BaseUI, ccclass, EUILayer, MaxBoxCC, menu } from "../main2/Main";

interface ClipPlayer {
  play(name: string, crossFade?: number, callBack?: (() => void) | null): void;
  hasPlayComplete(name?: string): boolean;
}

const CLIP_DEFAULT = "GuideDialogueDefault";
const CLIP_SHOW = "GuideDialogueShow";
const CLIP_HIDE = "GuideDialogueHide";

@ccclass("GuideDialogueUI")
@menu("guide/GuideDialogueUI")
export class GuideDialogueUI extends BaseUI {
  override layerType = EUILayer.GuideUp;

  cBottom: Node | null = null;

  get data(): TGuideDialogueData | null {
    return this._openData as TGuideDialogueData | null;
  }

  get animtor(): ClipPlayer | null {
    return this.node.getComponent("AnimtorCC") as unknown as ClipPlayer | null;
  }

  get label(): Label | null {
    return this.node.getComponentInChildren(_cc_.Label);
  }

  override onCreate(): void {
    this.animtor?.play(CLIP_DEFAULT);
    const bottom = this.cBottom;
    if (bottom) bottom.setWorldPosition(bottom.worldPosition.x, MaxBoxCC.worldYBottom(), 0);
  }

  override onOpen(): void {
    const data = this.data;
    const label = this.label;
    if (label) label.string = data?.dec ?? "";
    this.animtor?.play(data?.openAnim ? CLIP_SHOW : CLIP_DEFAULT);
  }

  override onClick(): boolean {
    const animtor = this.animtor;
    if (animtor?.hasPlayComplete()) return false;
    const data = this.data;
    data?.click?.();
    const finish = () => {
      this.closeUI();
      data?.closeCb?.();
    };
    if (data?.closeAnim && animtor) animtor.play(CLIP_HIDE, 0, finish);
    else finish();
    return false;
  }
}
