/*
 * Checks dataUrlBytes by table: base64 and percent-encoded bodies give their bytes, while bad
 * base64, a missing comma or an ordinary address gives null.
 */
import { describe, expect, it } from "vitest";
import { dataUrlBytes } from "./dataUrlBytes";

const bytes = (b: ArrayBuffer | null) => (b ? Array.from(new Uint8Array(b)) : null);

describe("dataUrlBytes", () => {
  it.each([
    ["data:audio/mpeg;base64,AAEC/w==", [0, 1, 2, 255]],
    ["data:text/plain,a%20b", [97, 32, 98]],
    ["data:audio/mpeg;base64,!!", null],
    ["data:no-comma", null],
    ["/assets/put.mp3", null],
  ])("%s", (url, expected) => {
    expect(bytes(dataUrlBytes(url))).toEqual(expected);
  });
});
