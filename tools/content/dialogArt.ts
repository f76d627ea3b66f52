// The pictures of the dialogs and the level select: panels at their drawn sizes, level pages, switches, result art.
import { buttonFace, panel, shade, svg } from "./makeArt";

/**
 * The music and sound icons in dialogArt repeat this colour as a literal in their fills, so change
 * it there too.
 */
const INK = "#2b3350";
const GOLD = "#ffd25a";
const GREEN = "#4cbb6c";
const BLUE = "#4a7ee8";
const ORANGE = "#f39a3d";
const GREY = "#9aa1b5";

/** Panels drawn at the size each dialog shows them, so the corners keep their radius. */
export const CDialogPanels: Record<string, [number, number]> = {
  result: [620, 780],
  reset: [600, 560],
  prop: [600, 680],
  setting: [620, 860],
  privacy: [640, 900],
  level: [690, 1120],
};

/** Button faces at the sizes the dialogs use. */
export const CDialogButtons: Record<string, [string, number, number]> = {
  next: [GREEN, 320, 108],
  home: [BLUE, 240, 100],
  share: [ORANGE, 240, 100],
  wide_green: [GREEN, 300, 104],
  wide_orange: [ORANGE, 300, 104],
  wide_blue: [BLUE, 300, 104],
  wide_grey: [GREY, 300, 104],
};

/**
 * Builds a five-pointed star from ten corners, 36 degrees apart, that alternate between radius r
 * and 0.48 r. With centre (220, 78) and r 74 the first corner is (220.0, 4.0) and the next lies
 * about 35.5 from the centre. The outline adds 3 units outside the corners, so the picture needs
 * that much room around the star.
 */
function star(cx: number, cy: number, r: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // SVG's y axis grows downward, so starting at -90 degrees puts the first point at the top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 === 0 ? r : r * 0.48;
    // One decimal keeps floating-point tails out of the text, which content.test.ts compares
    // character by character.
    points.push(`${(cx + Math.cos(a) * k).toFixed(1)},${(cy + Math.sin(a) * k).toFixed(1)}`);
  }
  return `<polygon points="${points.join(" ")}" fill="${fill}" stroke="${shade(fill, -0.25)}" stroke-width="6" stroke-linejoin="round"/>`;
}

/** Three stars over a ribbon: the solved level. */
function successStars(): string {
  // SVG paints in document order, so the ribbon comes first and the larger middle star last, over
  // its neighbours.
  return svg(
    440,
    190,
    [
      `  <rect x="40" y="118" width="360" height="56" rx="28" fill="${ORANGE}"/>`,
      `  <rect x="40" y="118" width="360" height="20" rx="10" fill="#ffffff" opacity="0.25"/>`,
      `  ${star(110, 104, 56, GOLD)}`,
      `  ${star(330, 104, 56, GOLD)}`,
      `  ${star(220, 78, 74, GOLD)}`,
    ].join("\n"),
  );
}

/** A stack that will not sort: tiles of different colours leaning off a greyed well. */
function failPicture(): string {
  // Each tile is drawn around its own origin, so it turns about the point (x, y). With rotate
  // written before translate, it would swing around the picture's corner instead.
  const tile = (x: number, y: number, angle: number, face: string) =>
    `  <g transform="translate(${x} ${y}) rotate(${angle})"><rect x="-60" y="-20" width="120" height="44" rx="14" fill="${shade(face, -0.35)}"/><rect x="-60" y="-24" width="120" height="36" rx="14" fill="${face}"/><rect x="-50" y="-20" width="100" height="7" rx="3" fill="#ffffff" opacity="0.35"/></g>`;
  return svg(
    380,
    300,
    [
      `  <ellipse cx="190" cy="276" rx="150" ry="18" fill="#3a4a7a" opacity="0.14"/>`,
      `  <rect x="120" y="60" width="140" height="214" rx="28" fill="#c9cfdf"/>`,
      `  <rect x="132" y="72" width="116" height="190" rx="20" fill="none" stroke="#aeb5c9" stroke-width="4"/>`,
      tile(190, 236, 0, "#e8646a"),
      tile(196, 196, -6, BLUE),
      tile(178, 154, 9, GREEN),
      tile(214, 108, -16, ORANGE),
      `  <g fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"><path d="M300 40 L336 76 M336 40 L300 76"/></g>`,
    ].join("\n"),
  );
}

/** A level button page: locked (grey with a lock), current (glowing orange with a play mark), cleared (green with a star). */
function levelPage(kind: "locked" | "current" | "cleared"): string {
  const size = 150;
  const face = kind === "locked" ? "#c9cfdf" : kind === "current" ? ORANGE : GREEN;
  // The dark base ends at y 148 and the face at 136, which leaves a 12-unit lip in view below the
  // face.
  const parts = [
    `  <rect x="6" y="12" width="${size - 12}" height="${size - 14}" rx="32" fill="${shade(face, -0.3)}"/>`,
    `  <rect x="6" y="4" width="${size - 12}" height="${size - 18}" rx="32" fill="${face}"/>`,
    `  <rect x="24" y="12" width="${size - 48}" height="16" rx="8" fill="#ffffff" opacity="0.3"/>`,
  ];
  // Put at the front of the list so that the button is painted over the ring. About 6 units of it
  // show at the sides, 4 above the face and 2 below the base.
  if (kind === "current")
    parts.unshift(
      // Inside the picture by half the stroke, so no edge of the ring is cut off.
      `  <rect x="3" y="3" width="${size - 6}" height="${size - 6}" rx="36" fill="none" stroke="${GOLD}" stroke-width="6"/>`,
    );
  if (kind === "locked")
    parts.push(
      `  <g transform="translate(118 112) scale(0.55)" fill="#8a91a8" stroke="#8a91a8"><rect x="-22" y="-6" width="44" height="34" rx="9"/><path d="M-13 -6 L-13 -16 C-13 -32 13 -32 13 -16 L13 -6" fill="none" stroke-width="8"/></g>`,
    );
  if (kind === "cleared") parts.push(`  ${star(118, 110, 20, GOLD)}`);
  return svg(size, size, parts.join("\n"));
}

/** A pill switch: on is green with the knob right, off grey with the knob left. */
function switchPage(on: boolean): string {
  const w = 150;
  const h = 84;
  const face = on ? GREEN : "#c9cfdf";
  // The knob's centre sits 42 units from its end of the switch: x is 108 when on and 42 when off.
  const knob = on ? w - 42 : 42;
  return svg(
    w,
    h,
    [
      `  <rect x="4" y="10" width="${w - 8}" height="${h - 14}" rx="${(h - 14) / 2}" fill="${shade(face, -0.25)}"/>`,
      `  <rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="${(h - 14) / 2}" fill="${face}"/>`,
      `  <circle cx="${knob}" cy="${(h - 6) / 2}" r="28" fill="#ffffff"/>`,
    ].join("\n"),
  );
}

/**
 * The group turns filling off, so a solid part of the body has to carry its own fill, as the note
 * heads of the music icon do.
 */
function inkIcon(body: string): string {
  return svg(
    88,
    88,
    `  <g fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/** A wrapped box with a bow: the prop on offer. */
function gift(): string {
  // The ribbon runs from the lid's top at y 64 to the box's bottom at 202, so its height of 138
  // must follow if either moves. The bow comes last to cover the ribbon's upper end.
  return svg(
    240,
    220,
    [
      `  <ellipse cx="120" cy="206" rx="96" ry="12" fill="#3a4a7a" opacity="0.14"/>`,
      `  <rect x="34" y="92" width="172" height="110" rx="18" fill="${shade("#9a6ae0", -0.2)}"/>`,
      `  <rect x="24" y="64" width="192" height="44" rx="14" fill="#9a6ae0"/>`,
      `  <rect x="106" y="64" width="28" height="138" fill="${GOLD}"/>`,
      `  <path d="M120 64 C96 20 52 30 70 58 C78 66 100 66 120 64 Z M120 64 C144 20 188 30 170 58 C162 66 140 66 120 64 Z" fill="${GOLD}" stroke="${shade(GOLD, -0.25)}" stroke-width="5" stroke-linejoin="round"/>`,
    ].join("\n"),
  );
}

/**
 * Maps picture addresses, without file ending, to SVG text; allArt copies the result over its own
 * entries, so an address used in both places would take the picture from here. Drawing has to stay
 * inside functions: makeArt.ts and this module import each other, and when makeArt.ts is loaded
 * first, a constant that panel reads is not yet set while this module loads.
 */
export function dialogArt(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, [w, h]] of Object.entries(CDialogPanels))
    out[`scene/texture/dialog/panel_${name}`] = panel(w, h, 34);
  // The heights in the table are all at least 100, so buttonFace gives each of these faces its
  // largest corner radius, 36.
  for (const [name, [color, w, h]] of Object.entries(CDialogButtons))
    out[`scene/texture/dialog/btn_${name}`] = buttonFace(color, w, h);
  out["scene/texture/end/test2222"] = failPicture();
  out["scene/texture/end/success_stars"] = successStars();
  out["scene/texture/prop/gift"] = gift();
  // Without "as const" the kind would be a plain string, which levelPage does not accept.
  for (const kind of ["locked", "current", "cleared"] as const)
    out[`scene/texture/level/page_${kind}`] = levelPage(kind);
  out["setting/texture/switch_on"] = switchPage(true);
  out["setting/texture/switch_off"] = switchPage(false);
  // Takes its size from the table, so it is the same 620 x 860 picture as
  // scene/texture/dialog/panel_setting at a second address.
  out["setting/texture/panel"] = panel(...CDialogPanels.setting, 34);
  out["setting/texture/btn_orange"] = buttonFace(ORANGE, 260, 100);
  out["setting/texture/btn_blue"] = buttonFace(BLUE, 260, 100);
  out["setting/texture/icon_music"] = inkIcon(
    '<path d="M34 62 L34 20 L68 14 L68 56"/><circle cx="26" cy="64" r="9" fill="#2b3350"/><circle cx="60" cy="58" r="9" fill="#2b3350"/>',
  );
  out["setting/texture/icon_sound"] = inkIcon(
    '<path d="M16 36 L30 36 L46 22 L46 66 L30 52 L16 52 Z" fill="#2b3350"/><path d="M58 32 C64 38 64 50 58 56 M66 24 C78 36 78 52 66 64"/>',
  );
  out["main/texture/privacy/panel"] = panel(...CDialogPanels.privacy, 34);
  out["main/texture/privacy/btn_green"] = buttonFace(GREEN, 240, 100);
  out["main/texture/privacy/btn_grey"] = buttonFace(GREY, 240, 100);
  return out;
}
