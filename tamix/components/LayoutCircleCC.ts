// A prefab list that places its items on concentric rings around a centre slot.
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { Vector2 } from "../core/geometry/Vector2";
import { CreatePrefabToEditorCC } from "./CreatePrefabToEditorCC";

/** Sort key of a slot: higher first; y values apart only by rounding noise count as equal. */
function slotKey(v: Vector2): number {
  return Math.round((v.y + 1000000) * 1e6) / 1e6;
}

@ccclass("LayoutCircleCC")
@menuUI("LayoutCircleCC")
@executeInEditMode
export class LayoutCircleCC extends CreatePrefabToEditorCC {
  override backupDescribe = "网格排布";

  @property _mulCount: number[] = [];
  @property _mulDisCount = 3;

  @property({ displayName: "总个数" })
  allCount = 3;

  positions: Vector2[] = [];

  /** Items per ring, inner ring first; setting it lays out again even when unchanged. */
  @property({ type: [_cc_.CCInteger], displayName: "圈数" })
  get mulCount(): number[] {
    return this._mulCount;
  }
  set mulCount(v: number[]) {
    this._mulCount = v;
    this.onUpdateItem();
  }

  @property({ displayName: "每圈距离" })
  get mulDisCount(): number {
    return this._mulDisCount;
  }
  set mulDisCount(v: number) {
    this._mulDisCount = v;
    this.onUpdateItem();
  }

  override onUpdateItem(): void {
    for (const v of this.positions) Vector2.pool.put(v);
    const slots: Vector2[] = [];
    const take = (x: number, y: number) => {
      const v = Vector2.pool.get();
      Vector2.set(v, x, y);
      slots.push(v);
    };
    take(0, 0);
    this._mulCount.forEach((count, ring) => {
      const r = this._mulDisCount * (ring + 1);
      for (let j = 0; j < count; j++) {
        const a = ((j + 1) / count) * Math.PI * 2;
        take(Math.cos(a) * r, Math.sin(a) * r);
      }
    });
    this.allCount = slots.length;
    const children = this.content.children;
    // Slots beyond the children go back, outer ring first.
    while (slots.length > children.length) Vector2.pool.put(slots.pop()!);
    const keyed = slots.map((v, k) => ({ v, k, key: slotKey(v) }));
    keyed.sort((a, b) => b.key - a.key || a.k - b.k);
    this.positions = keyed.map((e) => e.v);
    children.forEach((child, k) => {
      const slot = this.positions[k];
      child.setPosition(slot?.x ?? 0, slot?.y ?? 0, child.position.z);
    });
  }

  getRadius(): number {
    const root = this.itemOrginUITransform;
    const size = root ? Math.max(root.width, root.height) : 0;
    return this._mulCount.length * this._mulDisCount + size;
  }
}
