/*
 * Checks the browser adapter without a real page: which ad, share and recorder objects it hands
 * out for the simulation setting, and how it saves an image. Saving flips the pixel rows, starts a
 * download under a cleaned name and answers the uncleaned name before saveImg returns, so names
 * can be compared right after the call.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeTimersEach, startPlatform } from "../testing/platformWorld";
import { downloadName, flipRows, WebPlatform } from "./WebPlatform";

describe("WebPlatform", () => {
  fakeTimersEach();

  it("with the simulation views off hands out the null objects, which answer at once and never fire", async () => {
    const { platform } = startPlatform({ initData: { openWebSimulationUI: false } });
    const web = platform.instance as WebPlatform;
    expect(web).toBeInstanceOf(WebPlatform);
    const banner = web.IBannerCreate("webTest", null);
    const fired = vi.fn();
    banner.onLoad(fired);
    banner.onResize(fired);
    await expect(banner.show()).resolves.toBeNull();
    expect(fired).not.toHaveBeenCalled();
    const shared: boolean[] = [];
    web.IShare().show({}, (ok) => shared.push(ok));
    expect(shared).toEqual([true]);
    // SimRewardedVideo sets isSimulate to true, so undefined shows that the null object was
    // returned.
    expect(web.IRewardedVideoCreate("webTest").isSimulate).toBeUndefined();
  });

  it("records nothing, with the simulation views on or off", () => {
    startPlatform({ initData: { openWebSimulationUI: true } });
    const clip = vi.fn();
    WebPlatform.IRecordMgr().clipVideo({ path: "", timeRange: [120, 0], success: clip });
    expect(clip).toHaveBeenCalledWith({ videoPath: "test" });
  });

  it("turns bottom-up rows top-down", () => {
    // Two pixels of 4 bytes make a row of 8, so output row 0 starts reading at (2 - 1 - 0) * 8 =
    // 8, the first byte of b.
    const a = [1, 1, 1, 1, 2, 2, 2, 2];
    const b = [3, 3, 3, 3, 4, 4, 4, 4];
    expect(Array.from(flipRows([...a, ...b], 2, 2))).toEqual([...b, ...a]);
  });

  it("answers the saved image's name at once, also where the page has no canvas", () => {
    const { platform } = startPlatform();
    const names: string[] = [];
    platform.instance!.saveImg(2, 2, new Uint8Array(16), (name) => names.push(name));
    expect(names).toEqual([platform.instance!.getSaveImgName()]);
  });

  it("downloads under the name with its date and clock separators replaced; the answered name keeps them", () => {
    const { platform } = startPlatform();
    vi.spyOn(platform.instance!, "getSaveImgName").mockReturnValue("app-2026/3/5-14:05:09");
    // The method is private, hence the cast. The spy still calls through, and argument 3 is the
    // file name.
    const download = vi.spyOn(WebPlatform as unknown as { download: (...args: unknown[]) => void }, "download");
    const names: string[] = [];
    platform.instance!.saveImg(1, 1, new Uint8Array(4), (name) => names.push(name));
    expect([names, download.mock.calls[0][3]]).toEqual([["app-2026/3/5-14:05:09"], "app-2026-3-5-14-05-09.png"]);
    expect(downloadName("a:b/c")).toBe("a-b-c.png");
  });
});
