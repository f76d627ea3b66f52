// The window size and centre, measured once and handed out in shared records that callers copy.
import type { Size, Vec3 } from "../../../engine/index";

let measured: Size | null = null;
let result: Size | null = null;
let center: Vec3 | null = null;
let offsetCenter: Vec3 | null = null;

/** The visible size plus the deltas, in one shared record; copy it to keep it past the next call. */
export function winSize(dw: number = 0, dh: number = 0): Size {
  if (_cc_.EDITOR) {
    const live = _cc_.view.getVisibleSize();
    return new _cc_.Size(live.width, live.height);
  }
  measured ??= new _cc_.Size(0, 0);
  result ??= new _cc_.Size(0, 0);
  if (measured.width === 0 && measured.height === 0) {
    const visible = _cc_.view.getVisibleSize();
    measured.width = visible.width;
    measured.height = visible.height;
  }
  result.width = measured.width + dw;
  result.height = measured.height + dh;
  return result;
}

/** The window centre (shared), or with offsets a second shared vector holding centre plus offsets. */
export function winCenterPostion(dx: number = 0, dy: number = 0): Vec3 {
  center ??= new _cc_.Vec3(0, 0, 0);
  if (center.x === 0 && center.y === 0) {
    const size = winSize();
    center.set(size.width / 2, size.height / 2, 0);
  }
  if (!dx && !dy) return center;
  offsetCenter ??= new _cc_.Vec3(0, 0, 0);
  return offsetCenter.set(center.x + dx, center.y + dy, 0);
}
