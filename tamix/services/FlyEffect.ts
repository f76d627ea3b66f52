// A burst of icons flying from one world position to another; done once the last one has arrived.
import type { IVec3Like, Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import { LoadDir } from "../core/util/LoadDir";
import { Maths } from "../core/util/Maths";
import type { FlyEffectItem } from "./FlyEffectItem";

/** A fixed count, a [min, max] range, or none for 10 to 15. */
export type FlyCount = number | readonly [number, number] | null | undefined;

function itemCount(count: FlyCount): number {
  if (typeof count === "number") return Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (Array.isArray(count)) return Maths.minToMax(count[0], count[1]);
  return Maths.minToMax(10, 15);
}

@ccclass("FlyEffect")
@menuUI("FlyEffect")
export class FlyEffect extends BaseComponent {
  cAItems: Node | null = null;
  loadDir: LoadDir | null = null;

  init(
    from: IVec3Like,
    to: IVec3Like,
    iconUrl: string,
    itemUrl: string,
    count: FlyCount,
    done?: (() => void) | null,
  ): void {
    this.node.setWorldPosition(from.x, from.y, from.z ?? 0);
    const n = itemCount(count);
    const ui = tamix._ui;
    const latch = new LoadDir(n, () => {
      done?.();
      ui?.pool.put(this.node);
    });
    this.loadDir = latch;
    // With nothing to fly the latch would never count down.
    if (n === 0) {
      latch.onFinish?.();
      return;
    }
    const parent = this.cAItems ?? this.node;
    for (let i = 0; i < n; i++) {
      const node = ui?.pool.get(itemUrl);
      if (!node) {
        latch.subCount()();
        continue;
      }
      parent.addChild(node);
      const item = node.getComponent("FlyEffectItem") as unknown as FlyEffectItem | null;
      if (item) item.init(iconUrl, to, latch.subCount(), n);
      else {
        console.warn("fly effect item has no FlyEffectItem:", itemUrl);
        ui?.pool.put(node);
        latch.subCount()();
      }
    }
  }
}
