// One icon of a fly burst: pops out around the start, then flies to the target in world space.
import type { IVec3Like, Node, Tween } from "../../engine/index";
import type { SpriteLoaderCC } from "../components/SpriteLoaderCC";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import { TweenHelper } from "../core/motion/TweenHelper";
import { Maths } from "../core/util/Maths";

const TWEEN_KEY = "FlyEffectItem";
const START_SCALE = 0.1;
/**
 * Half-diagonal of the diamond the icons pop out on, in the parent's local units.
 */
const SPREAD = 100;

/** Per node: the tween's moving parts, filled in again at each burst. */
interface FlyLegs {
  /**
   * Offset and grow are added to the current position and scale, while target is an absolute world
   * position. The tween holds these same objects, so new values must be written into them, not put
   * in their place.
   */
  offset: { x: number; y: number; z: number };
  grow: { x: number; y: number; z: number };
  target: { x: number; y: number; z: number };
}

@ccclass("FlyEffectItem")
@menuUI("FlyEffectItem")
export class FlyEffectItem extends BaseComponent {
  /**
   * Called once on arrival and cleared first.
   */
  cb: (() => void) | null = null;
  count = 0;
  v3T2 = new _cc_.Vec3();
  private legs: FlyLegs | null = null;

  /**
   * A pooled node keeps its last place and scale, so both are reset here. The target and count
   * must be set before the tween starts, because its first action reads them.
   */
  init(iconUrl: string, to: IVec3Like, arrived: (() => void) | null, count: number): void {
    this.v3T2.set(to.x, to.y, to.z ?? 0);
    (this.SpriteLoaderCC as SpriteLoaderCC | null)?.setSpriteFrameUrl(iconUrl, true);
    this.node.setPosition(0, 0, 0);
    this.node.setScale(START_SCALE, START_SCALE, START_SCALE);
    this.cb = arrived;
    this.count = count;
    TweenHelper.getTween(this.node, TWEEN_KEY, (t, node) => this.build(t, node))?.start();
  }

  /**
   * The action order matters: 0 draws the legs, 1 pops out, 2 flies, 3 finishes. drawLegs
   * addresses the two legs by these indexes.
   */
  private build(t: Tween<Node>, node: Node): undefined {
    const legs: FlyLegs = {
      offset: { x: 0, y: 0, z: 0 },
      grow: { x: 0.6, y: 0.6, z: 0 },
      target: { x: 0, y: 0, z: 0 },
    };
    this.legs = legs;
    t.call(() => this.drawLegs(t))
      .by(drawLeg(), { position: legs.offset, scale: legs.grow }, { easing: "quadOut" })
      .to(drawLeg(), { worldPosition: legs.target }, { easing: "quadIn" })
      .call(() => {
        // The callback is taken out before the node goes back, so a new init on the same node
        // cannot lose its own. It runs after the put, so when the last arrival returns the whole
        // effect, this icon has already left it.
        const done = this.cb;
        this.cb = null;
        tamix._ui?.pool.put(node);
        done?.();
      });
    return undefined;
  }

  /** A lone icon grows in place and keeps the leg times its tween has. */
  private drawLegs(t: Tween<Node>): void {
    const legs = this.legs!;
    const to = this.v3T2;
    legs.target.x = to.x;
    legs.target.y = to.y;
    legs.target.z = to.z;
    if (this.count <= 1) {
      legs.offset.x = 0;
      legs.offset.y = 0;
      return;
    }
    // Redraws both leg times at each start, since the ones given in build were drawn only once.
    TweenHelper.setDuration(t, 1, drawLeg()).setDuration(t, 2, drawLeg());
    const x = Maths.minToMax(-SPREAD, SPREAD);
    // Keeps |x| + |y| at 100: x = -30 gives y = 70, and x = 100 gives 0. The sign of y is then
    // drawn at random.
    const y = SPREAD - Math.abs(x);
    legs.offset.x = x;
    legs.offset.y = Math.random() < 0.5 ? -y : y;
  }
}

/** 0.5, 0.6 or 0.7 s. */
function drawLeg(): number {
  return Maths.minToMax(5, 7) / 10;
}
