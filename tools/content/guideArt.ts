// The pictures of the guide screens: the pointing finger, the sheet behind the holes and the dialogue panel.
import { panel, svg } from "./makeArt";

const INK = "#2b3350";
const SHADOW = "#3a4a7a";

/** A hand pointing up, its fingertip at (30, 10), turned so it points up and to the left. */
const HAND = [
  '<rect x="21" y="10" width="18" height="64" rx="9"/>',
  '<rect x="37" y="50" width="15" height="26" rx="7.5"/>',
  '<rect x="49" y="55" width="14" height="24" rx="7"/>',
  '<rect x="8" y="58" width="56" height="50" rx="18"/>',
  '<rect x="2" y="64" width="17" height="32" rx="8.5" transform="rotate(-28 10 80)"/>',
].join("");

/** The guide's finger: a white glove with a dark outline and a blue cuff; the fingertip is the anchor. */
export function guideFinger(): string {
  const turn = 'transform="translate(14 8) rotate(-28 30 10)"';
  return svg(
    130,
    150,
    [
      `  <g ${turn}>`,
      `    <g transform="translate(4 6)" fill="${SHADOW}" opacity="0.28">${HAND}<rect x="12" y="102" width="48" height="20" rx="6"/></g>`,
      `    <g fill="${INK}" stroke="${INK}" stroke-width="9" stroke-linejoin="round">${HAND}<rect x="12" y="102" width="48" height="20" rx="6"/></g>`,
      `    <rect x="12" y="102" width="48" height="20" rx="6" fill="#4a7ee8"/>`,
      `    <g fill="#ffffff">${HAND}</g>`,
      '    <rect x="25" y="16" width="5" height="22" rx="2.5" fill="#dfe7fd"/>',
      "  </g>",
    ].join("\n"),
  );
}

export function guideArt(): Record<string, string> {
  return {
    "guide/texture/finger": guideFinger(),
    "guide/texture/sheet": svg(8, 8, '  <rect width="8" height="8" fill="#ffffff"/>'),
    "guide/texture/dialogue": panel(640, 260, 32),
  };
}
