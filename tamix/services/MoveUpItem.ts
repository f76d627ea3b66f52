// A rising text with an optional icon at a world position; its caller puts it back when the clip ends.
import type { IVec3Like, Label } from "../../engine/index";
import type { AnimtorCC } from "../components/AnimtorCC";
import type { SpriteLoaderCC } from "../components/SpriteLoaderCC";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";

@ccclass("MoveUpItem")
@menuUI("MoveUpItem")
export class MoveUpItem extends BaseComponent {
  init(worldPosition: IVec3Like, text: string, iconUrl: string, done?: (() => void) | null): void {
    const label = this.Label as Label | null;
    if (label) label.string = text;
    const icon = this.SpriteLoaderCC as SpriteLoaderCC | null;
    if (icon) {
      icon.node.active = !!iconUrl;
      if (iconUrl) icon.setSpriteFrameUrl(iconUrl);
    }
    this.node.setWorldPosition(worldPosition.x, worldPosition.y, worldPosition.z ?? 0);
    (this.AnimtorCC as AnimtorCC | null)?.playDefault(done ?? null);
  }
}
