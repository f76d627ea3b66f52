// Editor component joining the bodies of two shape components with one joint or spring kind.
import type { Node, Vec2 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuP2, property } from "../core/component/decorators";
import { Maths } from "../core/util/Maths";
import { EP2ConstraintType as EType } from "./EP2ConstraintType";
import { P2, type P2Constraint, type P2ConstraintOptions, type P2Spring, type P2SpringOptions } from "./P2";
import { P2ShapeEditorCC } from "./P2ShapeEditorCC";

/**
 * A plain function, not an arrow, because the component arrives as `this`: either as the `visible`
 * predicate of `type` or through `bothSet.call(this)`.
 */
const bothSet = function (this: P2ConstraintEditorCC) {
  return !!this.shapeA && !!this.shapeB;
};
/**
 * Builds one `visible` predicate per setting: with both shapes set and kind `Gear`, only the
 * settings listing `Gear` pass. It hides settings but doesn't reset them, so a hidden value is
 * kept when the kind changes.
 */
const forKind = (...kinds: EType[]) =>
  function (this: P2ConstraintEditorCC) {
    return !!this.shapeA && !!this.shapeB && kinds.includes(this._type);
  };
const SHAPE_TIP = "刚体节点必须是当前节点的子节点";

@ccclass("P2ConstraintEditorCC")
@menuP2("P2ConstraintEditorCC")
export class P2ConstraintEditorCC extends BaseComponent {
  override backupDescribe = "物理约束";

  @property({ type: P2ShapeEditorCC, displayName: "刚体A", tooltip: SHAPE_TIP })
  shapeA: P2ShapeEditorCC | null = null;
  @property({ type: P2ShapeEditorCC, displayName: "刚体B", tooltip: SHAPE_TIP })
  shapeB: P2ShapeEditorCC | null = null;
  @property({
    displayName: "相互产生物理",
    // Shown for joints only, because `springParam` doesn't pass this flag on.
    visible(this: P2ConstraintEditorCC) {
      return bothSet.call(this) && ![EType.None, EType.SpringLinear, EType.SpringRotate].includes(this._type);
    },
  })
  collideConnected = false;
  /**
   * Required for `Revolute`: without it `make` returns null and no joint exists.
   */
  @property({ type: _cc_.Node, displayName: "瞄点", visible: forKind(EType.Revolute) })
  revolutePivot: Node | null = null;
  @property({ displayName: "距离(中心点)", tooltip: "0自动计算距离", visible: forKind(EType.Distance) })
  distanceLength = 0;
  /**
   * Degrees. Only -1 leaves the option out, so 0 is passed on as a real angle, unlike the other
   * settings where 0 means unset.
   */
  @property({ displayName: "夹角度数", tooltip: "-1使用当前，>0当前平均撑开或缩小", visible: forKind(EType.Gear) })
  gearAgnle = -1;
  @property({ displayName: "B旋转倍数", visible: forKind(EType.Gear) })
  gearBMul = 1;
  @property({ displayName: "B角度偏移", visible: forKind(EType.Lock) })
  lockOffsetAngle = 0;
  @property({ type: _cc_.Vec2, displayName: "B位置偏移", visible: forKind(EType.Lock) })
  lockOffsetPosition: Vec2 = new _cc_.Vec2(0, 0);
  @property({ displayName: "B可旋转", visible: forKind(EType.Prismatic) })
  prismaticBRotate = false;
  /**
   * Both limits are passed on as they stand, 0 included; for `Prismatic`, 0 doesn't mean "leave
   * out".
   */
  @property({ displayName: "最大距离", visible: forKind(EType.Prismatic) })
  prismaticMax = 0;
  @property({ displayName: "最小距离", visible: forKind(EType.Prismatic) })
  prismaticMin = 0;
  @property({ displayName: "长度", tooltip: "弹簧的静止长度, 0使用AB的距离", visible: forKind(EType.SpringLinear) })
  springLength = 0;
  @property({
    displayName: "相对夹角",
    tooltip: "弹簧的静止长度, 0使用AB的旋转角度",
    visible: forKind(EType.SpringRotate),
  })
  springRotate = 0;
  /**
   * Stiffness and damping are shared by the linear and the rotational spring, so switching between
   * those two kinds keeps them.
   */
  @property({ displayName: "硬度", visible: forKind(EType.SpringLinear, EType.SpringRotate) })
  springStiffness = 100;
  @property({
    range: [0, 1, 0.001],
    slide: true,
    displayName: "衰减速度",
    visible: forKind(EType.SpringLinear, EType.SpringRotate),
  })
  springDamping = 0.5;
  @property
  _type: EType = EType.None;

  /** The joint or spring, made once. */
  body: P2Constraint | P2Spring | null = null;

  @property({ type: _cc_.Enum(EType), displayName: "关节类型", visible: bothSet })
  get type(): EType {
    return this._type;
  }
  set type(value: EType) {
    // Affects only a joint not yet made: an existing `body` is neither replaced nor removed here.
    if (value !== this._type) this._type = value;
  }

  /**
   * The cast rests on the current kind, not on the object itself, so the kind must not change
   * between joint and spring once `body` is set.
   */
  get spring(): P2Spring | null {
    return this.isSpring ? (this.body as P2Spring | null) : null;
  }

  get constraint(): P2Constraint | null {
    return this.isSpring ? null : (this.body as P2Constraint | null);
  }

  get isSpring(): boolean {
    return this._type === EType.SpringLinear || this._type === EType.SpringRotate;
  }

  /** Runs before the world makes the two bodies; nothing here. */
  createBodyAfter(): void {}

  /** The joint or spring between the two bodies (made beforehand), once; none without both or with kind `None`. */
  createBody(): P2Constraint | P2Spring | null {
    // Settings are read once, when the joint is made; later edits don't reach it through this
    // method.
    if (this.body) return this.body;
    const a = this.shapeA?.body;
    const b = this.shapeB?.body;
    // Nothing is stored on this path, so a call that comes before the shapes have their bodies can
    // simply be repeated later.
    if (!a || !b || this._type === EType.None) return null;
    this.body = this.make(a, b);
    return this.body;
  }

  /**
   * Writes into the object passed in and returns that same object, so callers hand over a fresh
   * literal. The shared values are assigned last and win over equal names.
   */
  constraintParam<T extends object>(options: T): T & P2ConstraintOptions {
    return Object.assign(options, { collideConnected: this.collideConnected, wakeUpBodies: true });
  }

  /**
   * Both anchors are the bodies' own origins, so a spring pulls from the centre of each body's
   * local space.
   */
  springParam<T extends object>(options: T): T & P2SpringOptions {
    return Object.assign(options, {
      stiffness: this.springStiffness,
      damping: this.springDamping,
      localAnchorA: [0, 0],
      localAnchorB: [0, 0],
    });
  }

  private make(a: NonNullable<P2ShapeEditorCC["body"]>, b: NonNullable<P2ShapeEditorCC["body"]>) {
    switch (this._type) {
      case EType.Revolute: {
        const pivot = this.revolutePivot;
        if (!pivot) return null;
        // The pivot node's position is added to this node's: (100, 20) and (5, -10) give [105,
        // 10]. Rotation and scale of this node are not applied.
        const p = this.node.position;
        const q = pivot.position;
        return P2.revolute(a, b, this.constraintParam({ worldPivot: [p.x + q.x, p.y + q.y] }));
      }
      case EType.Distance:
        return P2.distance(
          a,
          b,
          this.constraintParam(this.distanceLength !== 0 ? { distance: this.distanceLength } : {}),
        );
      case EType.Gear:
        // An angle of -1 is omitted from the options, while 90 becomes about 1.571 radians.
        return P2.gear(
          a,
          b,
          this.constraintParam({
            ratio: this.gearBMul,
            ...(this.gearAgnle !== -1 ? { angle: Maths.toRadian(this.gearAgnle) } : {}),
          }),
        );
      case EType.Lock: {
        const o = this.lockOffsetPosition;
        // Zero offsets are omitted. One non-zero coordinate is enough to pass the pair: (0, 30)
        // gives [0, 30].
        return P2.lock(
          a,
          b,
          this.constraintParam({
            ...(this.lockOffsetAngle !== 0 ? { localAngleB: Maths.toRadian(this.lockOffsetAngle) } : {}),
            ...(o.x !== 0 || o.y !== 0 ? { localOffsetB: [o.x, o.y] } : {}),
          }),
        );
      }
      case EType.Prismatic:
        return P2.prismatic(
          a,
          b,
          this.constraintParam({
            disableRotationalLock: this.prismaticBRotate,
            lowerLimit: this.prismaticMin,
            upperLimit: this.prismaticMax,
          }),
        );
      case EType.SpringLinear:
        // A length of 0 is omitted rather than passed, since a rest length of 0 would be a
        // different request from "use the present distance".
        return P2.linearSpring(
          a,
          b,
          this.springParam(this.springLength !== 0 ? { restLength: this.springLength } : {}),
        );
      case EType.SpringRotate:
        return P2.rotationalSpring(
          a,
          b,
          this.springParam(this.springRotate !== 0 ? { restAngle: Maths.toRadian(this.springRotate) } : {}),
        );
      default:
        // `createBody` has already turned `None` away; a null from here leaves `body` empty, so
        // the next call tries again.
        return null;
    }
  }
}
