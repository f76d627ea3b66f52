/*
 * Checks the string helpers in two ways: tables of fixed cases for searching, cutting, width and
 * masking, and fast-check round trips for the scrambler and the compressor, whose output is turned
 * back and compared with the input. Where input is refused, console.warn is replaced by a spy, so
 * the single warning is counted along with the fallback result.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Strings } from "./Strings";

afterEach(() => vi.restoreAllMocks());

/**
 * The range is what compress accepts: a code unit of 0 or from 128 up makes it return the empty
 * text, which would break the round trip.
 */
const ascii = fc.string({ unit: fc.integer({ min: 1, max: 127 }).map((c) => String.fromCharCode(c)), maxLength: 300 });

describe("Strings search and cut", () => {
  it.each([
    ["lastIndexOf", () => Strings.lastIndexOf("ButtonCC_start", "ButtonCC"), 8],
    ["lastIndexOf without the part", () => Strings.lastIndexOf("Label", "ButtonCC"), -1],
    ["indexOf from a position", () => Strings.indexOf("a.b.c", ".", 2), 3],
    ["after", () => Strings.after("key{1}", "{"), "key"],
    ["after without the part", () => Strings.after("key", "{"), ""],
    ["last", () => Strings.last("a-b-c", "-"), "b-c"],
    ["last without the part", () => Strings.last("abc", "-"), "abc"],
  ])("%s", (_label, fn, expected) => {
    expect(fn()).toBe(expected);
  });

  it("converText splits around the braces", () => {
    // The name between the braces lands in neither half, as one cut ends before "{" and the other
    // starts after "}".
    expect(Strings.converText("go{name}now")).toEqual({ after: "go", last: "now" });
  });
});

describe("Strings display width and masking", () => {
  it.each([
    ["two Chinese characters and a digit", "中文1", 5],
    ["Latin text", "abc", 3],
    ["half-width katakana", "\uff71\uff72", 2],
    ["the empty text", "", 0],
  ])("chinaLength of %s is %s", (_label, text, width) => {
    expect(Strings.chinaLength(text)).toBe(width);
  });

  it.each([
    ["中文1", 1, "中"],
    ["中文1", 2, "中"],
    ["中文1", 3, "中文"],
    ["ab中", 3, "ab中"],
    ["abc", 10, "abc"],
  ])("chinaSub(%s, %s) is %s", (text, width, expected) => {
    // A wide character may overrun the budget: for "中文1" and width 3 it goes 3, 1, -1, so both
    // Chinese characters stay.
    expect(Strings.chinaSub(text, width)).toBe(expected);
  });

  it.each([
    ["abcdef", 2, "abcd**"],
    ["ab", 5, "*****"],
    ["ab", 0, "ab"],
    ["ab", -1, "ab"],
  ])("blur(%s, %s) is %s", (text, n, expected) => {
    // The asterisks follow n and not the text length, so "ab" with 5 grows to five characters.
    expect(Strings.blur(text, n)).toBe(expected);
  });
});

describe("Strings keyed scrambler", () => {
  it("builds an alphabet of 26 letters and the digits, the key's own digits first", () => {
    const alphabet = Strings.createCodeByKey(30_313);
    expect(alphabet).toHaveLength(36);
    expect(new Set(alphabet).size).toBe(36);
    // Key 30313 gives 3, 0, 1 once its repeats are dropped; 2 and 4 to 9 follow in rising order.
    expect(alphabet.slice(26)).toBe("3012456789");
    expect(alphabet.slice(0, 26)).toMatch(/^[A-Z]{26}$/);
  });

  it("decode reverses encode for every writable code unit, three symbols each", () => {
    // 46,655 is 36 * 36 * 36 - 1, the largest value three base-36 symbols can hold.
    const units = fc.string({ unit: fc.integer({ min: 0, max: 46_655 }).map((c) => String.fromCharCode(c)) });
    fc.assert(
      fc.property(units, fc.integer({ min: 1 }), (text, key) => {
        const code = Strings.encode(text, key);
        expect(code).toHaveLength(text.length * 3);
        expect(Strings.decode(code, key)).toBe(text);
      }),
    );
  });

  it("leaves the text alone with an empty key and ignores a trailing incomplete group", () => {
    expect(Strings.encode("abc", "")).toBe("abc");
    expect(Strings.decode("abc", null)).toBe("abc");
    // "hi" takes six symbols, so the added Q is a seventh that cannot fill a group.
    expect(Strings.decode(`${Strings.encode("hi", 7)}Q`, 7)).toBe("hi");
  });

  it("writes a code unit it cannot hold as a question mark, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Strings.decode(Strings.encode("a\uffffb", 5), 5)).toBe("a?b");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("Strings compressor", () => {
  it("decompress reverses compress for text below code 128, whatever the count of codes", () => {
    fc.assert(
      fc.property(ascii, (text) => {
        expect(Strings.decompress(Strings.compress(text))).toBe(text);
      }),
    );
  });

  it("packs 12-bit codes into 16-bit characters and handles a full dictionary", () => {
    // Three codes are 36 bits: two full characters and 4 bits that need a third. Its 12 padding
    // bits read back as code 0, which decompress drops.
    expect(Strings.compress("abc")).toHaveLength(3);
    let s = 1;
    // The fixed seed repeats the same text over the letters a to g on each run, long enough to use
    // up the 3968 codes left after the 128 single characters.
    const big = Array.from({ length: 60_000 }, () => {
      s = (s * 48271) % 2147483647;
      return String.fromCharCode(97 + (s % 7));
    }).join("");
    const packed = Strings.compress(big);
    expect(packed.length).toBeLessThan(big.length / 2);
    expect(Strings.decompress(packed)).toBe(big);
  });

  // In the last case 0xfff0 opens with the 12-bit code 4095, while the dictionary starts with 128
  // entries and no previous entry to extend.
  it.each([
    ["compress of a non-ASCII text", () => Strings.compress("中文")],
    ["compress of a text holding a NUL, which it could not give back", () => Strings.compress("a\u0000b")],
    ["decompress of a code not yet defined", () => Strings.decompress(String.fromCharCode(0xfff0, 0))],
  ])("%s warns and gives the empty text", (_label, fn) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(fn()).toBe("");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
