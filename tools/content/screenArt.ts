// The pictures of the home screen, the system widgets and the touch trail.
import { buttonFace, panel, shade, svg } from "./makeArt";

/**
 * Drawn at low opacity under the dialogue panel, so it tints what lies below instead of covering
 * it.
 */
const SHADOW = "#3a4a7a";

/** Three stacked number tiles, the home screen's emblem above the game's name. */
function logo(): string {
  // Left, top, turn in degrees and face colour. The outer tiles mirror each other about x = 180,
  // the middle of the 360-wide picture.
  const tiles: [number, number, number, string][] = [
    [30, 50, -10, "#4a7ee8"],
    [130, 26, 0, "#f39a3d"],
    [230, 50, 10, "#4cbb6c"],
  ];
  // Paint order makes the depth: a darker copy 8 units lower, the face over it, then the
  // highlight. All three share one rotation about the face's centre, so the edge and the highlight
  // tilt with the tile.
  const body = tiles.map(([x, y, turn, face]) =>
    [
      `  <g transform="rotate(${turn} ${x + 50} ${y + 50})">`,
      `    <rect x="${x}" y="${y + 8}" width="100" height="100" rx="22" fill="${shade(face, -0.3)}"/>`,
      `    <rect x="${x}" y="${y}" width="100" height="100" rx="22" fill="${face}"/>`,
      `    <rect x="${x + 14}" y="${y + 8}" width="72" height="12" rx="6" fill="#ffffff" opacity="0.35"/>`,
      "  </g>",
    ].join("\n"),
  );
  return svg(360, 180, body.join("\n"));
}

/** A soft white glow that fades to nothing at its edge. */
function glowDot(): string {
  // The radius is half the picture, so the circle touches the border; the gradient is fully
  // transparent there, which avoids a hard rim.
  return svg(
    48,
    48,
    '  <circle cx="24" cy="24" r="24" fill="url(#glow)"/>',
    '    <radialGradient id="glow">\n      <stop offset="0" stop-color="#ffffff" stop-opacity="1"/>\n      <stop offset="0.45" stop-color="#ffffff" stop-opacity="0.7"/>\n      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>\n    </radialGradient>',
  );
}

/** A dialogue's panel: opaque, since what lies behind it would show through its text. */
function solidPanel(width: number, height: number, radius: number): string {
  // Both rectangles are 18 units shorter than the picture, leaving room for the shadow's 8-unit
  // drop. At height 480 the white part spans y 4 to 466 and the shadow 12 to 474.
  return svg(
    width,
    height,
    `  <rect x="6" y="12" width="${width - 12}" height="${height - 18}" rx="${radius}" fill="${SHADOW}" opacity="0.18"/>\n  <rect x="6" y="4" width="${width - 12}" height="${height - 18}" rx="${radius}" fill="#ffffff"/>`,
  );
}

/** The celebration badge: warm rays that turn behind a gold star. */
function badgeRays(): string {
  // Twelve wedges 30 degrees apart close the circle. Their outer corners lie about 172 units from
  // the centre, inside the half-width of 180, so no angle clips them.
  const rays = Array.from(
    { length: 12 },
    (_, i) => `    <path d="M180 180 L168 8 L192 8 Z" transform="rotate(${i * 30} 180 180)"/>`,
  );
  return svg(
    360,
    360,
    [
      '  <circle cx="180" cy="180" r="170" fill="url(#halo)"/>',
      '  <g fill="#ffd25a" opacity="0.55">',
      ...rays,
      "  </g>",
    ].join("\n"),
    '    <radialGradient id="halo">\n      <stop offset="0" stop-color="#fff3c4" stop-opacity="0.95"/>\n      <stop offset="1" stop-color="#fff3c4" stop-opacity="0"/>\n    </radialGradient>',
  );
}

/**
 * One outline serves both the darker copy 8 units below and the gold face, so a changed point
 * moves both. The lowest tip, y 178, lands at 186 in the copy, still inside the 200-unit frame.
 */
function badgeStar(): string {
  const star = "M100 14 L124 72 L186 76 L138 116 L154 178 L100 144 L46 178 L62 116 L14 76 L76 72 Z";
  return svg(
    200,
    200,
    [
      `  <path d="${star}" transform="translate(0 8)" fill="${shade("#ffb020", -0.3)}"/>`,
      `  <path d="${star}" fill="#ffb020" stroke="#ffd25a" stroke-width="6" stroke-linejoin="round"/>`,
      '  <path d="M100 40 L114 76 L100 70 Z" fill="#ffffff" opacity="0.45"/>',
    ].join("\n"),
  );
}

/** White button icons in the 100-unit frame of the other icons. */
function whiteIcon(body: string): string {
  // The group's stroke and fill are defaults that a shape in `body` can override: the infinity
  // sign widens its stroke to 14, and the level squares switch to a plain fill. That curve reaches
  // x 8 and 92, so its stroke spans 1 to 99.
  return svg(
    100,
    100,
    `  <g fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

export function screenArt(): Record<string, string> {
  return {
    "main/texture/index/logo": logo(),
    "main/texture/ui/icon_infinity": whiteIcon(
      '<path d="M50 50 C38 28 8 28 8 50 C8 72 38 72 50 50 C62 28 92 28 92 50 C92 72 62 72 50 50 Z" stroke-width="14"/>',
    ),
    "main/texture/ui/icon_levels": whiteIcon(
      '<g fill="#ffffff" stroke="none"><rect x="14" y="14" width="32" height="32" rx="9"/><rect x="54" y="14" width="32" height="32" rx="9"/><rect x="14" y="54" width="32" height="32" rx="9"/><rect x="54" y="54" width="32" height="32" rx="9"/></g>',
    ),
    "main/texture/ui/panel_tip": panel(600, 120, 30),
    "main/texture/ui/panel_dialog": solidPanel(640, 480, 36),
    "main/texture/ui/btn_light": buttonFace("#e8ecf7", 240, 100),
    "main/texture/ui/star_gold": badgeStar(),
    "main/particle/touchMove/dot": glowDot(),
    "scene/texture/tip/badge_rays": badgeRays(),
    "scene/texture/tip/badge_star": badgeStar(),
  };
}
