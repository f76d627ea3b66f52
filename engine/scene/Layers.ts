// Named node layers as bits of a 32-bit mask; cameras see the layers in their visibility mask.
import { warn } from "./log";

const BUILT_IN = {
  NONE: 0,
  IGNORE_RAYCAST: 1 << 20,
  UI_3D: 1 << 23,
  UI_2D: 1 << 25,
  DEFAULT: 1 << 30,
  ALL: 0xffffffff,
};

const names = new Map<number, string>();
for (const [name, value] of Object.entries(BUILT_IN)) {
  if (value !== 0 && value !== 0xffffffff) names.set(Math.log2(value), name);
}

/** The user layer bits are 0..19; the higher ones are the engine's. */
const USER_BITS = 20;

export const Layers = {
  /** Layer values by name; `addLayer` adds entries. */
  Enum: { ...BUILT_IN } as Record<string, number>,

  /** Names a user layer bit (0-19); returns its mask value, or 0 when the bit is not available. */
  addLayer(name: string, bitNum: number): number {
    if (!Number.isInteger(bitNum) || bitNum < 0 || bitNum >= USER_BITS) {
      warn(`Layers.addLayer: bit ${bitNum} is not a user layer bit (0-${USER_BITS - 1})`);
      return 0;
    }
    const old = names.get(bitNum);
    if (old !== undefined) delete Layers.Enum[old];
    names.set(bitNum, name);
    Layers.Enum[name] = 1 << bitNum;
    return 1 << bitNum;
  },

  /** The bit number of a named layer, or -1. */
  nameToLayer(name: string): number {
    for (const [bit, n] of names) if (n === name) return bit;
    return -1;
  },

  /** The name of a bit number, or "". */
  layerToName(bitNum: number): string {
    return names.get(bitNum) ?? "";
  },

  /** A mask holding the given layer values. */
  makeMaskInclude(layers: readonly number[]): number {
    let mask = 0;
    for (const l of layers) mask |= l;
    return mask >>> 0;
  },

  /** A mask holding every layer but the given ones. */
  makeMaskExclude(layers: readonly number[]): number {
    return ~Layers.makeMaskInclude(layers) >>> 0;
  },
};
