// Moves a node along a path of editor-configured points through the path mover, with loops and per-segment events.
import type { Node, Vec3 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuAnim, property } from "../core/component/decorators";
import { Move } from "../core/motion/Move";
import { NodeHelper } from "../core/node/NodeHelper";
import { CompleteCallBack } from "../core/util/CompleteCallBack";
import { MoveCCItem } from "./MoveCCItem";

/**
 * Settings of the points are handed to the mover on load, while their end positions are worked out
 * anew at each startMove. The mover advances in onUpdate; the last point's end handler leads to
 * onPathEnd, which reports and may start the next pass.
 */
@ccclass("MoveCC")
@menuAnim("MoveCC")
@executeInEditMode
export class MoveCC extends BaseComponent {
  override backupDescribe = "移动组件";

  @property({ displayName: "标记" })
  tag = "";

  @property({ type: _cc_.Node, displayName: "移动节点" })
  target: Node | null = null;

  @property({ displayName: "世界坐标移动" })
  isWorldMove = true;

  /**
   * Used for points whose own speed is 0.
   */
  @property({ displayName: "移动速度" })
  speed = 100;

  @property({ displayName: "循环次数", tooltip: "0无限循环" })
  loopCount = 1;

  @property({ displayName: "显示时自动移动" })
  autoPlay = false;

  @property({ type: _cc_.Node, displayName: "设置朝向的节点" })
  node_lookAt: Node | null = null;

  @property({
    displayName: "看向目标点 朝向旋转角度",
    visible(this: MoveCC) {
      return !!this.node_lookAt;
    },
  })
  lookAtAngle = 0;

  @property({ type: [MoveCCItem], displayName: "点配置" })
  items: MoveCCItem[] = [];

  mover: Move = new Move();
  loopsDone = 0;
  /** The component node's local position at the first start; null until then. */
  startPosition: Vec3 | null = null;
  completeCallBack = new CompleteCallBack<() => void>();
  /**
   * Overwritten by each point in startMove, so it ends up holding the last point's target.
   */
  readonly endPoint: Vec3 = new _cc_.Vec3();

  /** The moved node: the configured one, else (data made without the editor's default) the component's own. */
  get moveNode(): Node {
    return this.target ?? this.node;
  }

  override onLoad(): void {
    // The editor only fills in the default target; the mover is not set up there, which is why
    // onDestroy does not dispose of it there either.
    if (_cc_.EDITOR) {
      this.target ??= this.node;
      super.onLoad();
      return;
    }
    super.onLoad();
    const mover = this.mover;
    mover.init(this.moveNode, this.isWorldMove, this.speed, true);
    if (this.node_lookAt) mover.setLookAt(this.node_lookAt, this.lookAtAngle);
    const items = this.items;
    mover.setRunData(items.length, (data, i) => {
      const item = items[i]!;
      if (item.speed !== 0) data.speed = item.speed;
      data.speedMul = item.speedMul;
      data.ease = item.ease;
      data.endRatio = item.endRatio;
      data.startRatio = item.startRatio;
      // Handlers are attached only when the point asks for events and the handler itself has
      // something to call.
      if (item.isEmitCall) {
        const node = this.node;
        if (item.onStart.isCall) data.onStart = () => void item.onStart.emit(node);
        if (item.onUpdate.isCall) data.onUpdate = (progress) => void item.onUpdate.emit(node, progress);
        if (item.onEnd.isCall) data.onEnd = () => void item.onEnd.emit(node);
      }
      if (item.isBezier) {
        // Control points are read in the same space as the movement, world or local, so that they
        // fit the targets.
        if (item.bezierTarget) data.bezierTarget.set(NodeHelper.getPosition(item.bezierTarget, this.isWorldMove));
        if (item.bezierTargetFrom) {
          data.bezierTargetFrom.set(NodeHelper.getPosition(item.bezierTargetFrom, this.isWorldMove));
        }
      }
      // The last point also closes the pass: its own end handler runs first, then onPathEnd.
      if (i === items.length - 1) {
        const ownEnd = data.onEnd;
        data.onEnd = () => {
          ownEnd?.();
          this.onPathEnd();
        };
      }
    });
  }

  /** Starts the path from its recorded start; the callback runs once at the end of this pass. */
  startMove(callBack?: (() => void) | null): void {
    // On an inactive node the callback runs at once, and neither a path is started nor a start
    // position recorded.
    if (!this.node.activeInHierarchy) {
      callBack?.();
      return;
    }
    // Later passes put the component's node back before targets are read. Offsets are added to its
    // current position, so without this they would drift further with each pass.
    if (!this.startPosition) this.startPosition = this.node.position.clone();
    else this.resetPos();
    if (callBack) this.completeCallBack.set(callBack);
    const datas = this.mover.datas;
    this.items.forEach((item, i) => {
      const data = datas[i];
      if (!data) return;
      if (item.target) data.target.set(NodeHelper.getPosition(item.target, this.isWorldMove));
      else {
        // Offsets count from the component's node, not from the previous point: (100, 0, 0)
        // followed by (100, 100, 0) goes right and then straight up.
        const here = NodeHelper.getPosition(this.node, this.isWorldMove);
        data.target.set(here.x + item.targetV3.x, here.y + item.targetV3.y, here.z + item.targetV3.z);
      }
      this.endPoint.set(data.target);
    });
    this.mover.run();
  }

  resetPos(): void {
    if (this.startPosition) this.node.setPosition(this.startPosition);
  }

  override onUpdate(): void {
    this.mover.onUpdate();
  }

  override onEnable(): void {
    super.onEnable();
    if (_cc_.EDITOR) return;
    // Each enabling counts its loops from zero again.
    this.loopsDone = 0;
    if (this.autoPlay) this.startMove();
  }

  override onDestroy(): void {
    if (!_cc_.EDITOR) this.mover.dispose();
    super.onDestroy();
  }

  private onPathEnd(): void {
    // Puts the moved node exactly on the last target before anyone is told of the end.
    NodeHelper.setPosition(this.moveNode, this.endPoint, this.isWorldMove);
    // The callback runs before the next pass is decided. If it deactivates the node, startMove
    // returns without starting another path.
    this.completeCallBack.run();
    this.loopsDone++;
    // With a loopCount of 3, counts 1 and 2 start another pass and 3 stops.
    if (this.loopCount === 0 || this.loopsDone < this.loopCount) this.startMove();
  }
}
