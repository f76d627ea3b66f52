// Physics collision groups: a bit per group number of an enumeration, and a mask per group from its partner table.
import { JS } from "../core/util/JS";

/** What the physics world and its components ask of a group table. */
export interface IP2GroupTable {
  getGroup(key: number): number | undefined;
  getMask(key: number): number;
}

interface ShapeGroupOptions {
  collisionGroup?: number;
  collisionMask?: number;
}

/** The key's mask and, when it has a bit, its group onto shape options. */
export function applyGroup<T extends ShapeGroupOptions>(table: IP2GroupTable, key: number, options: T): T {
  options.collisionMask = table.getMask(key);
  const group = table.getGroup(key);
  if (group !== undefined) options.collisionGroup = group;
  return options;
}

export class P2Group implements IP2GroupTable {
  _enum: Record<string, string | number>;
  config: Record<string | number, readonly number[]>;
  collider: { types: Record<number, number>; masks: Record<number, number> } = { types: {}, masks: {} };

  constructor(enumTable: Record<string, string | number>, config: Record<string | number, readonly number[]>) {
    this._enum = enumTable;
    this.config = config;
    const { types, masks } = this.collider;
    JS.getEnumValue(enumTable, (v) => {
      // Bits are 32-bit and built with shifts and ORs, so group 31 is a negative number, never a sum.
      if (Number.isInteger(v) && v >= 0 && v <= 31) types[v] = 1 << v;
      else console.warn("P2Group: group number outside 0 to 31 gets no bit:", v);
    });
    for (const key of Object.keys(config)) {
      let mask = 0;
      for (const g of config[key] ?? []) mask |= types[g] ?? 0;
      masks[Number(key)] = mask;
    }
  }

  getGroup(key: number): number | undefined {
    return this.collider.types[key];
  }

  /** 0 (collides with nothing) for a group without partners. */
  getMask(key: number): number {
    return this.collider.masks[key] ?? 0;
  }

  getShapeParam<T extends ShapeGroupOptions>(key: number, options: T): T {
    return applyGroup(this, key, options);
  }
}
