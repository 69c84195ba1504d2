import type { Database, SqlRunner, SqlValue } from '@/platform/database';
import { chunks } from '../lists';
import { logAndRethrow } from '../log';
import { todayText } from '../server/date-texts';
import type { ServerRow } from '../server/reply';
import { schema, type Column, type Table } from './schema';
import { placeholders, syncedNow, syncStateColumns } from './sql';

export interface ServerTableOptions<T extends Table> {
  /** Columns of the table that the server does not send. */
  without?: readonly Column<T>[];
  /** Writes no column but these. */
  only?: readonly string[];
  /** An update leaves the sync stamps as they are. */
  keepStamps?: boolean;
  /** Columns that the device writes too: an update leaves them, and the stamps, until uploaded. */
  keepWhileUnsynced?: readonly Column<T>[];
}

const localColumns = ['offline_id', 'offlline_id', ...syncStateColumns, 'date_added'];

/** The most values that the phone's SQLite binds in one statement. */
const valuesPerStatement = 32_766;

/**
 * Runs a statement over a VALUES list of the rows, in as few parts as will do: on a phone, every
 * statement is a trip across the bridge to the native shell.
 */
async function executeOverRows(
  sql: SqlRunner,
  rows: SqlValue[][],
  statement: (list: string) => string,
): Promise<void> {
  const [first] = rows;
  if (!first) return;
  const tuple = `(${placeholders(first)})`;
  for (const some of chunks(rows, Math.floor(valuesPerStatement / first.length))) {
    await sql.execute(statement(`VALUES ${some.map(() => tuple).join(', ')}`), some.flat());
  }
}

/**
 * Writes server rows into one table, stamped as synced now. A row is read by the table's column
 * names: a missing field is stored as NULL, and a field the table lacks is passed over.
 */
export class ServerTable<T extends Table = Table> {
  /** The server's `id`, then the other columns that it sends. */
  readonly columns: string[];

  constructor(
    private readonly db: Database,
    readonly name: T,
    private readonly options: ServerTableOptions<T> = {},
  ) {
    const left: readonly string[] = [...localColumns, ...(options.without ?? [])];
    this.columns = (options.only ?? Object.keys(schema[name])).filter(
      (column) => !left.includes(column),
    );
  }

  readonly insert = (row: ServerRow): Promise<void> =>
    this.insertAll(this.db, [row]).catch(this.logFailure);

  /** Rewrites every stored row that has the row's `id`. */
  readonly update = (row: ServerRow): Promise<void> =>
    this.updateAll(this.db, 'id', [[row.id ?? null, row]]).catch(this.logFailure);

  /** Updates the rows that are stored and inserts the others; of two with one id the later wins. */
  async merge(tx: SqlRunner, rows: readonly ServerRow[]): Promise<void> {
    const byId = new Map(rows.map((row) => [Number(row.id), row]));
    // `id` has no index, so the stored rows are found in one scan and updated by their local key.
    const stored = await this.localKeys(tx, [...byId.keys()]);
    const updates = stored.map(({ key, id }) => [key, byId.get(id) ?? {}] as const);
    for (const { id } of stored) byId.delete(id);
    await this.updateAll(tx, 'rowid', updates);
    await this.insertAll(tx, [...byId.values()]);
  }

  async replace(tx: SqlRunner, rows: readonly ServerRow[]): Promise<void> {
    await tx.execute(`DELETE FROM ${this.name}`);
    await this.insertAll(tx, rows);
  }

  private readonly logFailure = (error: unknown) => logAndRethrow(`Error ${this.name} : `)(error);

  private async localKeys(tx: SqlRunner, ids: number[]) {
    const found: { key: number; id: number }[][] = [];
    for (const some of chunks(ids, valuesPerStatement)) {
      const lookup = `SELECT rowid AS key, id FROM ${this.name} WHERE id IN (${placeholders(some)})`;
      found.push(await tx.select(lookup, some));
    }
    return found.flat();
  }

  private insertAll(sql: SqlRunner, rows: readonly ServerRow[]): Promise<void> {
    const stamps = { ...syncedNow(), date_added: todayText() };
    const stampValues = Object.values(stamps);
    const columns = [...this.columns, ...Object.keys(stamps)];
    return executeOverRows(
      sql,
      rows.map((row) => [...valuesOf(row, this.columns), ...stampValues]),
      (list) => `INSERT INTO ${this.name} (${columns.join(', ')}) ${list}`,
    );
  }

  private updateAll(
    sql: SqlRunner,
    keyColumn: 'id' | 'rowid',
    updates: readonly (readonly [key: SqlValue, row: ServerRow])[],
  ): Promise<void> {
    const { keepStamps, keepWhileUnsynced } = this.options;
    const columns = this.columns.filter((column) => column !== 'id');
    const stamps = keepStamps ? [] : syncStateColumns;
    const kept: readonly string[] = keepWhileUnsynced ? [...keepWhileUnsynced, ...stamps] : [];
    // SQLite calls the columns of a VALUES list column1, column2 and so on. The first is the key.
    const assignments = [...columns, ...stamps].map((column, i) =>
      kept.includes(column)
        ? `${column} = CASE is_sync WHEN 0 THEN ${column} ELSE sent.column${i + 2} END`
        : `${column} = sent.column${i + 2}`,
    );
    const stampValues = valuesOf({ ...syncedNow() }, stamps);
    return executeOverRows(
      sql,
      updates.map(([key, row]) => [key, ...valuesOf(row, columns), ...stampValues]),
      (list) => `UPDATE ${this.name} SET ${assignments.join(', ')}
                 FROM (${list}) sent WHERE ${this.name}.${keyColumn} = sent.column1`,
    );
  }
}

const valuesOf = (row: ServerRow, columns: readonly string[]) =>
  columns.map((column) => row[column] ?? null);

/** Writes one batch of a download: all of it or none. */
export const writeBatch = (db: Database, write: (tx: SqlRunner) => Promise<void>): Promise<void> =>
  db.transaction(write).catch(logAndRethrow('ERROR: '));
