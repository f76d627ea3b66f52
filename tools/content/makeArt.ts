// Generates the board, card, digit, button and screen pictures as SVG files under assets/ (run: npm run make:art).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { assetFile } from "./assetFile";
import { dialogArt } from "./dialogArt";
import { guideArt } from "./guideArt";
import { screenArt } from "./screenArt";

const INK = "#2b3350";
const SHADOW = "#3a4a7a";

export function svg(width: number, height: number, body: string, defs = ""): string {
  const d = defs ? `  <defs>\n${defs}\n  </defs>\n` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${d}${body}\n</svg>\n`;
}

function hex(color: string): [number, number, number] {
  const v = Number.parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Mixes a colour toward black (amount < 0) or white (amount > 0). */
export function shade(color: string, amount: number): string {
  const target = amount < 0 ? 0 : 255;
  const k = Math.abs(amount);
  const mixed = hex(color).map((c) => Math.round(c + (target - c) * k));
  return `#${mixed.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * A stacked tile: a light top face (where the number sits) over a darker front edge. Stacked cubes
 * are 16 units apart and each lower cube is drawn over the one above, so the face is the top 16
 * units, the band that stays in view; only the bottom cube shows its front.
 */
export function cardTile(face: string): string {
  // Narrower than the well's inner rim (83), so a stack sits inside its slot.
  const w = 80;
  const h = 36;
  const band = 17;
  return svg(
    w,
    h,
    [
      `  <rect x="0" y="0" width="${w}" height="${h}" rx="10" fill="${shade(face, -0.35)}"/>`,
      `  <rect x="0" y="0" width="${w}" height="${band}" rx="8" fill="${face}"/>`,
      `  <rect x="0" y="${band - 2}" width="${w}" height="2" fill="${shade(face, -0.15)}"/>`,
    ].join("\n"),
  );
}

const DIGITS: Record<string, string> = {
  "0": '<rect x="11" y="9" width="34" height="62" rx="17"/>',
  "1": '<path d="M17 20 L30 9 L30 71"/>',
  "2": '<path d="M12 24 C12 4 45 4 45 24 C45 42 13 52 12 71 L46 71"/>',
  "3": '<path d="M12 16 C20 4 45 5 45 22 C45 35 34 38 26 38 C36 38 46 43 46 56 C46 76 17 77 10 64"/>',
  "4": '<path d="M37 71 L37 9 L10 52 L48 52"/>',
  "5": '<path d="M44 9 L17 9 L14 37 C22 31 46 30 46 52 C46 75 18 77 10 64"/>',
  "6": '<path d="M41 12 C25 3 10 18 10 46 C10 64 19 71 28 71 C40 71 46 62 46 52 C46 41 38 34 28 34 C18 34 11 41 10 50"/>',
  "7": '<path d="M10 9 L46 9 L24 71"/>',
  "8": '<circle cx="28" cy="24" r="14"/><circle cx="28" cy="54" r="17"/>',
  "9": '<path transform="rotate(180 28 40)" d="M41 12 C25 3 10 18 10 46 C10 64 19 71 28 71 C40 71 46 62 46 52 C46 41 38 34 28 34 C18 34 11 41 10 50"/>',
};

/**
 * A white digit glyph drawn as rounded strokes; the bitmap number component tints it. Half the
 * drawing's size: on a stacked cube only a 16-unit band stays in view, and the number component
 * scales glyphs to 0.4 of their height, so 40 units tall fills that band.
 */
export function digit(d: string): string {
  return svg(
    36,
    40,
    `  <g transform="translate(4 0) scale(0.5)" fill="none" stroke="#ffffff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round">${DIGITS[d]}</g>`,
  );
}

const LOCK =
  '<rect x="-22" y="-6" width="44" height="34" rx="9"/><path d="M-13 -6 L-13 -16 C-13 -32 13 -32 13 -16 L13 -6" fill="none" stroke-width="8"/>';
const PLAY = '<polygon points="-10,-14 16,0 -10,14"/>';

/** A slot well: 103 x 195; its look tells the slot's type without text. */
export function slotPage(kind: "data" | "dataLock" | "unlock" | "tempVideo" | "tempLock"): string {
  const w = 103;
  const h = 195;
  const grey = kind === "dataLock" || kind === "tempLock";
  const fill = grey ? "#c9cfdf" : "#ffffff";
  const parts = [
    `  <rect x="2" y="4" width="${w - 4}" height="${h - 6}" rx="22" fill="${SHADOW}" opacity="0.12"/>`,
    `  <rect x="2" y="0" width="${w - 4}" height="${h - 6}" rx="22" fill="${fill}" opacity="${grey ? 0.9 : 0.75}"/>`,
    `  <rect x="10" y="8" width="${w - 20}" height="${h - 22}" rx="16" fill="none" stroke="${grey ? "#aeb5c9" : "#d5dcf2"}" stroke-width="3"/>`,
  ];
  const cx = w / 2;
  const cy = h / 2 - 4;
  if (grey) parts.push(`  <g transform="translate(${cx} ${cy})" fill="#8a91a8" stroke="#8a91a8">${LOCK}</g>`);
  if (kind === "unlock") {
    parts.splice(
      1,
      1,
      // The glowing rim's top edge lies inside the picture by half its stroke, so it is not cut off.
      `  <rect x="2.5" y="2.5" width="${w - 5}" height="${h - 8.5}" rx="22" fill="#fff6d6" stroke="#ffd25a" stroke-width="5"/>`,
    );
    parts.push(
      `  <g transform="translate(${cx} ${cy})" fill="none" stroke="#f0a920" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"><path d="M0 20 L0 -18 M-16 -4 L0 -20 L16 -4"/></g>`,
    );
  }
  if (kind === "tempVideo") {
    parts.push(`  <circle cx="${cx}" cy="${cy}" r="30" fill="#4a7ee8"/>`);
    parts.push(`  <g transform="translate(${cx + 2} ${cy})" fill="#ffffff">${PLAY}</g>`);
  }
  return svg(w, h, parts.join("\n"));
}

/** The warm glow around a full slot (the merge highlight). */
export function mergeBorder(): string {
  return svg(
    123,
    215,
    '  <rect x="5" y="5" width="113" height="205" rx="28" fill="none" stroke="#ffd25a" stroke-width="8"/>\n  <rect x="1.5" y="1.5" width="120" height="212" rx="31" fill="none" stroke="#ffd25a" stroke-width="3" opacity="0.45"/>',
  );
}

/** The plate under a slot. */
export function slotBase(): string {
  return svg(115, 22, `  <rect x="0" y="2" width="115" height="20" rx="10" fill="${SHADOW}" opacity="0.16"/>`);
}

function icon(name: string, size: number, color: string): string {
  const k = size / 100;
  const paths: Record<string, string> = {
    plus: '<path d="M50 22 L50 78 M22 50 L78 50"/>',
    merge: '<path d="M24 22 L50 48 L76 22 M50 48 L50 80 M36 66 L50 80 L64 66"/>',
    shuffle:
      '<path d="M20 34 L38 34 C56 34 58 66 76 66 L82 66 M20 66 L38 66 C56 66 58 34 76 34 L82 34 M72 24 L82 34 L72 44 M72 56 L82 66 L72 76"/>',
    pause: '<path d="M38 26 L38 74 M62 26 L62 74"/>',
    check: '<path d="M24 52 L42 70 L78 30"/>',
    close: '<path d="M28 28 L72 72 M72 28 L28 72"/>',
    star: '<path d="M50 14 L60 38 L86 40 L66 57 L72 83 L50 69 L28 83 L34 57 L14 40 L40 38 Z" fill="currentColor"/>',
    gear: '<circle cx="50" cy="50" r="14"/><path d="M50 14 L50 26 M50 74 L50 86 M14 50 L26 50 M74 50 L86 50 M25 25 L33 33 M67 67 L75 75 M75 25 L67 33 M25 75 L33 67"/>',
    play: '<path d="M36 24 L76 50 L36 76 Z" fill="currentColor"/>',
  };
  return `<g transform="scale(${k})" color="${color}" fill="none" stroke="${color}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">${paths[name]}</g>`;
}

export function iconFile(name: string, color = "#ffffff"): string {
  return svg(100, 100, `  ${icon(name, 100, color)}`);
}

/** A button face with its darker lip; 9-slice friendly (radius well inside the edges). */
export function buttonFace(color: string, width = 220, height = 100): string {
  const r = Math.min(height / 2, 36);
  return svg(
    width,
    height,
    [
      `  <rect x="0" y="6" width="${width}" height="${height - 6}" rx="${r}" fill="${shade(color, -0.3)}"/>`,
      `  <rect x="0" y="0" width="${width}" height="${height - 6}" rx="${r}" fill="${color}"/>`,
      `  <rect x="${r * 0.6}" y="6" width="${width - r * 1.2}" height="${(height - 6) * 0.28}" rx="${(height - 6) * 0.14}" fill="#ffffff" opacity="0.28"/>`,
    ].join("\n"),
  );
}

/** A white panel at 94 % with a soft shadow. */
export function panel(width = 160, height = 160, radius = 32): string {
  return svg(
    width,
    height,
    `  <rect x="6" y="12" width="${width - 12}" height="${height - 18}" rx="${radius}" fill="${SHADOW}" opacity="0.18"/>\n  <rect x="6" y="4" width="${width - 12}" height="${height - 18}" rx="${radius}" fill="#ffffff" opacity="0.94"/>`,
  );
}

function background(top: string, bottom: string, accent: string): string {
  return svg(
    750,
    1334,
    [
      '  <rect width="750" height="1334" fill="url(#sky)"/>',
      `  <g fill="${accent}" opacity="0.5">`,
      '    <rect x="40" y="180" width="120" height="120" rx="26" transform="rotate(-12 100 240)"/>',
      '    <rect x="590" y="320" width="90" height="90" rx="20" transform="rotate(10 635 365)"/>',
      '    <rect x="70" y="1060" width="80" height="80" rx="18" transform="rotate(8 110 1100)"/>',
      '    <rect x="560" y="1000" width="130" height="130" rx="28" transform="rotate(-8 625 1065)"/>',
      "  </g>",
    ].join("\n"),
    `    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">\n      <stop offset="0" stop-color="${top}"/>\n      <stop offset="1" stop-color="${bottom}"/>\n    </linearGradient>`,
  );
}

/** A target chip of the run screen's strip: a reached page and a waiting page, and the dimming cover. */
export function targetChip(reached: boolean): string {
  const fill = reached ? "#5fc27e" : "#ffffff";
  const body = [
    `  <rect x="0" y="6" width="96" height="90" rx="26" fill="${SHADOW}" opacity="0.14"/>`,
    `  <rect x="0" y="0" width="96" height="90" rx="26" fill="${fill}"/>`,
  ];
  if (reached) body.push(`  <g transform="translate(18 16)">${icon("check", 60, "#ffffff")}</g>`);
  return svg(96, 96, body.join("\n"));
}

export function allArt(cards: Record<string, [string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [url, [, face]] of Object.entries(cards)) out[url] = cardTile(face);
  for (const d of Object.keys(DIGITS)) out[`scene/texture/font/${d}`] = digit(d);
  for (const kind of ["data", "dataLock", "unlock", "tempVideo", "tempLock"] as const)
    out[`scene/texture/board/slot_${kind}`] = slotPage(kind);
  out["scene/texture/board/border_merge"] = mergeBorder();
  out["scene/texture/board/slot_base"] = slotBase();
  // Drawn at the endless board's size (the scene stretches it to the board), so its corners stay round.
  out["scene/texture/board/board_bg"] = svg(
    562,
    695,
    '  <rect x="0" y="0" width="562" height="695" rx="36" fill="#ffffff" opacity="0.7"/>',
  );
  out["scene/texture/board/cube_select"] = svg(
    88,
    44,
    '  <rect x="2" y="2" width="84" height="40" rx="14" fill="none" stroke="#ffd25a" stroke-width="4"/>',
  );
  out["scene/texture/board/cube_full"] = svg(
    40,
    40,
    `  <g transform="translate(2 2) scale(0.36)">${icon("star", 100, "#ffd25a")}</g>`,
  );
  out["scene/texture/board/level_complete"] = svg(
    48,
    48,
    `  <circle cx="24" cy="24" r="22" fill="#5fc27e"/>\n  <g transform="translate(6 6) scale(0.36)">${icon("check", 100, "#ffffff")}</g>`,
  );
  out["scene/texture/board/level_icon"] = svg(44, 44, '  <circle cx="22" cy="22" r="18" fill="#ffffff"/>');
  out["scene/texture/run/target_reached"] = targetChip(true);
  out["scene/texture/run/target_wait"] = targetChip(false);
  out["scene/texture/run/target_dim"] = svg(
    96,
    96,
    '  <rect width="96" height="90" rx="26" fill="#2b3350" opacity="0.35"/>',
  );
  const buttons: Record<string, string> = {
    green: "#4cbb6c",
    orange: "#f39a3d",
    blue: "#4a7ee8",
    purple: "#9a6ae0",
    grey: "#9aa1b5",
  };
  for (const [name, color] of Object.entries(buttons)) out[`main/texture/ui/btn_${name}`] = buttonFace(color);
  for (const name of ["plus", "merge", "shuffle", "pause", "check", "close", "star", "gear", "play"])
    out[`main/texture/ui/icon_${name}`] = iconFile(name);
  out["main/texture/ui/icon_lock"] = svg(
    100,
    100,
    `  <g transform="translate(50 54)" fill="${INK}" stroke="${INK}">${LOCK}</g>`,
  );
  out["main/texture/ui/panel"] = panel();
  out["main/texture/ui/white"] = svg(8, 8, '  <rect width="8" height="8" fill="#ffffff"/>');
  out["main/texture/index/bg_home"] = background("#dfe7fd", "#eef2fe", "#ffffff");
  out["main/texture/index/bg_level"] = background("#e4f5ec", "#f1f9f4", "#ffffff");
  Object.assign(out, screenArt());
  Object.assign(out, dialogArt());
  Object.assign(out, guideArt());
  return out;
}

/** The card table: picture address -> [font colour, face colour], read from the built config tables. */
export function readCards(configFile: string): Record<string, [string, string]> {
  const tables = JSON.parse(readFileSync(configFile, "utf8")) as Record<string, [string[], Record<string, string[]>]>;
  const [head, rows] = tables.card_item;
  const url = head.indexOf("icon_url");
  const font = head.indexOf("font_color");
  const face = head.indexOf("level_icon_color");
  const out: Record<string, [string, string]> = {};
  for (const row of Object.values(rows)) out[row[url]] = [row[font], row[face]];
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("../../assets/", import.meta.url));
  const art = allArt(readCards(`${root}main2/config/configs.json`));
  for (const [address, text] of Object.entries(art)) {
    const file = assetFile(root, address, ".svg");
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  process.stdout.write(`${Object.keys(art).length} pictures written\n`);
}
