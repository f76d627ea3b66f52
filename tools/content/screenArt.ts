// The pictures of the home screen, the system widgets and the touch trail.
import { buttonFace, panel, shade, svg } from "./makeArt";

/** Three stacked number tiles, the home screen's emblem above the game's name. */
function logo(): string {
  const tiles: [number, number, number, string][] = [
    [30, 50, -10, "#4a7ee8"],
    [130, 26, 0, "#f39a3d"],
    [230, 50, 10, "#4cbb6c"],
  ];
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
  return svg(
    48,
    48,
    '  <circle cx="24" cy="24" r="24" fill="url(#glow)"/>',
    '    <radialGradient id="glow">\n      <stop offset="0" stop-color="#ffffff" stop-opacity="1"/>\n      <stop offset="0.45" stop-color="#ffffff" stop-opacity="0.7"/>\n      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>\n    </radialGradient>',
  );
}

export function screenArt(): Record<string, string> {
  return {
    "main/texture/index/logo": logo(),
    "main/texture/ui/panel_tip": panel(600, 120, 30),
    "main/texture/ui/panel_dialog": panel(640, 480, 36),
    "main/texture/ui/btn_light": buttonFace("#f4f6fc", 240, 100),
    "main/particle/touchMove/dot": glowDot(),
  };
}
