// A reusable vector path: recorded once, replayed into any canvas-shaped target or kept as data by the recorder.

export type PathCommand =
  | { readonly op: "moveTo"; readonly x: number; readonly y: number }
  | { readonly op: "lineTo"; readonly x: number; readonly y: number }
  | {
      readonly op: "bezierCurveTo";
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: "quadraticCurveTo";
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: "arc";
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly startAngle: number;
      readonly endAngle: number;
      readonly counterclockwise: boolean;
    }
  | {
      readonly op: "ellipse";
      readonly x: number;
      readonly y: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly startAngle: number;
      readonly endAngle: number;
      readonly counterclockwise: boolean;
    }
  | { readonly op: "rect"; readonly x: number; readonly y: number; readonly width: number; readonly height: number }
  | {
      readonly op: "roundRect";
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    }
  | { readonly op: "close" };

/** The path-building calls of a canvas 2D context that a path replays into. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  rect(x: number, y: number, width: number, height: number): void;
  closePath(): void;
}

const HALF_PI = Math.PI / 2;
const TURN = Math.PI * 2;

/**
 * The signed sweep of an arc as a canvas draws it (the flag sweeps toward smaller angles), found
 * in one step however many turns apart the angles are; null when an angle or their difference is
 * not finite (a canvas draws nothing for such an arc).
 */
export function arcSweep(startAngle: number, endAngle: number, counterclockwise: boolean): number | null {
  const d = endAngle - startAngle;
  if (!Number.isFinite(d) || !Number.isFinite(startAngle)) return null;
  if (!counterclockwise) return d >= TURN ? TURN : ((d % TURN) + TURN) % TURN;
  return -d >= TURN ? -TURN : -(((-d % TURN) + TURN) % TURN);
}

/** The end angle that gives the arc's sweep directly (the start plus at most one turn), or null to leave the arc out. */
function arcEnd(startAngle: number, endAngle: number, counterclockwise: boolean): number | null {
  const sweep = arcSweep(startAngle, endAngle, counterclockwise);
  if (sweep === null) return null;
  const d = endAngle - startAngle;
  // Already in range: kept exactly as given.
  return (counterclockwise ? d <= 0 && d >= -TURN : d >= 0 && d <= TURN) ? endAngle : startAngle + sweep;
}

// A canvas throws on a negative radius; a shrinking shape animated past zero must not crash the frame.
function radius(r: number): number {
  return Math.max(r || 0, 0);
}

export class RenderPath {
  private readonly list: PathCommand[] = [];

  get commands(): readonly PathCommand[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  clear(): this {
    this.list.length = 0;
    return this;
  }

  moveTo(x: number, y: number): this {
    this.list.push({ op: "moveTo", x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.list.push({ op: "lineTo", x, y });
    return this;
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.list.push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
    return this;
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    this.list.push({ op: "quadraticCurveTo", cx, cy, x, y });
    return this;
  }

  /** An arc whose angles are not finite is left out, as a canvas ignores it; one of many turns sweeps one. */
  arc(x: number, y: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): this {
    const end = arcEnd(startAngle, endAngle, counterclockwise);
    if (end !== null)
      this.list.push({ op: "arc", x, y, radius: radius(r), startAngle, endAngle: end, counterclockwise });
    return this;
  }

  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation = 0,
    startAngle = 0,
    endAngle = Math.PI * 2,
    counterclockwise = false,
  ): this {
    const end = arcEnd(startAngle, endAngle, counterclockwise);
    if (end === null) return this;
    this.list.push({
      op: "ellipse",
      x,
      y,
      rx: radius(rx),
      ry: radius(ry),
      rotation,
      startAngle,
      endAngle: end,
      counterclockwise,
    });
    return this;
  }

  rect(x: number, y: number, width: number, height: number): this {
    this.list.push({ op: "rect", x, y, width, height });
    return this;
  }

  roundRect(x: number, y: number, width: number, height: number, r: number): this {
    this.list.push({ op: "roundRect", x, y, width, height, radius: radius(r) });
    return this;
  }

  close(): this {
    this.list.push({ op: "close" });
    return this;
  }
}

/** Replays commands into a sink; a round rect is built from lines and arcs so every target draws it alike. */
export function tracePath(sink: PathSink, commands: readonly PathCommand[]): void {
  for (const cmd of commands) {
    switch (cmd.op) {
      case "moveTo":
        sink.moveTo(cmd.x, cmd.y);
        break;
      case "lineTo":
        sink.lineTo(cmd.x, cmd.y);
        break;
      case "bezierCurveTo":
        sink.bezierCurveTo(cmd.c1x, cmd.c1y, cmd.c2x, cmd.c2y, cmd.x, cmd.y);
        break;
      case "quadraticCurveTo":
        sink.quadraticCurveTo(cmd.cx, cmd.cy, cmd.x, cmd.y);
        break;
      case "arc":
        sink.arc(cmd.x, cmd.y, cmd.radius, cmd.startAngle, cmd.endAngle, cmd.counterclockwise);
        break;
      case "ellipse":
        sink.ellipse(cmd.x, cmd.y, cmd.rx, cmd.ry, cmd.rotation, cmd.startAngle, cmd.endAngle, cmd.counterclockwise);
        break;
      case "rect":
        sink.rect(cmd.x, cmd.y, cmd.width, cmd.height);
        break;
      case "roundRect":
        traceRoundRect(sink, cmd.x, cmd.y, cmd.width, cmd.height, cmd.radius);
        break;
      case "close":
        sink.closePath();
        break;
    }
  }
}

function traceRoundRect(sink: PathSink, x: number, y: number, w: number, h: number, r: number): void {
  if (w < 0) {
    x += w;
    w = -w;
  }
  if (h < 0) {
    y += h;
    h = -h;
  }
  r = Math.min(r, w / 2, h / 2);
  if (r <= 0) {
    sink.rect(x, y, w, h);
    return;
  }
  sink.moveTo(x + r, y);
  sink.lineTo(x + w - r, y);
  sink.arc(x + w - r, y + r, r, -HALF_PI, 0);
  sink.lineTo(x + w, y + h - r);
  sink.arc(x + w - r, y + h - r, r, 0, HALF_PI);
  sink.lineTo(x + r, y + h);
  sink.arc(x + r, y + h - r, r, HALF_PI, Math.PI);
  sink.lineTo(x, y + r);
  sink.arc(x + r, y + r, r, Math.PI, Math.PI + HALF_PI);
  sink.closePath();
}

/**
 * Splits commands into closed-off subpaths: a move, a rect or a round rect starts a new one, and so does
 * an arc or ellipse right after a close. Inverted clips punch one hole per subpath.
 */
export function splitSubpaths(commands: readonly PathCommand[]): PathCommand[][] {
  const parts: PathCommand[][] = [];
  let current: PathCommand[] | null = null;
  let closed = false;
  for (const cmd of commands) {
    const starts =
      cmd.op === "moveTo" ||
      cmd.op === "rect" ||
      cmd.op === "roundRect" ||
      (closed && (cmd.op === "arc" || cmd.op === "ellipse"));
    if (starts || current === null) {
      current = [];
      parts.push(current);
    }
    current.push(cmd);
    closed = cmd.op === "close" || cmd.op === "rect" || cmd.op === "roundRect";
  }
  return parts.filter((p) => p.some((c) => c.op !== "moveTo" && c.op !== "close"));
}
