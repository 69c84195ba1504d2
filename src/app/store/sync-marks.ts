import type { Database, SqlRunner, SqlValue } from '@/platform/database';
import { log, logAndRethrow } from '../log';
import { hasColumn, type Column, type Row, type Table } from './schema';
import { selectRows, syncedNow, unsynced, updateRows, type SyncState } from './sql';
import { childTables } from './visits';

/** The tables whose rows are made or changed on the device and then uploaded. */
export type OutboxTable = 'crm_visits_actual' | 'CurrentLocation' | 'crm_visits_planned';

type TableWith<C extends string> = { [T in Table]: C extends Column<T> ? T : never }[Table];

/** What became of a row at the server: its id there, or 0, and its sync state. */
export type Mark = SyncState & { id: SqlValue };

export const acceptedAs = (id: SqlValue): Mark => ({ id, ...syncedNow() });
export const notSent: Mark = { id: 0, ...unsynced };

async function write(sql: SqlRunner, table: Table, offline_id: number, mark: Mark) {
  if (!['offline_id', ...Object.keys(mark)].every((column) => hasColumn(table, column))) {
    throw new Error(`Not a table that takes this mark: ${table}`);
  }
  return await updateRows(sql, table as OutboxTable, mark, { offline_id });
}

async function logged(marking: Promise<number>): Promise<void> {
  const rowsAffected = await marking.catch(logAndRethrow('Error Update Offline Data : '));
  log('Update Offline Data Done : ', { rowsAffected });
}

/** Which rows wait for the server, and what the server's replies write into them. */
export function syncMarks(db: Database) {
  /** One commit for all the marks of a reply: a commit each would take seconds for a backlog. */
  const markEach = <T>(items: readonly T[], mark: (tx: SqlRunner, item: T) => Promise<number>) =>
    logged(
      db.transaction(async (tx) => {
        let changed = 0;
        for (const item of items) changed += await mark(tx, item);
        return changed;
      }),
    );

  return {
    unsyncedRows: <T extends OutboxTable>(table: T, offline_id?: number) =>
      selectRows<OutboxTable>(db, table, {
        is_sync: 0,
        ...(offline_id && { offline_id }),
      }) as Promise<Row<T>[]>,

    SyncData_UpdateOffline: (table: TableWith<'offline_id'>, offline_id: number, mark: Mark) =>
      logged(write(db, table, offline_id, mark)),

    /** The same for a child row that is to carry the server's id of its visit. */
    SyncData_UpdateOfflineVisit: (
      table: TableWith<'visit_id'>,
      offline_id: number,
      mark: Mark & { visit_id: SqlValue },
    ) => logged(write(db, table, offline_id, mark)),

    markRows: (table: OutboxTable, marks: readonly (readonly [offline_id: number, Mark])[]) =>
      markEach(marks, (tx, [offline_id, mark]) => write(tx, table, offline_id, mark)),

    /** Marks a visit and gives its child rows the same sync state. */
    markWholeVisit: (offline_id: number, { id, ...state }: Mark) =>
      logged(
        db.transaction(async (tx) => {
          for (const table of childTables)
            await updateRows(tx, table, state, { visit_id: offline_id });
          return write(tx, 'crm_visits_actual', offline_id, { id, ...state });
        }),
      ),

    /** Marks each plan that still holds what was sent; one clarified again since stays unsynced. */
    markPlans: (sent: readonly Row<'crm_visits_planned'>[]) =>
      markEach(sent, async (tx, { offline_id, comments, ll, lg }) => {
        const { is_sync, sync_date, sync_time } = syncedNow();
        const { rowsAffected } = await tx.execute(
          `UPDATE crm_visits_planned SET is_sync = ?, sync_date = ?, sync_time = ?
           WHERE offline_id = ? AND comments IS ? AND ll IS ? AND lg IS ?`,
          [is_sync, sync_date, sync_time, offline_id, comments, ll, lg],
        );
        return rowsAffected;
      }),
  };
}
