// One point of an editor-configured path: its end (a node or an offset), speed, easing, ratios, curve and events.
import type { Node, Vec3 } from "../../engine/index";
import { ccclass, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { EEaseType } from "../core/motion/EEaseType";

/**
 * Used as a `visible` check, so the control point fields show only for curved points. It reads the
 * item through `this`, which an arrow function could not receive.
 */
function curved(this: MoveCCItem): boolean {
  return this.isBezier;
}
function emits(this: MoveCCItem): boolean {
  return this.isEmitCall;
}

@ccclass("MoveCCItem")
export class MoveCCItem {
  /**
   * When set, it wins over targetV3; its position is read at the start of each pass, so a node
   * moved in between counts from the next pass on.
   */
  @property({ type: _cc_.Node, displayName: "目标点" })
  target: Node | null = null;

  @property({ type: _cc_.Vec3, displayName: "相对目标点", tooltip: "相对自身位置的目标点 node优先" })
  targetV3: Vec3 = new _cc_.Vec3();

  @property({ displayName: "移动速度", tooltip: "当前段的移速，0代表使用全局的" })
  speed = 0;

  @property({ displayName: "速度倍率" })
  speedMul = 1;

  @property({ type: EEaseType, displayName: "缓动值" })
  ease: EEaseType = EEaseType.linear;

  @property({ displayName: "到指定比率即结束", range: [0, 1] })
  endRatio = 1;

  @property({ displayName: "从开始比率移动", range: [0, 1] })
  startRatio = 0;

  /**
   * While this is off, MoveCC ignores both control point nodes, even if they are set.
   */
  @property({ displayName: "曲线移动" })
  isBezier = false;

  @property({ type: _cc_.Node, displayName: "贝塞尔控制点", visible: curved })
  bezierTarget: Node | null = null;

  @property({ type: _cc_.Node, displayName: "贝塞尔起始点", visible: curved })
  bezierTargetFrom: Node | null = null;

  /**
   * While this is off, MoveCC attaches none of the three handlers below, even if they are
   * configured.
   */
  @property({ displayName: "派发回调" })
  isEmitCall = false;

  @property({ type: EventHandlerCC, displayName: "开始移动时", visible: emits })
  onStart: EventHandlerCC = new EventHandlerCC();

  @property({ type: EventHandlerCC, displayName: "移动结束时", visible: emits })
  onEnd: EventHandlerCC = new EventHandlerCC();

  @property({ type: EventHandlerCC, displayName: "正在移动", visible: emits })
  onUpdate: EventHandlerCC = new EventHandlerCC();
}
