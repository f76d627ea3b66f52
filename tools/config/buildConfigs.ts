// Merges the config table files into the game's one config file, checking each table against the kept-table list.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ConfigFileName } from "../../assets/main/Config";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
/** Folders of table files; every table is authored in its own file here. */
const CTableDirs = [join(ROOT, "tools/config/tables")];
export const CConfigsPath = join(ROOT, "assets/main2/config/configs.json");

type Table = [string[], Record<string, unknown[]>];

export interface TableFile {
  /** Where the tables came from, for messages. */
  name: string;
  json: unknown;
}

export interface BuildResult {
  /** Table name to table, in the order of the kept-table list. */
  tables: Record<string, Table>;
  problems: string[];
}

function isCell(cell: unknown): boolean {
  if (typeof cell === "string") return true;
  if (typeof cell === "number") return Number.isFinite(cell);
  return Array.isArray(cell) && cell.every(isCell);
}

/** The problems of one table; none means its rows can be read by column. */
function tableProblems(name: string, table: unknown): string[] {
  if (!Array.isArray(table) || table.length !== 2) return [`${name}: not a list of columns and rows`];
  const [columns, rows] = table as unknown[];
  if (!Array.isArray(columns) || !columns.every((c) => typeof c === "string" && c !== "")) {
    return [`${name}: the columns are not a list of names`];
  }
  if (typeof rows !== "object" || rows === null || Array.isArray(rows)) return [`${name}: the rows are not an object`];
  const problems: string[] = [];
  for (const [id, cells] of Object.entries(rows)) {
    if (!/^\d+$/.test(id)) problems.push(`${name}: row id "${id}" is not a whole number`);
    if (!Array.isArray(cells) || cells.length !== columns.length) {
      problems.push(`${name}: row ${id} does not hold one cell per column (${columns.length})`);
    } else if (!cells.every(isCell)) {
      problems.push(`${name}: row ${id} holds a cell that is not a text, number or list`);
    }
  }
  return problems;
}

/** Gathers the tables of the files and checks them: exactly the listed tables, each once and well formed. */
export function collectTables(files: readonly TableFile[], define: Readonly<Record<string, unknown>>): BuildResult {
  const found: Record<string, { table: unknown; from: string }> = {};
  const problems: string[] = [];
  for (const file of files) {
    if (typeof file.json !== "object" || file.json === null || Array.isArray(file.json)) {
      problems.push(`${file.name}: not an object of tables`);
      continue;
    }
    for (const [name, table] of Object.entries(file.json)) {
      const earlier = found[name];
      if (earlier) problems.push(`${name}: in both ${earlier.from} and ${file.name}`);
      else found[name] = { table, from: file.name };
    }
  }
  const tables: Record<string, Table> = {};
  for (const name of Object.keys(define)) {
    const entry = found[name];
    if (!entry) {
      problems.push(`${name}: no table file holds it`);
      continue;
    }
    const own = tableProblems(name, entry.table);
    problems.push(...own);
    if (own.length === 0) tables[name] = entry.table as Table;
  }
  for (const name of Object.keys(found)) {
    if (!(name in define)) problems.push(`${name} (${found[name]!.from}): not a kept table`);
  }
  return { tables, problems };
}

function renderValue(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(renderValue).join(", ")}]` : JSON.stringify(value);
}

/** The config file's text: one table after another, one row a line, rows in id order. */
export function renderConfigs(tables: Readonly<Record<string, Table>>): string {
  const blocks = Object.entries(tables).map(([name, [columns, rows]]) => {
    const lines = Object.entries(rows).map(([id, cells]) => `      ${JSON.stringify(id)}: ${renderValue(cells)}`);
    return `  ${JSON.stringify(name)}: [\n    ${renderValue(columns)},\n    {\n${lines.join(",\n")}\n    }\n  ]`;
  });
  return `{\n${blocks.join(",\n")}\n}\n`;
}

/** Every table file of the folders, in name order. */
function readTableFiles(dirs: readonly string[] = CTableDirs): TableFile[] {
  const files: TableFile[] = [];
  for (const dir of dirs) {
    for (const entry of readdirSync(dir).sort()) {
      if (!entry.endsWith(".json")) continue;
      const path = join(dir, entry);
      const name = relative(ROOT, path);
      try {
        files.push({ name, json: JSON.parse(readFileSync(path, "utf8")) });
      } catch (e) {
        files.push({ name, json: null });
        console.error(`${name}: ${(e as Error).message}`);
      }
    }
  }
  return files;
}

/** The config file's text from the table files, or the problems that keep it from being built. */
export function buildConfigs(files: readonly TableFile[] = readTableFiles()): { text: string; problems: string[] } {
  const { tables, problems } = collectTables(files, ConfigFileName);
  return { text: problems.length === 0 ? renderConfigs(tables) : "", problems };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { text, problems } = buildConfigs();
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exitCode = 1;
  } else {
    writeFileSync(CConfigsPath, text);
    console.log(`wrote ${relative(ROOT, CConfigsPath)}`);
  }
}
