// Turns a font description into the CSS font text a canvas reads.
import type { FontSpec } from "./RenderContext";

const GENERIC = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

/**
 * A family as CSS: a bare name is quoted so spaces and digits survive, and `fallback` follows a single
 * name; a list or a generic family is the caller's CSS and stays as given.
 */
export function cssFamily(name: string, fallback?: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return fallback ?? "sans-serif";
  if (trimmed.includes(",") || GENERIC.has(trimmed)) return trimmed;
  const quoted = trimmed.startsWith('"') || trimmed.startsWith("'") ? trimmed : `"${trimmed.replace(/["\\]/g, "")}"`;
  return fallback === undefined ? quoted : `${quoted}, ${fallback}`;
}

export function fontShorthand(font: FontSpec): string {
  const size = font.size > 0 ? font.size : 1;
  return `${font.weight ?? "normal"} ${size}px ${cssFamily(font.family)}`;
}
