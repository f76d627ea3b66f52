// The config tables: turns the game's JSON file of tables into rows in id order and rows by id.

/** A table in the file: the column names, then the cell lists by row id. */
export type ConfigTable = [string[], Record<string, unknown[]>];

/** Table name to null (keep whole rows) or the one column each id is reduced to. */
export type ConfigDefine = Record<string, string | null>;

/** An ordinary row: its cells by column name, plus its id and table name. */
export type ConfigRow = Record<string, any> & { id: number; configName: string };

function isLanguageTable(name: string): boolean {
  return name.includes("language");
}

/** A language cell as text; a cell that cannot become text (a crafted record) is logged and read as "". */
function languageCell(cell: unknown, table: string, id: string): string {
  if (typeof cell === "string") return cell.replaceAll("\\n", "\n");
  try {
    return String(cell);
  } catch {
    console.warn("config cell cannot be text:", table, id);
    return "";
  }
}

function isTable(table: unknown): table is ConfigTable {
  return (
    Array.isArray(table) &&
    Array.isArray(table[0]) &&
    table[0].every((column) => typeof column === "string") &&
    typeof table[1] === "object" &&
    table[1] !== null &&
    !Array.isArray(table[1])
  );
}

export class ConfigHelper {
  /** Table name to its rows in ascending id order. */
  arr: Record<string, any[]> = {};
  /** Table name to its rows (or the chosen column's cells) by id. */
  obj: Record<string, Record<string, any>> = {};

  constructor(json: Record<string, unknown>, define: ConfigDefine) {
    const converted: Record<string, Record<string, any>> = {};
    for (const name of Object.keys(json)) {
      const table = json[name];
      if (!isTable(table)) {
        console.warn("config table malformed:", name);
        continue;
      }
      const [columns, rows] = table;
      const out: Record<string, any> = {};
      // Row ids are whole-number texts, so walking the record visits them in ascending order.
      for (const id of Object.keys(rows)) {
        const cells = Array.isArray(rows[id]) ? rows[id] : [];
        if (isLanguageTable(name)) {
          out[id] = cells.map((cell) => languageCell(cell, name, id));
        } else {
          const row: Record<string, unknown> = {};
          columns.forEach((column, i) => {
            row[column] = cells[i];
          });
          out[id] = row;
        }
      }
      converted[name] = out;
    }

    for (const name of Object.keys(define)) {
      const list: any[] = [];
      this.arr[name] = list;
      const rows = converted[name];
      if (!rows) continue;
      if (isLanguageTable(name)) {
        for (const id of Object.keys(rows)) list.push(rows[id]);
        this.obj[name] = rows;
        continue;
      }
      const column = define[name];
      for (const id of Object.keys(rows)) {
        const row = rows[id] as ConfigRow;
        row.id = Number(id);
        row.configName = name;
        list.push(row);
        if (column != null) rows[id] = row[column];
      }
      this.obj[name] = rows;
    }
  }
}
