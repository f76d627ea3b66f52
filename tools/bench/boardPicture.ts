// The board picture both sides of the frame benchmark draw: 12 slots of 10 numbered cubes over a background.

export const DESIGN = { width: 750, height: 1334 } as const;
export const SLOT = { width: 103, height: 195 } as const;
export const CUBE = { width: 96, height: 36, step: 16 } as const;
export const NUMBER = { fontSize: 24, color: { r: 255, g: 255, b: 255, a: 255 } } as const;
/** What the camera clears to before the background covers it. */
export const CLEAR = { r: 223, g: 231, b: 253, a: 255 } as const;

const COLUMNS = 4;
const ROWS = 3;
const CUBES_PER_SLOT = 10;
export const CARD_VALUES = 12;

export interface CubePiece {
  /** Centre in design space (origin at the centre, y up). */
  readonly x: number;
  readonly y: number;
  /** Card value 1..12: which cube picture, and the number drawn on it. */
  readonly value: number;
}

export interface SlotPiece {
  readonly x: number;
  readonly y: number;
  readonly cubes: readonly CubePiece[];
}

/** The 4 x 3 board, every slot full, values cycling so every picture shows. */
export function boardPicture(): SlotPiece[] {
  const slots: SlotPiece[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLUMNS; c++) {
      const x = -240 + c * 160;
      const y = 280 - r * 250;
      const bottom = y - Math.floor(SLOT.height / 2) + 10 + CUBE.height / 2;
      const cubes = Array.from({ length: CUBES_PER_SLOT }, (_, i) => ({
        x,
        y: bottom + i * CUBE.step,
        value: 1 + ((slots.length * 3 + i) % CARD_VALUES),
      }));
      slots.push({ x, y, cubes });
    }
  }
  return slots;
}

/** A design-space centre and size as the top-left corner on a surface of design size (y down). */
export function topLeft(x: number, y: number, width: number, height: number): { left: number; top: number } {
  return { left: DESIGN.width / 2 + x - width / 2, top: DESIGN.height / 2 - y - height / 2 };
}
