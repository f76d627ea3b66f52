// Keeps its node at a target node's position plus the offset they had at load, at once or easing toward it.
import type { Node, Vec3 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI, property } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";

@ccclass("SyncPositionTargetCC")
@menuUI("SyncPositionTargetCC")
export class SyncPositionTargetCC extends BaseComponent {
  override backupDescribe = "同步目标节点位置";

  @property({ type: _cc_.Node, displayName: "目标节点", tooltip: "自动对齐父节点" })
  target: Node | null = null;

  @property({ displayName: "世界坐标", tooltip: "使用世界坐标对齐" })
  isWorldPos = false;

  @property({
    displayName: "插值跟随",
    tooltip: "解决抖动 从快到慢的动画, 1不使用插值",
    range: [0, 1],
    step: 0.001,
    slide: true,
  })
  lerpRatio = 1;

  @property({ displayName: "保留偏移", tooltip: "初始化时 记录偏移值，始终保持偏移" })
  isOffset = true;

  offsetPosition: Vec3 = new _cc_.Vec3();
  private readonly goal: Vec3 = new _cc_.Vec3();

  get curPos(): Vec3 {
    return NodeHelper.getPosition(this.node, this.isWorldPos);
  }

  get targetPos(): Vec3 {
    return NodeHelper.getPosition(this.target, this.isWorldPos);
  }

  override onLoad(): void {
    super.onLoad();
    if (this.isOffset && this.target) {
      const own = this.offsetPosition.set(this.curPos);
      _cc_.Vec3.subtract(own, own, this.targetPos);
    }
  }

  override onUpdate(): void {
    if (!this.target) return;
    const goal = _cc_.Vec3.add(this.goal, this.offsetPosition, this.targetPos);
    if (this.lerpRatio < 1) {
      // Capped at 1 so that a long frame never carries the node past its goal.
      const ratio = Math.min(1, this.lerpRatio * (tamix._timer?.dtSecond ?? 1));
      this.lerpTarget(goal, ratio, null, this.isWorldPos);
    } else {
      NodeHelper.setPosition(this.node, goal, this.isWorldPos);
    }
  }
}
