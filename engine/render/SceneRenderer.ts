// Draws the running scene through a render context: per camera, the node tree walked as it stands at draw time.
import { ParticleSystem2D } from "../anim/ParticleSystem2D";
import { SkeletonDisplay } from "../anim/SkeletonDisplay";
import { director, type SceneDrawer } from "../director";
import type { Component } from "../scene/Component";
import type { Node } from "../scene/Node";
import { faultWhere, reportFault } from "../scene/reportFault";
import { Camera } from "../ui/Camera";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import type { RenderTexture } from "../ui/RenderTexture";
import { Sprite } from "../ui/Sprite";
import { getLocalOpacity } from "../ui/UIOpacity";
import { UIRenderer } from "../ui/UIRenderer";
import { type CameraViewport, cameraView } from "./CameraView";
import { GraphicsDraw } from "./GraphicsDraw";
import { LabelDraw, labelMeasurer } from "./LabelDraw";
import { pushMask } from "./MaskDraw";
import { identity2D, type Matrix2D } from "./Matrix2D";
import { type DrawPrimitive, flipY, type NodeDraw, nodeToSurface } from "./NodeDraw";
import { ParticleDraw } from "./ParticleDraw";
import type { RenderContext, RenderLayer } from "./RenderContext";
import { renderWarn } from "./renderWarn";
import { SkeletonDraw } from "./SkeletonDraw";
import { SpriteDraw } from "./SpriteDraw";
import type { TextMeasurer } from "./textMeasure";

const BLACK = { r: 0, g: 0, b: 0, a: 255 };
const IDENTITY: Readonly<Matrix2D> = identity2D();
/** The colour bit of a camera's clear flags. */
const CLEAR_COLOR = 1;

type ComponentClass = abstract new (...args: never[]) => Component;

interface TextureTarget {
  readonly width: number;
  readonly height: number;
  readonly layer: RenderLayer;
}

class WalkState implements NodeDraw {
  ctx!: RenderContext;
  node!: Node;
  readonly up: Matrix2D = identity2D();
  readonly down: Matrix2D = identity2D();
  readonly view: Matrix2D = identity2D();
  readonly viewport: CameraViewport = { x: 0, y: 0, width: 0, height: 0 };
  visibility = 0;
}

export class SceneRenderer {
  /** Label rasters live here; tests read how many were drawn. */
  readonly labels = new LabelDraw();
  private readonly primitives = new Map<ComponentClass, DrawPrimitive<never>>();
  private readonly state = new WalkState();
  private readonly cameras: (Camera | null)[] = [];
  private readonly targets = new WeakMap<RenderTexture, TextureTarget>();
  /** The drawer `install` hands the director. */
  readonly drawer: SceneDrawer = (scene) => this.draw(scene);
  private readonly measurer: TextMeasurer;

  constructor(readonly context: RenderContext) {
    this.measurer = labelMeasurer(context);
    this.register(Sprite, new SpriteDraw());
    this.register(Label, this.labels);
    this.register(Graphics, new GraphicsDraw());
    this.register(ParticleSystem2D, new ParticleDraw());
    this.register(SkeletonDisplay, new SkeletonDraw());
  }

  /** Draws renderers of `type` (and of its subclasses without a primitive of their own) with `primitive`. */
  register<T extends Component>(type: abstract new (...args: never[]) => T, primitive: DrawPrimitive<T>): void {
    this.primitives.set(type, primitive as DrawPrimitive<never>);
  }

  /** Makes this the director's drawer and lays labels out with this surface's text measure. */
  install(): void {
    director.setDrawer(this.drawer);
    Label.setTextMeasurer(this.measurer);
  }

  uninstall(): void {
    if (director.getDrawer() === this.drawer) director.setDrawer(null);
    if (Label.getTextMeasurer() === this.measurer) Label.setTextMeasurer(null);
  }

  /** One frame: every enabled camera in ascending priority, each into the screen or its render texture. */
  draw(scene: Node): void {
    const ctx = this.context;
    const depth = ctx.clipDepth;
    const cameras = this.cameras;
    // Overwritten in place, never emptied: an array cut to length 0 drops its storage and regrows it.
    const count = collectCameras(scene, cameras, 0);
    for (let i = count; i < cameras.length; i++) cameras[i] = null;
    sortByPriority(cameras, count);
    try {
      // A screen that no camera clears first would keep the last frame's pixels under this one.
      let first: Camera | null = null;
      for (let i = 0; i < count && first === null; i++) if (cameras[i]!.targetTexture === null) first = cameras[i];
      if (first === null || !clearsWholeSurface(first)) ctx.clear(BLACK);
      for (let i = 0; i < count; i++) {
        const camera = cameras[i]!;
        const texture = camera.targetTexture;
        if (texture === null) this.drawCamera(camera, scene, ctx);
        else this.drawToTexture(camera, scene, texture);
      }
    } finally {
      // A primitive that threw must not leave its clip on the surface for every later frame.
      while (ctx.clipDepth > depth) ctx.popClip();
      ctx.setTransform(IDENTITY);
      ctx.setAlpha(1);
    }
  }

  private drawCamera(camera: Camera, scene: Node, ctx: RenderContext): void {
    const s = this.state;
    const vp = cameraView(camera, ctx.width, ctx.height, s.view, s.viewport);
    if (vp === null) {
      renderWarn(`camera on "${camera.node.name}" shows nothing (empty viewport or no height): skipped`);
      return;
    }
    const partial = vp.x > 0 || vp.y > 0 || vp.width < ctx.width || vp.height < ctx.height;
    ctx.setTransform(IDENTITY);
    ctx.setAlpha(1);
    if (partial) ctx.pushClip({ kind: "rect", x: vp.x, y: vp.y, width: vp.width, height: vp.height });
    if ((camera.clearFlags & CLEAR_COLOR) !== 0) ctx.clear(camera.clearColor);
    s.ctx = ctx;
    s.visibility = camera.visibility;
    this.visit(scene, 1);
    if (partial) ctx.popClip();
  }

  private drawToTexture(camera: Camera, scene: Node, texture: RenderTexture): void {
    const width = texture.width;
    const height = texture.height;
    if (!(width > 0 && height > 0)) return;
    let target = this.targets.get(texture);
    if (target === undefined || target.width !== width || target.height !== height) {
      target = { width, height, layer: this.context.createLayer(width, height, 1) };
      this.targets.set(texture, target);
    }
    const ctx = target.layer.context;
    const depth = ctx.clipDepth;
    try {
      this.drawCamera(camera, scene, ctx);
    } finally {
      while (ctx.clipDepth > depth) ctx.popClip();
    }
    const pixels = ctx.readPixels();
    if (pixels === null || pixels.width !== width || pixels.height !== height) return;
    // The texture keeps rows from the bottom up.
    const rows = new Uint8Array(width * height * 4);
    const stride = width * 4;
    for (let y = 0; y < height; y++) {
      rows.set(pixels.data.subarray(y * stride, (y + 1) * stride), (height - 1 - y) * stride);
    }
    texture._writePixels(rows);
  }

  private visit(node: Node, parentAlpha: number): void {
    if (!node.activeInHierarchy) return;
    let alpha = parentAlpha * getLocalOpacity(node);
    const renderer = UIRenderer.find(node);
    if (renderer !== null) alpha *= renderer.color.a / 255;
    // Opacities only multiply down the chain: nothing below a transparent node shows.
    if (!(alpha > 0)) return;
    const s = this.state;
    let placed = false;
    if (renderer !== null && (node.layer & s.visibility) !== 0) {
      const primitive = this.primitiveFor(renderer);
      if (primitive !== undefined) {
        this.place(node);
        placed = true;
        s.ctx.setAlpha(alpha);
        try {
          primitive.draw(renderer as never, s);
        } catch (err) {
          reportFault(faultWhere(renderer, "draw"), err);
        }
      }
    }
    const mask = node.getComponent(Mask) as Mask | null;
    let clipped = false;
    if (mask?.enabledInHierarchy) {
      if (!placed) this.place(node);
      clipped = pushMask(mask, s);
    }
    // Read now: lists swap a container's children around each draw.
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.visit(children[i], alpha);
    if (clipped) s.ctx.popClip();
  }

  private place(node: Node): void {
    const s = this.state;
    s.node = node;
    nodeToSurface(s.up, s.view, node.worldMatrix);
    flipY(s.down, s.up);
  }

  private primitiveFor(renderer: Component): DrawPrimitive<never> | undefined {
    for (let type = renderer.constructor; type !== Object && type !== null; type = Object.getPrototypeOf(type)) {
      const found = this.primitives.get(type as ComponentClass);
      if (found !== undefined) return found;
    }
    return undefined;
  }
}

/** Puts the enabled cameras under `node` into `out` from `at` on; returns where the next goes. */
function collectCameras(node: Node, out: (Camera | null)[], at: number): number {
  if (!node.activeInHierarchy) return at;
  const camera = node.getComponent(Camera) as Camera | null;
  if (camera?.enabled) out[at++] = camera;
  const children = node.children;
  for (let i = 0; i < children.length; i++) at = collectCameras(children[i], out, at);
  return at;
}

/** A stable insertion sort of the first `count` cameras by priority: there are only ever a few. */
function sortByPriority(cameras: (Camera | null)[], count: number): void {
  for (let i = 1; i < count; i++) {
    const c = cameras[i]!;
    let j = i - 1;
    while (j >= 0 && cameras[j]!.priority > c.priority) {
      cameras[j + 1] = cameras[j];
      j--;
    }
    cameras[j + 1] = c;
  }
}

function clearsWholeSurface(camera: Camera): boolean {
  const r = camera.rect;
  return (camera.clearFlags & CLEAR_COLOR) !== 0 && r.x <= 0 && r.y <= 0 && r.x + r.width >= 1 && r.y + r.height >= 1;
}
