// The committed pictures are what the art script makes, and every sound stays inside its size budget.
import { readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { assetFile } from "./assetFile";
import { allArt, readCards, shade } from "./makeArt";

const root = fileURLToPath(new URL("../../assets/", import.meta.url));

describe("art", () => {
  // Made while the tests are collected, because it.each below needs the addresses to create its
  // cases.
  const art = allArt(readCards(`${root}main2/config/configs.json`));

  it("has a card picture for every card row, the gray card included", () => {
    const cards = readCards(`${root}main2/config/configs.json`);
    expect(Object.keys(cards)).toContain("scene/texture/resImg/gray");
    // Index 1 is the face colour, which cardTile writes unchanged into the picture.
    for (const url of Object.keys(cards)) expect(art[url]).toContain(cards[url][1]);
  });

  it.each(Object.keys(art))("%s is committed as the script makes it", (address) => {
    // Any change in what a drawing function returns needs the files written again by makeArt.ts,
    // or that picture's case fails.
    expect(readFileSync(assetFile(root, address, ".svg"), "utf8")).toBe(art[address]);
  });

  // 0x80 is 128: half way to black is 64 (40), half way to white is 191.5, rounded to 192 (c0).
  it.each([
    ["#808080", -0.5, "#404040"],
    ["#808080", 0.5, "#c0c0c0"],
    ["#ffffff", 0, "#ffffff"],
  ])("shade(%s, %d) is %s", (color, amount, expected) => {
    expect(shade(color, amount)).toBe(expected);
  });
});

describe("sounds", () => {
  const effects = ["put", "cuowu", "hecheng", "fill", "open", "touch", "magic", "success", "fail"];
  it.each([
    ["main/audio/click_sound", 30],
    ...effects.map((e): [string, number] => [`scene/audio/${e}`, 30]),
    ["scene/audio/bgm", 400],
    ["scene/audio/homebgm", 400],
  ])("%s.mp3 is under %d KB", (address, kb) => {
    const size = statSync(assetFile(root, address, ".mp3")).size;
    // The lower bound fails an empty or nearly empty file, which the upper one would let through.
    expect(size).toBeGreaterThan(200);
    expect(size).toBeLessThan(kb * 1024);
  });
});
