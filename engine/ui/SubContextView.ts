// The view of a platform's separate data context (friend rankings on mini-game hosts); with no such context it shows nothing.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Node } from "../scene/Node";
import { view } from "../view";

/** The separate context of a mini-game host: messages in, a shared canvas out. */
export interface OpenDataContext {
  postMessage(message: Record<string, unknown>): void;
  readonly canvas: { width: number; height: number };
}

/** None here: no runtime of this build has one; tests install a recorder. */
let openDataContext: OpenDataContext | null = null;

@_decorator.ccclass("cc.SubContextView")
export class SubContextView extends Component {
  static getOpenDataContext(): OpenDataContext | null {
    return openDataContext;
  }

  static setOpenDataContext(context: OpenDataContext | null): void {
    openDataContext = context;
  }

  private _content: Node | null = null;

  /** The node the shared canvas would show on. */
  get content(): Node {
    this._content ??= new Node("SubContextView");
    return this._content;
  }

  override onLoad(): void {
    this.updateCanvasSize();
  }

  /** Sizes the shared canvas; by default to the design resolution. */
  updateCanvasSize(): void {
    const canvas = openDataContext?.canvas;
    if (!canvas) return;
    const size = view.getDesignResolutionSize();
    canvas.width = size.width;
    canvas.height = size.height;
  }
}
