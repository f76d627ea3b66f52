// A small 2D particle emitter: rate, life, speed, gravity, start and end size and colour, for a duration or for ever.
import { SpriteFrame } from "../assets/SpriteFrame";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { UIRenderer } from "../ui/UIRenderer";

const { ccclass, property } = _decorator;

/** FREE: particles stay where they were emitted in the world; RELATIVE: they move with the emitter. */
const PositionType = Enum({ FREE: 0, RELATIVE: 2 });

/** One live particle; records are reused, so none is made per emission once the system is warm. */
export interface Particle {
  /** Where the emitter stood in the world at emission (FREE only). */
  ox: number;
  oy: number;
  /** Offset from the emission point, in the emitter's space. */
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  startSize: number;
  endSize: number;
  /** Size and colour at the current age. */
  size: number;
  readonly color: Color;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

@ccclass("cc.ParticleSystem2D")
export class ParticleSystem2D extends UIRenderer {
  static readonly PositionType = PositionType;
  /** Seconds of `duration` that mean "emit for ever". */
  static readonly DURATION_INFINITY = -1;
  static readonly EventType = {
    /** Emitted on the node once emission has ended and the last particle died. */
    FINISHED: "particle-finished",
  } as const;

  /** Seconds of emission; -1 for ever. */
  @property
  duration = -1;
  /** Particles per second. */
  @property
  emissionRate = 10;
  /** Most particles alive at once. */
  @property
  totalParticles = 150;
  @property
  life = 1;
  @property
  lifeVar = 0;
  /** Units per second, along `angle` (degrees, counter-clockwise from +x). */
  @property
  speed = 100;
  @property
  speedVar = 0;
  @property
  angle = 90;
  @property
  angleVar = 0;
  /** Units per second squared. */
  @property(Vec2)
  gravity = new Vec2(0, 0);
  /** Emission area: a particle starts up to this far from the emitter on each axis. */
  @property(Vec2)
  posVar = new Vec2(0, 0);
  @property
  startSize = 20;
  @property
  startSizeVar = 0;
  /** -1: keep the start size. */
  @property
  endSize = -1;
  @property(Color)
  startColor = new Color(255, 255, 255, 255);
  @property(Color)
  endColor = new Color(255, 255, 255, 0);
  /** Drawn per particle; none draws a round dot. */
  @property(SpriteFrame)
  spriteFrame: SpriteFrame | null = null;
  @property(PositionType)
  positionType: number = PositionType.FREE;
  /** Starts emitting when the component starts. */
  @property
  playOnLoad = true;
  /** Destroys the node once finished. */
  @property
  autoRemoveOnFinish = false;
  /** Seed of the variance draws, so runs repeat exactly. */
  @property
  seed = 1;

  /** Live particles first, spare records after them. */
  private readonly pool: Particle[] = [];
  private count = 0;
  private emitting = false;
  private elapsed = 0;
  private emitCounter = 0;
  private random = 1;
  /** True from a reset until the finished event. */
  private running = false;

  get particleCount(): number {
    return this.count;
  }

  /** Emitting now (false once the duration has run out or after `stopSystem`). */
  get active(): boolean {
    return this.emitting;
  }

  /** Nothing emitting and nothing alive. */
  get stopped(): boolean {
    return !this.emitting && this.count === 0;
  }

  /** The `i`th live particle (0 .. particleCount - 1), in no promised order. */
  particleAt(i: number): Particle | null {
    return i >= 0 && i < this.count ? this.pool[i] : null;
  }

  override start(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts over: no particles, the duration from its start. */
  resetSystem(): void {
    this.count = 0;
    this.elapsed = 0;
    this.emitCounter = 0;
    this.random = this.seed >>> 0 || 1;
    this.emitting = true;
    this.running = true;
  }

  /** Stops emitting; the particles alive go on until they die. */
  stopSystem(): void {
    this.emitting = false;
    this.elapsed = 0;
  }

  override update(dt: number): void {
    if (!(dt > 0)) return;
    if (this.emitting) {
      const rate = this.emissionRate;
      if (rate > 0) {
        this.emitCounter += dt;
        const every = 1 / rate;
        // A whole particle per period; the rest carries over, so the count does not depend on the frame rate.
        while (this.emitCounter >= every) {
          this.emitCounter -= every;
          if (this.count < this.totalParticles) this.emit();
        }
      }
      this.elapsed += dt;
      if (this.duration !== -1 && this.elapsed >= this.duration) this.stopSystem();
    }
    this.step(dt);
    if (this.running && this.stopped) {
      this.running = false;
      this.node.emit(ParticleSystem2D.EventType.FINISHED, this);
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  /** The emitter's current world position in its own space, for FREE particles emitted elsewhere. */
  originOffset(p: Particle, out: { x: number; y: number }): { x: number; y: number } {
    if (this.positionType !== PositionType.FREE) return Object.assign(out, { x: p.x, y: p.y });
    const w = this.node.worldPosition;
    const s = this.node.worldScale;
    out.x = p.x + (p.ox - w.x) / (s.x || 1);
    out.y = p.y + (p.oy - w.y) / (s.y || 1);
    return out;
  }

  private emit(): void {
    let p = this.pool[this.count];
    if (p === undefined) {
      p = {
        ox: 0,
        oy: 0,
        x: 0,
        y: 0,
        vx: 0,
        vy: 0,
        age: 0,
        life: 0,
        startSize: 0,
        endSize: 0,
        size: 0,
        color: new Color(),
      };
      this.pool.push(p);
    }
    this.count++;
    const w = this.node.worldPosition;
    p.ox = w.x;
    p.oy = w.y;
    p.x = this.posVar.x * this.spread();
    p.y = this.posVar.y * this.spread();
    const a = ((this.angle + this.angleVar * this.spread()) * Math.PI) / 180;
    const v = this.speed + this.speedVar * this.spread();
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v;
    p.age = 0;
    p.life = Math.max(0, this.life + this.lifeVar * this.spread());
    p.startSize = Math.max(0, this.startSize + this.startSizeVar * this.spread());
    p.endSize = this.endSize === -1 ? p.startSize : Math.max(0, this.endSize);
    p.size = p.startSize;
    p.color.set(this.startColor.r, this.startColor.g, this.startColor.b, this.startColor.a);
  }

  private step(dt: number): void {
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    const from = this.startColor;
    const to = this.endColor;
    let i = 0;
    while (i < this.count) {
      const p = this.pool[i];
      p.age += dt;
      if (p.age >= p.life) {
        // The last live record takes the dead one's place.
        const last = this.count - 1;
        this.pool[i] = this.pool[last];
        this.pool[last] = p;
        this.count = last;
        continue;
      }
      p.vx += gx * dt;
      p.vy += gy * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const t = p.age / p.life;
      p.size = lerp(p.startSize, p.endSize, t);
      p.color.set(lerp(from.r, to.r, t), lerp(from.g, to.g, t), lerp(from.b, to.b, t), lerp(from.a, to.a, t));
      i++;
    }
  }

  /** A draw in -1..1 from the system's own generator. */
  private spread(): number {
    this.random = (Math.imul(this.random, 1103515245) + 12345) >>> 0;
    return (this.random / 0x100000000) * 2 - 1;
  }
}
