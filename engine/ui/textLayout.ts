// Splits label text into lines (explicit breaks and wrapping) and finds the font size that makes it fit.

import type { FontSpec } from "../render/RenderContext";
import type { TextMeasurer } from "../render/textMeasure";

export interface TextLayoutInput {
  readonly text: string;
  readonly font: FontSpec;
  readonly lineHeight: number;
  /** Wrap width; 0 or less: no wrapping. */
  readonly maxWidth: number;
}

export interface TextLines {
  readonly lines: string[];
  /** Widest line. */
  readonly width: number;
  /** Lines times the line height. */
  readonly height: number;
}

// Wide (CJK) characters may break anywhere; other text breaks at spaces.
function isWide(ch: string): boolean {
  return ch.codePointAt(0)! >= 0x2e80;
}

function tokens(paragraph: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of paragraph) {
    if (isWide(ch) || ch === " ") {
      if (word) out.push(word);
      out.push(ch);
      word = "";
    } else {
      word += ch;
    }
  }
  if (word) out.push(word);
  return out;
}

/** Splits `text` at line breaks and, with a wrap width, between words (a word wider than a line is cut by character). */
export function breakLines(input: TextLayoutInput, measure: TextMeasurer): TextLines {
  const { font, maxWidth } = input;
  const width = (s: string) => measure(s, font).width;
  const lines: string[] = [];
  for (const paragraph of input.text.split(/\r?\n/)) {
    if (!(maxWidth > 0)) {
      lines.push(paragraph);
      continue;
    }
    let line = "";
    for (const token of tokens(paragraph)) {
      if (line === "" || width(line + token) <= maxWidth) {
        if (line !== "" || token !== " ") line += token;
        if (width(line) <= maxWidth || [...line].length === 1) continue;
      } else {
        lines.push(line.trimEnd());
        line = token === " " ? "" : token;
        if (width(line) <= maxWidth) continue;
      }
      // A word wider than a line: cut it by character.
      const chars = [...line];
      line = "";
      for (const ch of chars) {
        if (line !== "" && width(line + ch) > maxWidth) {
          lines.push(line);
          line = "";
        }
        line += ch;
      }
    }
    lines.push(line.trimEnd());
  }
  let widest = 0;
  for (const l of lines) widest = Math.max(widest, width(l));
  return { lines, width: widest, height: lines.length * input.lineHeight };
}

/**
 * The largest font size, at most the given one, at which the text fits the box (wrapped when
 * `wrap` is set); line height scales with it. At least 1.
 */
export function shrinkToFit(
  input: TextLayoutInput,
  boxWidth: number,
  boxHeight: number,
  wrap: boolean,
  measure: TextMeasurer,
): number {
  const fits = (size: number) => {
    const k = size / input.font.size;
    const r = breakLines(
      { ...input, font: { ...input.font, size }, lineHeight: input.lineHeight * k, maxWidth: wrap ? boxWidth : 0 },
      measure,
    );
    return r.width <= boxWidth + 1e-6 && r.height <= boxHeight + 1e-6;
  };
  const max = input.font.size;
  if (fits(max)) return max;
  // Coarse search in whole sizes: text fits monotonically better as it shrinks.
  let lo = 1;
  let hi = Math.floor(max);
  if (!fits(lo)) return 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
