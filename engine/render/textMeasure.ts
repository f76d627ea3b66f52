// Text measuring: the seam a label uses to size itself, and the estimate used where no real font is at hand.
import type { FontSpec, TextSize } from "./RenderContext";

export type TextMeasurer = (text: string, font: FontSpec) => TextSize;

/** A fixed-pitch estimate: wide (CJK) characters one em, the rest a little over half. */
export const estimateText: TextMeasurer = (text, font) => {
  let ems = 0;
  for (const ch of text) ems += ch.codePointAt(0)! >= 0x2e80 ? 1 : 0.55;
  return { width: ems * font.size, ascent: font.size * 0.8, descent: font.size * 0.2 };
};
