import type { SqlRunner, SqlValue } from '@/platform/database';
import { timeText, todayText } from '../server/date-texts';
import type { Column, Row, Table } from './schema';

// Only the schema's own names are joined into statements here; every value is bound.

/** Values to write, by column. One that is left undefined is stored as NULL. */
export type Values<T extends Table> = Partial<Record<Column<T>, SqlValue>>;

export const placeholders = (values: readonly unknown[]) => values.map(() => '?').join(', ');

const equalities = (values: object) => Object.keys(values).map((column) => `${column} = ?`);
const bound = (values: Values<Table>): SqlValue[] =>
  Object.values<SqlValue | undefined>(values).map((value) => value ?? null);

/** Yields the new row's local key. */
export async function insertRow<T extends Table>(
  sql: SqlRunner,
  table: T,
  values: Values<T>,
): Promise<number> {
  const columns = Object.keys(values);
  const statement = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns)})`;
  const { insertId } = await sql.execute(statement, bound(values));
  if (insertId === undefined) throw new Error(`No row was added to ${table}`);
  return insertId;
}

/** Yields the number of rows changed. */
export async function updateRows<T extends Table>(
  sql: SqlRunner,
  table: T,
  values: Values<T>,
  where: Values<T>,
): Promise<number> {
  const { rowsAffected } = await sql.execute(
    `UPDATE ${table} SET ${equalities(values).join(', ')} WHERE ${equalities(where).join(' AND ')}`,
    [...bound(values), ...bound(where)],
  );
  return rowsAffected;
}

/** Every column of the rows that hold the given values; in table order unless told otherwise. */
export function selectRows<T extends Table>(
  sql: SqlRunner,
  table: T,
  where: Values<T> = {},
  order: Column<T> | `${Column<T>} DESC` | 'rowid' = 'rowid',
): Promise<Row<T>[]> {
  const condition = equalities(where).join(' AND ') || '1';
  return sql.select(`SELECT * FROM ${table} WHERE ${condition} ORDER BY ${order}`, bound(where));
}

export async function selectCount(
  sql: SqlRunner,
  statement: string,
  values: SqlValue[] = [],
): Promise<number> {
  const [row = {}] = await sql.select(statement, values);
  return Number(Object.values(row)[0]);
}

/** Whether the server has a row, and since when. */
export interface SyncState {
  is_sync: 0 | 1;
  sync_date: string;
  sync_time: string;
}

export const syncStateColumns = ['is_sync', 'sync_date', 'sync_time'] as const;

export const unsynced: SyncState = { is_sync: 0, sync_date: '', sync_time: '' };

export const syncedNow = (): SyncState => ({
  is_sync: 1,
  sync_date: todayText(),
  sync_time: timeText(),
});
