// Turns a font description into the CSS font text a canvas reads.
import type { FontSpec } from "./RenderContext";

const GENERIC = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

function family(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "sans-serif";
  // A list or an already quoted name is the caller's CSS; a bare name is quoted so spaces and digits survive.
  if (trimmed.includes(",") || trimmed.startsWith('"') || trimmed.startsWith("'") || GENERIC.has(trimmed)) {
    return trimmed;
  }
  return `"${trimmed.replace(/["\\]/g, "")}"`;
}

export function fontShorthand(font: FontSpec): string {
  const size = font.size > 0 ? font.size : 1;
  return `${font.weight ?? "normal"} ${size}px ${family(font.family)}`;
}
