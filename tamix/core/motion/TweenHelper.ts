// Named tween presets kept per node (stop restores the node, start replays), and small utilities over any tween.
import type { Node, Tween } from "../../../engine/index";
import { NodeHelper } from "../node/NodeHelper";
import { winSize } from "../node/winSize";
import { ETweenType } from "./ETweenType";
import { easing } from "./easing";

/** Node properties to put back when a kept tween is stopped; a function value is called instead of assigned. */
export type TweenRestoreRecord = Record<string, unknown>;
/** Appends the steps to a fresh tween of the node; may answer what to put back on stop. */
export type TweenBuilder = (tween: Tween<Node>, node: Node) => TweenRestoreRecord | undefined;
/** A preset's callback: `TipShow`/`TipShowTop` call it without argument, `UISHowScale` with "one" and "two". */
export type TweenPresetCallBack = (phase?: string) => void;

type TweenKey = number | string;
/** The run-time properties a kept tween adds to its node. */
type NodeSlots = Record<string, unknown>;

const TWEEN = "_Tweens_";
const RESTORE = "_Tweens_orgin";
const SIDE = "_Tweens2_";
/** The callback of the latest `default` call, read when the preset reports, so a later call's callback wins. */
const CALLBACK = "_Tweens_callBack";

/** The preset's callback slot on the node, called with the phase when one is set. */
function report(node: Node, type: ETweenType, phase?: string): void {
  const callBack = (node as unknown as NodeSlots)[CALLBACK + type];
  if (typeof callBack === "function") phase === undefined ? callBack() : callBack(phase);
}

const { v3 } = _cc_;

/** The node's unscaled content size; a node without a UI transform counts as 0 x 0. */
function contentSize(node: Node): { w: number; h: number } {
  const ui = NodeHelper.getUITransform(node);
  return { w: ui?.width ?? 0, h: ui?.height ?? 0 };
}

/** A finite number, else 0 (tuning data is optional and may be anything). */
function finite(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function field(record: unknown, key: string): unknown {
  return typeof record === "object" && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

/** Breathing to k·S in 0.8 s (backOut) and back in 0.5 s, for ever. */
function breatheLinear(k: number): TweenBuilder {
  return (t, node) => {
    const S = node.scale.clone();
    t.to(0.8, { scale: v3(k * S.x, k * S.y, S.z) }, { easing: "backOut" })
      .to(0.5, { scale: S.clone() })
      .repeatForever();
    return { scale: S };
  };
}

/** A scale pulse to k·S and back. */
function scalePulse(k: number, upTime: number, downTime: number): TweenBuilder {
  return (t, node) => {
    const S = node.scale.clone();
    t.to(upTime, { scale: v3(k * S.x, k * S.y, S.z) }, { easing: "quadOut" }).to(
      downTime,
      { scale: S.clone() },
      { easing: "quadIn" },
    );
    return { scale: S };
  };
}

const builders: Record<ETweenType, TweenBuilder> = {
  [ETweenType.None]: () => undefined,

  [ETweenType.Breathe]: (t, node) => {
    const S = node.scale.clone();
    t.to(0.3, { scale: v3(0.9 * S.x, 0.95 * S.y, S.z) }, { easing: "fade" })
      .to(0.3, { scale: v3(1.07 * S.x, S.y, S.z) }, { easing: "circInOut" })
      .to(0.1, { scale: S.clone() })
      .delay(1)
      .repeatForever();
    return { scale: S };
  },

  [ETweenType.BreatheLinear]: breatheLinear(1.1),
  [ETweenType.BreatheLinear2]: breatheLinear(1.3),

  [ETweenType.UIshow]: (t, node) => {
    const P = node.position.clone();
    const { h } = contentSize(node);
    t.set({ position: v3(P.x, winSize().height + h, P.z) })
      .to(0.3, { position: v3(P.x, P.y - 80, P.z) }, { easing: "quadOut" })
      .to(0.2, { position: P.clone() }, { easing: "quadIn" });
    return { position: P };
  },

  [ETweenType.TipShow]: (t, node) => {
    const P = node.position.clone();
    const { w } = contentSize(node);
    const W = winSize().width;
    t.set({ position: v3(-(W + w), P.y, P.z) })
      .to(0.3, { position: v3(P.x + 80, P.y, P.z) }, { easing: "quadOut" })
      .to(0.2, { position: P.clone() }, { easing: "quadIn" })
      .delay(1)
      .to(0.2, { position: v3(P.x - 80, P.y, P.z) }, { easing: "quadIn" })
      .to(0.3, { position: v3(W + w, P.y, P.z) }, { easing: "quadOut" })
      .call(() => report(node, ETweenType.TipShow));
    return { position: P };
  },

  [ETweenType.TipShowTop]: (t, node) => {
    const P = node.position.clone();
    // The rest height takes the stored offset at every start, so the waypoints are filled in then.
    const above = v3(P.x, 0, P.z);
    const dip = v3(P.x, 0, P.z);
    const rest = v3(P.x, 0, P.z);
    t.call(() => {
      const R = P.y + finite(TweenHelper._defaultData[ETweenType.TipShowTop]);
      above.y = winSize().height + contentSize(node).h;
      dip.y = R - 80;
      rest.y = R;
      node.position = above;
    })
      .to(0.3, { position: dip }, { easing: "quadOut" })
      .to(0.2, { position: rest }, { easing: "quadIn" })
      .delay(1)
      .to(0.2, { position: dip }, { easing: "quadIn" })
      .to(0.3, { position: above }, { easing: "quadOut" })
      .call(() => report(node, ETweenType.TipShowTop));
    return { position: P };
  },

  [ETweenType.Rotate]: (t) => {
    t.by(3, { angle: -360 }).repeatForever();
    return { angle: 0 };
  },

  [ETweenType.ScaleZeroToMax]: (t, node) => {
    const S = node.scale.clone();
    t.set({ scale: v3(0, 0, 1) }).to(1, { scale: v3(1.5, 1.5, 1) });
    return { scale: S };
  },

  [ETweenType.ScaleTo]: scalePulse(1.2, 0.3, 0.2),
  [ETweenType.ScaleTo2]: scalePulse(1.05, 0.15, 0.1),

  [ETweenType.MoveLeftRight]: (t, node) => {
    const P = node.position.clone();
    t.to(1, { position: v3(P.x - 300, P.y, P.z) })
      .to(1, { position: v3(P.x + 300, P.y, P.z) })
      .delay(0.5)
      .repeatForever();
    return { position: P };
  },

  [ETweenType.Shake]: (t) => {
    t.set({ angle: 0 }).to(0.3, { angle: -10 }).to(0.6, { angle: 10 }).to(0.3, { angle: 0 }).delay(0.5).repeatForever();
    return { angle: 0 };
  },

  [ETweenType.UISHowScale]: (t, node) => {
    const S = node.scale.clone();
    const side = _cc_
      .tween(node)
      .delay(0.1)
      .call(() => report(node, ETweenType.UISHowScale, "one"));
    (node as unknown as NodeSlots)[SIDE + ETweenType.UISHowScale] = side;
    TweenHelper.UISHowScaleDuration = 0.4;
    t.call(() => {
      node.scale = v3(0, 0, 0);
      side.start();
    })
      .to(0.25, { scale: v3(1.07 * S.x, 1.07 * S.y, S.z) }, { easing: "quadOut" })
      .to(0.15, { scale: S.clone() }, { easing: "quadOut" })
      .call(() => report(node, ETweenType.UISHowScale, "two"));
    return { scale: S, stopSide: () => side.stop() };
  },

  [ETweenType.MoveTopDown]: (t, node) => {
    const P = node.position.clone();
    const data = TweenHelper._defaultData[ETweenType.MoveTopDown];
    const d = 20 + finite(field(data, "dis"));
    const T = 0.5 + finite(field(data, "duration"));
    t.to(T, { position: v3(P.x, P.y + d, P.z) })
      .to(T, { position: v3(P.x, P.y - d, P.z) })
      .repeatForever();
    return { position: P };
  },
};

function isNode(node: unknown): node is Node {
  return node instanceof _cc_.Node && node.isValid;
}

export class TweenHelper {
  /** Seconds of `UISHowScale`; lists time their entry with it. */
  static UISHowScaleDuration = 0.4;
  /** Tuning values by preset number (`TipShowTop`: an offset; `MoveTopDown`: { dis, duration }). */
  static _defaultData: Record<number, unknown> = {};

  /**
   * Plays the preset from its start: stops (and restores) the running one first. The callback
   * takes the preset's callback slot on the node, replacing the one of an earlier call.
   */
  static default(node: Node, type: ETweenType, callBack?: TweenPresetCallBack | null): void {
    if (!isNode(node)) {
      console.warn("tween preset on a missing node:", type);
      return;
    }
    const builder = builders[type];
    if (!builder) {
      console.warn("unknown tween preset:", type);
      return;
    }
    TweenHelper.stop(node, type);
    (node as unknown as NodeSlots)[CALLBACK + type] = callBack ?? null;
    TweenHelper.getTween(node, type, builder)?.start();
  }

  /** Whether the preset calls its callback at all (`TipShow`, `TipShowTop`, `UISHowScale`). */
  static reportsEnd(type: ETweenType): boolean {
    return type === ETweenType.TipShow || type === ETweenType.TipShowTop || type === ETweenType.UISHowScale;
  }

  /** With a type, stops the node's kept tween of it and restores the node; without (or `None`), stops every tween of the node. */
  static stop(node: Node, type?: TweenKey | null): typeof TweenHelper {
    if (!node) return TweenHelper;
    if (!type) {
      _cc_.Tween.stopAllByTarget(node);
      return TweenHelper;
    }
    const slots = node as unknown as NodeSlots;
    const tween = slots[TWEEN + type] as Tween | undefined;
    if (!tween) return TweenHelper;
    tween.stop();
    const restore = slots[RESTORE + type];
    if (typeof restore === "function") restore();
    return TweenHelper;
  }

  /** The tween kept on the node under the key; built with the builder (and kept) when there is none yet. */
  static getTween(node: Node, type: TweenKey, builder?: TweenBuilder | null): Tween<Node> | undefined {
    const slots = node as unknown as NodeSlots;
    const kept = slots[TWEEN + type] as Tween<Node> | undefined;
    if (kept || !builder) return kept;
    const tween = _cc_.tween(node);
    slots[TWEEN + type] = tween;
    const record = builder(tween, node);
    if (record) {
      slots[RESTORE + type] = () => {
        for (const [key, value] of Object.entries(record)) {
          if (typeof value === "function") value();
          else slots[key] = value;
        }
      };
    }
    return tween;
  }

  static setDefaultData(type: ETweenType, value: unknown): void {
    TweenHelper._defaultData[type] = value;
  }

  /** Seconds of one pass over the tween's top-level steps; 0 without a tween. */
  static duration(tween: Tween | null | undefined): number {
    return tween ? tween.duration : 0;
  }

  static setDuration(tween: Tween | null | undefined, index: number, seconds: number): typeof TweenHelper {
    const step = tween?.steps[index];
    if (step) step.duration = seconds;
    return TweenHelper;
  }

  static pause(target: object): typeof TweenHelper {
    _cc_.Tween.pauseAllByTarget(target);
    return TweenHelper;
  }

  static resume(target: object): typeof TweenHelper {
    _cc_.Tween.resumeAllByTarget(target);
    return TweenHelper;
  }

  static hasPause(target: object): boolean {
    return _cc_.Tween.isPausedByTarget(target);
  }

  static hasRun(target: object): boolean {
    return _cc_.Tween.getRunningCount(target) > 0;
  }

  /** The `EEaseType` curve at t; `none` and unknown numbers give t. */
  static easing(type: number, t: number): number {
    return easing(type, t);
  }
}
