import type { DatabaseExecutor } from '../platform/database';

// The tables' upgrade steps read rows too: these helpers stand apart from the stores' base so that
// the tables never depend on the database helper that depends on them.

/** Whether SQLite's schema has a table of that name; false when the look-up fails. */
export async function tableExists(database: DatabaseExecutor, name: string): Promise<boolean> {
  try {
    const rows = await database.rawQuery(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ? LIMIT 1",
      [name],
    );
    return rows.length > 0;
  } catch {
    return false;
  }
}

/**
 * `value` when it has the kind of `orElse` (an integer, a text or a boolean), else `orElse`: a
 * NULL or a text in an integer column reads as the fallback instead of failing the read.
 */
export function castRowValue(value: unknown, orElse: number): number;
export function castRowValue(value: unknown, orElse: string): string;
export function castRowValue(value: unknown, orElse: boolean): boolean;
export function castRowValue(value: unknown, orElse: number | string | boolean): unknown {
  if (typeof orElse === 'number') {
    if (typeof value === 'number') return Number.isInteger(value) ? value : orElse;
    if (typeof value === 'bigint') {
      const number = Number(value);
      return Number.isSafeInteger(number) ? number : orElse;
    }
    return orElse;
  }
  return typeof value === typeof orElse ? value : orElse;
}
