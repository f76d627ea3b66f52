// Collision groups: one bit per group key and, per key, the partner groups its shapes are tested against.
import type { ColliderGroupKey } from "./Collider2DShape";

/** Masks are 32-bit: bits are built with `|` and tested with `&`, so the 32nd bit stays negative. */
const MAX_GROUPS = 32;

export class ColliderGroup {
  groups: Record<string, number> = {};
  colliders: Record<string, ColliderGroupKey[]> = {};
  _checkGroup: Record<string, number> = {};
  private _count = 0;

  add(key: ColliderGroupKey): void {
    const k = String(key);
    if (k in this.groups) return;
    if (this._count >= MAX_GROUPS) {
      console.warn("ColliderGroup: more than 32 groups, no bit left for", key);
      return;
    }
    this.groups[k] = 1 << this._count++;
    // A partner may have been listed before it had a bit.
    this._checkGroup = {};
  }

  /** One-way: the partner's shapes are tested against the key's shapes. */
  setCollider(key: ColliderGroupKey, partner: ColliderGroupKey): void {
    const k = String(key);
    const list = (this.colliders[k] ??= []);
    if (list.some((p) => String(p) === String(partner))) return;
    list.push(partner);
    delete this._checkGroup[k];
  }

  setColliders(key: ColliderGroupKey, partners: readonly ColliderGroupKey[]): void {
    for (const p of partners) this.setCollider(key, p);
  }

  /** Whether the other group is among the key's partners, by their bits. */
  has(key: ColliderGroupKey, other: ColliderGroupKey): boolean {
    const bit = this.groups[String(other)];
    if (bit === undefined) return false;
    return (this.getMask(key) & bit) !== 0;
  }

  /** The OR of the partners' bits, cached per key. */
  getMask(key: ColliderGroupKey): number {
    const k = String(key);
    let mask = this._checkGroup[k];
    if (mask === undefined) {
      mask = 0;
      for (const p of this.colliders[k] ?? []) mask |= this.groups[String(p)] ?? 0;
      this._checkGroup[k] = mask;
    }
    return mask;
  }
}
