import type { Database, SqlRunner, SqlValue } from '@/platform/database';
import { logAndRethrow } from '../log';
import type { ServerRow } from '../server/reply';
import { kindByCode } from './account-kinds';
import type { Row } from './schema';
import { ServerTable, writeBatch } from './server-table';
import { selectCount, selectRows, updateRows, type SyncState } from './sql';

/** Columns of the table that stay empty: names are looked up when a plan is read. */
const nameColumns = [
  'division_name',
  'account_type_name',
  'account_name',
  'doctor_name',
  'specialization_name',
] as const;

/** A plan with the names of what it refers to; a name that is not stored is null. */
export type Plan = Omit<
  Row<'crm_visits_planned'>,
  'offline_id' | 'll' | 'lg' | 'specialization_name'
> &
  Record<'tbl' | 'Specialization_name', string | null>;

export interface PlanClarification extends SyncState {
  comments: string;
  ll: string;
  lg: string;
}

/** The reason of a plan that was clarified on this device, and how far it has got. */
type Reason = Pick<Row<'crm_visits_planned'>, 'id' | 'comments' | 'll' | 'lg' | keyof SyncState>;

/** Only a clarification gives a plan a position. */
const reasons = (sql: SqlRunner) =>
  sql.select<Reason>(
    `SELECT id, comments, ll, lg, is_sync, sync_date, sync_time
     FROM crm_visits_planned WHERE ll IS NOT NULL`,
  );

/** By plan, the reasons that have been given or sent since `earlier` was read. */
async function reasonsSince(sql: SqlRunner, earlier: readonly Reason[]) {
  const unchanged = new Set(earlier.map((reason) => JSON.stringify(reason)));
  const changed = (await reasons(sql)).filter((reason) => !unchanged.has(JSON.stringify(reason)));
  return new Map(changed.map(({ id, comments }) => [id, { comments }]));
}

const executedIds = 'SELECT vplanned_id FROM crm_visits_actual WHERE vplanned_id IS NOT NULL';

/** The visits that the server has planned, and the reasons given for those not made. */
export function plans(db: Database) {
  const table = new ServerTable(db, 'crm_visits_planned', {
    without: [...nameColumns, 'll', 'lg'],
    keepWhileUnsynced: ['comments'],
  });

  function openPlans(code: SqlValue, condition: string): string {
    const kind = kindByCode(code);
    return `
      ${table.columns.map((column) => `plan.${column}`).join(', ')},
      territory.name AS division_name, type.name AS account_type_name, type.tbl,
      account.name AS account_name, person.name AS doctor_name,
      speciality.name AS Specialization_name,
      plan.is_sync, plan.sync_date, plan.sync_time, plan.date_added
      FROM crm_visits_planned plan
      LEFT JOIN distr_divistions territory ON territory.id = plan.div_id
      LEFT JOIN crm_account_types type ON type.id = plan.account_type
      LEFT JOIN ${kind.table} account ON account.id = plan.item_id
      LEFT JOIN ${kind.people} person ON person.id = plan.item_doc_id
      LEFT JOIN crm_specializations speciality ON speciality.id = person.specialization_id
      WHERE ${condition} AND plan.id NOT IN (${executedIds})`;
  }

  return {
    reasons: () => reasons(db),

    /**
     * Stores a download. A plan that a visit has executed stays as that visit found it, and a reason
     * that was sent while the download was on its way is newer than the download's.
     */
    merge: (rows: ServerRow[], reasonsWhenAsked: readonly Reason[]) =>
      writeBatch(db, async (tx) => {
        const done = await tx.select(
          `SELECT id FROM crm_visits_planned WHERE id IN (${executedIds})`,
        );
        const doneIds = new Set(done.map((plan) => plan.id));
        const newer = await reasonsSince(tx, reasonsWhenAsked);
        await table.merge(
          tx,
          rows
            .filter((row) => !doneIds.has(Number(row.id)))
            .map((row) => ({ ...row, ...newer.get(Number(row.id)) })),
        );
      }),

    count: () => selectCount(db, 'SELECT COUNT(*) FROM crm_visits_planned'),

    rowsOf: (id: SqlValue) => selectRows(db, 'crm_visits_planned', { id }),

    PlannedVisit_InsertOffline: table.insert,
    PlannedVisit_UpdateOffline: table.update,

    /** The user's plans of one kind that are still to be done. Only the range's first day counts. */
    PlannedVisit_SelectOffline: (userId: SqlValue, from: string, _to: string, code: SqlValue) =>
      db.select<Plan>(
        `SELECT DISTINCT ${openPlans(code, 'plan.user_id = ? AND plan.vdate = ? AND plan.account_type = ?')}
         ORDER BY plan.id, plan.vdate, plan.vtime`,
        [userId, from, code],
      ),

    PlannedVisit_SelectByIdOffline: (id: SqlValue, code: SqlValue) =>
      db.select<Plan>(`SELECT ${openPlans(code, 'plan.id = ?')}`, [id]),

    /** Yields the number of rows that took the clarification. */
    PlannedVisit_UpdateOfflineForClarification: (id: SqlValue, clarification: PlanClarification) =>
      updateRows(db, 'crm_visits_planned', clarification, { id }).catch(
        logAndRethrow('Error crm_visits_planned : '),
      ),
  };
}
