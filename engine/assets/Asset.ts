// Base of every loaded asset: identity, reference counting and the destroyed test.
import { CCObject } from "../scene/CCObject";
import { _decorator } from "../scene/decorator";

/** Who frees an asset once nobody claims it: the asset manager that loaded it. */
export interface AssetOwner {
  _onUnclaimed(asset: Asset): void;
}

@_decorator.ccclass("cc.Asset")
export class Asset extends CCObject {
  /** Stable id (from bundle and address for loaded assets; "" for assets made at run time). */
  _uuid = "";
  /** Where the raw data came from ("" when made in memory). */
  _nativeUrl = "";
  /** The manager that loaded it (null for assets made at run time): its releases go there. */
  _owner: AssetOwner | null = null;
  private _ref = 0;

  get uuid(): string {
    return this._uuid;
  }

  get nativeUrl(): string {
    return this._nativeUrl;
  }

  /** How many holders have claimed the asset with `addRef`. */
  get refCount(): number {
    return this._ref;
  }

  addRef(): this {
    this._ref++;
    return this;
  }

  /**
   * Drops one claim. When no claim is left and `autoRelease` holds, the asset manager that loaded
   * it releases the asset (it destroys it unless it is still a dependency of something loaded).
   */
  decRef(autoRelease = true): this {
    if (this._ref > 0) this._ref--;
    if (autoRelease && this._ref === 0) this._owner?._onUnclaimed(this);
    return this;
  }

  /** Assets go at once: nothing walks them during a frame the way the tree walks nodes. */
  override destroy(): boolean {
    if (this.isDestroying) return false;
    this._destroyImmediate();
    return true;
  }

  override toString(): string {
    return this._nativeUrl;
  }
}
