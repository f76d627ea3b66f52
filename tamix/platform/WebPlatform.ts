// The browser adapter: the null platform plus simulated ads and shares when the simulation views are on, and PNG saving.
import type { Node } from "../../engine/index";
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { NodeHelper } from "../core/node/NodeHelper";
import { BasePlatform } from "./BasePlatform";
import type {
  TBannerAd,
  TBannerStyle,
  TInterstitialAd,
  TNativeTempAd,
  TRecorder,
  TRewardedVideoAd,
  TShareApi,
} from "./PlatformTypes";
import {
  createSimBanner,
  createSimNativeTemp,
  SimInterstitial,
  SimRewardedVideo,
  SimShare,
  WebSimulation,
} from "./WebSimulation";

function simulating(): boolean {
  return !!tamix._platform?.openWebSimulationUI;
}

/** The RGBA rows in reverse order: images read bottom-up come out top-down. */
export function flipRows(pixels: ArrayLike<number>, width: number, height: number): Uint8ClampedArray {
  const row = 4 * width;
  const out = new Uint8ClampedArray(row * height);
  for (let n = 0; n < height; n++) {
    const from = (height - 1 - n) * row;
    for (let i = 0; i < row; i++) out[n * row + i] = pixels[from + i] ?? 0;
  }
  return out;
}

/** The file name a saved image downloads under: the separators of the date and clock would split or break it. */
export function downloadName(name: string): string {
  return `${name.replace(/[/:]/g, "-")}.png`;
}

@platformMgr.add(EPlatformType.web)
export class WebPlatform extends BasePlatform {
  /** The drawing canvas of image saving, made on first use. */
  static canvas: HTMLCanvasElement | null = null;

  static setSize(
    node: Node,
    width: number | { width: number; height: number } | null,
    height: number | null = null,
  ): void {
    NodeHelper.setSize(node, width, height);
  }

  static getChildrenByComponent(node: Node, name: string): unknown {
    for (const child of node.children) {
      const component = child.getComponent(name);
      if (component) return component;
    }
    return null;
  }

  static getNodeParent(): Node | null {
    return WebSimulation.getNodeParent();
  }

  static getPrefabByNode(address: string): Node | null {
    return WebSimulation.getPrefabByNode(address);
  }

  static override IRewardedVideoCreate(id?: string): TRewardedVideoAd {
    return simulating() ? new SimRewardedVideo() : BasePlatform.IRewardedVideoCreate(id);
  }

  /** The recorder does nothing in a browser, simulation or not. */
  static override IRecordMgr(): TRecorder {
    return BasePlatform.IRecordMgr();
  }

  static override IInterstitialCreate(id?: string): TInterstitialAd {
    return simulating() ? new SimInterstitial() : BasePlatform.IInterstitialCreate(id);
  }

  static override INativeTempCreate(id?: string, refreshInterval?: number): TNativeTempAd {
    return simulating() ? createSimNativeTemp() : BasePlatform.INativeTempCreate(id, refreshInterval);
  }

  static override IBannerCreate(id?: string, style?: TBannerStyle | null): TBannerAd {
    return simulating() ? createSimBanner() : BasePlatform.IBannerCreate(id, style);
  }

  static override IShare(): TShareApi {
    return simulating() ? new SimShare() : BasePlatform.IShare();
  }

  override IRewardedVideoCreate(id: string): TRewardedVideoAd {
    return WebPlatform.IRewardedVideoCreate(id);
  }

  override IRecordMgr(): TRecorder {
    return WebPlatform.IRecordMgr();
  }

  override IInterstitialCreate(id: string): TInterstitialAd {
    return WebPlatform.IInterstitialCreate(id);
  }

  override INativeTempCreate(id: string, refreshInterval: number): TNativeTempAd {
    return WebPlatform.INativeTempCreate(id, refreshInterval);
  }

  override IBannerCreate(id: string, style: TBannerStyle | null): TBannerAd {
    return WebPlatform.IBannerCreate(id, style);
  }

  override IShare(): TShareApi {
    return WebPlatform.IShare();
  }

  /** Draws the pixels top-down and downloads them as PNG; the name is answered at once. */
  override saveImg(width: number, height: number, pixels: Uint8Array, callBack: (name: string) => void): void {
    const name = this.getSaveImgName();
    WebPlatform.download(flipRows(pixels, width, height), width, height, downloadName(name));
    callBack(name);
  }

  /** Does nothing where the page lacks a canvas, a 2D context or data addresses. */
  private static download(rgba: Uint8ClampedArray, width: number, height: number, fileName: string): void {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc || typeof ImageData === "undefined" || width <= 0 || height <= 0) return;
    WebPlatform.canvas ??= doc.createElement("canvas");
    const canvas = WebPlatform.canvas;
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx || typeof canvas.toDataURL !== "function") return;
    ctx.clearRect(0, 0, width, height);
    ctx.putImageData(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    const link = doc.createElement("a");
    link.download = fileName;
    link.href = canvas.toDataURL("image/png");
    link.style.display = "none";
    doc.body?.appendChild(link);
    link.click();
    link.remove();
  }
}
