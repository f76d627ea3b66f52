// Moves one node along a path of straight, bent or spline segments, one step per owner frame, through hooks.

import { Curve } from "../geometry/Curve";
import { type IVec3, type IVec3Like, Vector3 } from "../geometry/Vector3";
import { CompleteCallBack } from "../util/CompleteCallBack";
import { PoolOnce } from "../util/PoolOnce";
import type { EEaseType } from "./EEaseType";
import { easing } from "./easing";

/** The moved node; the mover only hands it to the hooks. */
export type MoveNode = object;

/** One segment of a path; optional fields are absent after a reset, vectors are zero ("none"). */
export interface IMove {
  target: Vector3;
  /** Absent or 0: the mover's speed. */
  speed?: number;
  /** Absent or 0: no factor. */
  speedMul?: number;
  ease?: EEaseType;
  /** Above 0: the segment's fixed duration in seconds (the speed is then not used). */
  delay?: number;
  startRatio?: number;
  endRatio?: number;
  bezierTarget: Vector3;
  bezierTargetFrom: Vector3;
  splineTraget: Vector3;
  onStart?: () => void;
  onEnd?: () => void;
  onUpdate?: (progress: number) => void;
}

export interface IMoveState {
  dtTotal: number;
  duration: number;
  /** The segment is finished. */
  isPause: boolean;
  /** Where the node stood when the end fraction was reached; zero: none. */
  endRatioPoint: Vector3;
  /** The start fraction is still to be applied. */
  isStartRatio: boolean;
}

type GetPosition = (node: MoveNode | null, isWorld: boolean) => IVec3Like | null | undefined;
type SetPosition = (node: MoveNode | null, position: IVec3, isWorld: boolean) => void;
type LookAt = (node: MoveNode, target: IVec3, angleOffset: number, defaultAngle?: number) => void;

function resetMove(m: IMove): void {
  m.speed = undefined;
  m.speedMul = undefined;
  m.ease = undefined;
  m.delay = undefined;
  m.startRatio = undefined;
  m.endRatio = undefined;
  m.onStart = undefined;
  m.onEnd = undefined;
  m.onUpdate = undefined;
  m.target.set(0, 0, 0);
  m.bezierTarget.set(0, 0, 0);
  m.bezierTargetFrom.set(0, 0, 0);
  m.splineTraget.set(0, 0, 0);
}

function resetState(s: IMoveState): void {
  s.dtTotal = 0;
  s.duration = -1;
  s.isPause = false;
  s.endRatioPoint.set(0, 0, 0);
  s.isStartRatio = false;
}

/** A vector at the origin (within the usual tolerance) means "none". */
function isSet(v: IVec3Like): boolean {
  return !Vector3.equals(v, Vector3.ZERO);
}

const control = new Vector3();

export class Move {
  // Hooks installed at start-up; the defaults let the mover run with no engine at all.
  static getPosition: GetPosition = () => undefined;
  static setPosition: SetPosition = () => {};
  static lookAt: LookAt = () => {};
  static getDeltaTime: (isSlowMotion: boolean) => number = () => 1 / 60;

  static pool = new PoolOnce<Move>(
    1000,
    () => new Move(),
    (m) => m.dispose(),
  );
  static IMove = new PoolOnce<IMove>(
    1000,
    () => ({
      target: new Vector3(),
      bezierTarget: new Vector3(),
      bezierTargetFrom: new Vector3(),
      splineTraget: new Vector3(),
    }),
    resetMove,
  );
  static IMoveState = new PoolOnce<IMoveState>(
    1000,
    () => ({ dtTotal: 0, duration: -1, isPause: false, endRatioPoint: new Vector3(), isStartRatio: false }),
    resetState,
  );

  endCallBack = new CompleteCallBack<() => void>();
  node: MoveNode | null = null;
  isWorld = true;
  speed = 100;
  isSlowMotion = true;
  /** The node's position when the run started. */
  fromTarget = new Vector3();
  /** True while not moving. */
  isPause = true;
  /** The segment stepped in the previous step; -1: none yet. */
  laseIndex = -1;
  lookAtNode: MoveNode | null = null;
  lookAtNodeRotate = -1;
  allDuration = 0;
  states: IMoveState[] = [];
  datas: IMove[] = [];
  _index = -1;
  /** Per-mover replacements of the static position hooks. */
  setPosition: SetPosition | null = null;
  getPosition: GetPosition | null = null;

  private readonly _position = new Vector3();
  private readonly _lookTarget = new Vector3();
  // Bumped by every run and clear, so a step notices when a hook restarted or stopped the mover.
  private _runId = 0;

  init(node: MoveNode | null, isWorld: boolean, speed: number, isSlowMotion = true): void {
    this.node = node;
    this.isWorld = isWorld;
    this.speed = speed;
    this.isSlowMotion = isSlowMotion;
    this.clear();
  }

  setLookAt(node: MoveNode | null, angleOffset: number): void {
    this.lookAtNode = node;
    this.lookAtNodeRotate = angleOffset;
  }

  /** Resizes the path to count records in place, resets each and hands it to fill in order. */
  setRunData(count: number, fill: (data: IMove, index: number) => void): void {
    const datas = this.datas;
    while (datas.length < count) datas.push(Move.IMove.get());
    while (datas.length > Math.max(0, count)) Move.IMove.put(datas.pop() as IMove);
    for (let i = 0; i < datas.length; i++) {
      resetMove(datas[i]);
      fill(datas[i], i);
    }
  }

  /** Starts the path; the callback runs once when it ends (at once when there is nothing to move). */
  run(callBack?: () => void): void {
    const datas = this.datas;
    if (datas.length === 0) return;
    const from = this.readPosition(this._position);
    if (datas.length === 1 && Vector3.equals(datas[0].target, from)) {
      callBack?.();
      return;
    }
    this.clear();
    this.endCallBack.set(callBack);
    this.fromTarget.set(from);
    const states = this.states;
    while (states.length < datas.length) states.push(Move.IMoveState.get());
    while (states.length > datas.length) Move.IMoveState.put(states.pop() as IMoveState);
    for (let i = 0; i < datas.length; i++) {
      const data = datas[i];
      const state = states[i];
      resetState(state);
      if (data.delay !== undefined && data.delay > 0) {
        state.duration = data.delay;
      } else {
        const start = i === 0 ? this.fromTarget : datas[i - 1].target;
        state.duration = Vector3.distance(start, data.target) / this.getTargetSpeed(i);
      }
      state.isStartRatio = data.startRatio !== undefined;
      this.allDuration += state.duration;
    }
    this.isPause = false;
  }

  /** One step; the owner calls it every frame. */
  onUpdate(): void {
    if (this.isPause) return;
    const dt = Move.getDeltaTime(this.isSlowMotion);
    if (dt > this.allDuration) {
      this.finishInOneStep();
      return;
    }
    const datas = this.datas;
    const states = this.states;
    let i = 0;
    while (i < states.length && states[i].isPause) i++;
    if (i === states.length) i = 0;
    this._index = i;
    const data = datas[i];
    const state = states[i];
    // The path was resized without a new run: nothing sound to step.
    if (!data || !state) {
      this.clear();
      return;
    }
    const before = state.dtTotal;
    state.dtTotal += dt;
    if (data.startRatio && state.isStartRatio) {
      state.isStartRatio = false;
      state.dtTotal = before + state.duration * data.startRatio;
    }
    // A segment that goes nowhere is done at once.
    let progress = state.duration > 0 ? state.dtTotal / state.duration : 1;
    if (data.endRatio && progress >= data.endRatio) {
      this.readPosition(state.endRatioPoint);
      state.isPause = true;
    }
    if (progress >= 1) state.isPause = true;
    if (data.ease !== undefined) progress = easing(data.ease, progress);

    const end = data.target;
    const start = i === 0 ? this.fromTarget : datas[i - 1].target;
    const pos = this._position;
    if (isSet(data.bezierTarget)) {
      const curveStart = isSet(data.bezierTargetFrom) ? data.bezierTargetFrom : start;
      if (isSet(data.splineTraget)) {
        Curve.Spline.vec3.get(curveStart, data.bezierTarget, data.splineTraget, end, 0, progress, pos);
      } else {
        Curve.Bezier.vec3.getCurveByControl(curveStart, end, data.bezierTarget, 0.5, control);
        Curve.Bezier.vec3.getControlByCurve(curveStart, end, control, progress, pos);
      }
    } else {
      Vector3.lerp(pos, start, end, progress);
    }
    this.writePosition(pos);
    if (this.lookAtNode) Move.lookAt(this.lookAtNode, this._lookTarget.set(end), this.lookAtNodeRotate);

    // A hook may restart or stop this mover; the old step then ends where it is.
    const runId = this._runId;
    if (this.laseIndex >= 0 && this.laseIndex !== i) {
      datas[this.laseIndex]?.onEnd?.();
      if (runId !== this._runId) return;
    }
    if (this.laseIndex !== i) {
      data.onStart?.();
      if (runId !== this._runId) return;
    }
    data.onUpdate?.(progress);
    if (runId !== this._runId) return;
    this.laseIndex = i;

    if (i === datas.length - 1 && state.isPause) {
      this.isPause = true;
      this.setPopTarget();
      const onEnd = data.onEnd;
      this.endCallBack.run();
      onEnd?.();
    }
  }

  /** Stops at once without calling anything; the records and the stored end callback stay. */
  clear(): void {
    this._runId++;
    this.fromTarget.set(0, 0, 0);
    this.isPause = true;
    this.laseIndex = -1;
    this._index = -1;
    this.allDuration = 0;
  }

  dispose(): void {
    this.endCallBack.clear();
    this.clear();
    for (const s of this.states) Move.IMoveState.put(s);
    for (const d of this.datas) Move.IMove.put(d);
    this.states.length = 0;
    this.datas.length = 0;
    this.node = null;
    this.lookAtNode = null;
    this.lookAtNodeRotate = -1;
    this.isWorld = true;
    this.speed = 100;
    this.isSlowMotion = true;
  }

  getTargetSpeed(index: number): number {
    const data = this.datas[index];
    const speed = data?.speed ? data.speed : this.speed;
    return data?.speedMul ? speed * data.speedMul : speed;
  }

  /** Puts the node on the path's end: the last end-fraction point when there is one, else the last target. */
  setPopTarget(): void {
    const last = this.datas.length - 1;
    if (last < 0) return;
    const point = this.states[last]?.endRatioPoint;
    this.writePosition(point && isSet(point) ? point : this.datas[last].target);
  }

  /**
   * A frame longer than the whole run ends it in this step. On the first step every segment's hooks run
   * (update with 0); once the run has started only the hooks still owed run: the current segment's end,
   * then start, update (at the end) and end of each later segment.
   */
  private finishInOneStep(): void {
    this.isPause = true;
    this.setPopTarget();
    const runId = this._runId;
    const datas = this.datas;
    const first = this.laseIndex < 0;
    if (!first) datas[this.laseIndex]?.onEnd?.();
    for (let i = first ? 0 : this.laseIndex + 1; i < datas.length && runId === this._runId; i++) {
      const data = datas[i];
      data.onStart?.();
      data.onUpdate?.(first ? 0 : data.ease !== undefined ? easing(data.ease, 1) : 1);
      data.onEnd?.();
    }
    if (runId === this._runId) this.endCallBack.run();
  }

  private readPosition(out: Vector3): Vector3 {
    return out.set((this.getPosition ?? Move.getPosition)(this.node, this.isWorld));
  }

  private writePosition(p: IVec3): void {
    (this.setPosition ?? Move.setPosition)(this.node, p, this.isWorld);
  }
}
