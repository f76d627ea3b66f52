// The launch canvas: starts loading the game's bundle and fills the loading bar until start-up removes it.
import { _decorator, assetManager, Component, Label, type Node, Sprite } from "../../engine/index";
import { initData } from "./GameDefine";

const { ccclass } = _decorator;

/** Share of the remaining distance to full that the bar covers each frame, whatever the frame time. */
const FILL_LERP = 0.005;

/** The mini-game runtime call that ends its own launch picture. */
interface LaunchRuntime {
  startRenderDestroy?: unknown;
}

/** Starts loading bundle main2, whose scripts define the framework and the game and start them. */
export function loadGameBundle(host: { wx?: LaunchRuntime } = globalThis as { wx?: LaunchRuntime }): void {
  const runtime = host.wx;
  if (runtime != null && typeof runtime.startRenderDestroy === "function") runtime.startRenderDestroy();
  console.log(`load bundle main ${Date.now()}`);
  assetManager.loadBundle("main2", (err) => {
    if (err) console.error("load bundle main2 failed:", err.message);
  });
}

/** The first sprite among the node's descendants, the node's own left out (it is the bar's track). */
function spriteBelow(node: Node | null): Sprite | null {
  for (const child of node?.children ?? []) {
    const sprite = child.getComponentInChildren(Sprite);
    if (sprite) return sprite;
  }
  return null;
}

@ccclass("App")
export class App extends Component {
  /** The bar sprite under "Bg", found at load. */
  spriteRatio: Sprite | null = null;
  ratio = 0;

  override onLoad(): void {
    const loading = this.child(this.node, "Loading");
    const showText = initData.showLoadingText;
    const topText = this.child(loading, "Ratio/TopText");
    if (topText) topText.active = showText;
    const age = this.child(loading, "Age");
    if (age) age.active = showText;
    const bottom = this.child(loading, "BottomDec");
    if (bottom) {
      const version = initData.versionId;
      bottom.active = showText && version !== "";
      const label = bottom.getComponentInChildren(Label);
      if (bottom.active && label) label.string = version;
    }
    this.spriteRatio = spriteBelow(this.child(loading, "Ratio/Bg"));
    if (!this.spriteRatio) console.warn("App: no loading bar sprite under Loading/Ratio/Bg");
    this.updateRatio();
  }

  override update(): void {
    this.ratio += (1 - this.ratio) * FILL_LERP;
    this.updateRatio();
  }

  updateRatio(): void {
    if (this.spriteRatio) this.spriteRatio.fillRange = this.ratio;
  }

  private child(from: Node | null, path: string): Node | null {
    const found = from?.getChildByPath(path) ?? null;
    if (!found) console.warn(`App: the launch scene has no ${path} under ${from?.name ?? "the canvas"}`);
    return found;
  }
}
