// Enum registration: marks a table as an editor enum and makes it two-way (name to number and back).

export interface EnumItem {
  name: string;
  value: number;
}

const enums = new WeakSet<object>();

function register<T extends object>(table: T): T {
  const record = table as Record<string, unknown>;
  if (!Object.isFrozen(record)) {
    for (const [name, value] of Object.entries(record)) {
      if (typeof value === "number" && !(String(value) in record)) record[String(value)] = name;
    }
  }
  enums.add(table);
  return table;
}

/** Registers `table` as an enum (adding the number-to-name entries it lacks) and returns it. */
export const Enum = Object.assign(register, {
  /** Whether `table` was registered. */
  isEnum(table: unknown): boolean {
    return typeof table === "object" && table !== null && enums.has(table);
  },

  /** The named numeric members, by ascending value. */
  getList(table: object): EnumItem[] {
    const items: EnumItem[] = [];
    for (const [name, value] of Object.entries(table)) {
      if (typeof value === "number" && !/^-?\d+(\.\d+)?$/.test(name)) items.push({ name, value });
    }
    return items.sort((a, b) => a.value - b.value);
  },

  /** Whether `value` is one of the enum's numbers. */
  hasValue(table: object, value: unknown): boolean {
    return typeof value === "number" && Enum.getList(table).some((item) => item.value === value);
  },
});

/** Registers an existing enum table (a language enum) so stored numbers of its type bind. */
export function ccenum(table: object): void {
  register(table);
}
