import type { Database, SqlRunner, SqlValue } from '@/platform/database';
import { pick } from '../lists';
import { log, logAndRethrow } from '../log';
import { timeText, todayText } from '../server/date-texts';
import { pharmacyCode } from './account-kinds';
import type { Row, Table } from './schema';
import { insertRow, selectCount, selectRows, unsynced, type SyncState, type Values } from './sql';

export type VisitRow = Row<'crm_visits_actual'>;

/** Office work is a visit row with this in place of a territory. */
export const officeWorkTerritory = -1;

const visitColumns = [
  'div_id',
  'type_id',
  'item_id',
  'item_doc_id',
  'members',
  'vdate',
  'vtime',
  'ampm',
  'comments',
  'll',
  'lg',
  'user_id',
  'team_id',
  'vplanned_id',
] as const;

/** The child tables of a visit, each with the columns that hold what the user entered. */
export const visitChildren = {
  products: {
    table: 'crm_visits_actual_products',
    columns: [
      'product_id',
      'samples',
      'average',
      'notes',
      'mfeedback',
      'followup',
      'followup_result',
      'followup_comments',
      'followup_date',
      'last_order_quantity',
      'current_stock',
      'current_order',
      'advance_effect',
    ],
  },
  members: { table: 'crm_visits_actual_members', columns: ['emp_id'] },
  gifts: { table: 'crm_visits_actual_gifts', columns: ['gift_id', 'noofunits'] },
} as const;

type Child = keyof typeof visitChildren;
export const childTables = Object.values(visitChildren).map((child) => child.table);

export type ChildRows = { [C in Child]: Row<(typeof visitChildren)[C]['table']>[] };
export type ChildEntry<C extends Child> = Partial<
  Record<'id' | 'visit_id' | (typeof visitChildren)[C]['columns'][number], SqlValue>
>;

export type VisitValues = Record<(typeof visitColumns)[number], SqlValue>;

export interface VisitEntries {
  products_info: ChildEntry<'products'>[];
  members_info: ChildEntry<'members'>[];
  giveaway_info: ChildEntry<'gifts'>[];
}

/** One visit to one doctor or contact, as a visit page hands it over. */
export type VisitRecord = VisitValues & VisitEntries;

type Stamps = SyncState & { date_added: string };

export type SaveOutcome =
  { kind: 'saved'; localIds: number[] } | { kind: 'limit-reached' } | { kind: 'already-recorded' };

async function insertLogged<T extends Table>(
  sql: SqlRunner,
  table: T,
  values: Values<T>,
  [done, failed]: [string, string],
): Promise<number> {
  const key = await insertRow(sql, table, { ...values, date_added: todayText() }).catch(
    logAndRethrow(failed),
  );
  log(done, key);
  return key;
}

function insertVisit(sql: SqlRunner, id: SqlValue, visit: VisitValues, sync: SyncState) {
  const values = {
    id,
    ...pick(visit, visitColumns),
    insertion_date: todayText(),
    insertion_time: timeText(),
    ...sync,
  };
  return insertLogged(sql, 'crm_visits_actual', values, [
    'INSERTED Actual Visit : ',
    'Error Actual Visit : ',
  ]);
}

async function insertRecord(tx: SqlRunner, record: VisitRecord, stamps: Stamps): Promise<number> {
  const visit_id = await insertVisit(tx, 0, record, stamps).catch(
    logAndRethrow('SaveVisitOffline : '),
  );
  const lists = [
    [visitChildren.products, record.products_info, 'P : '],
    [visitChildren.members, record.members_info, 'M : '],
    [visitChildren.gifts, record.giveaway_info, 'G : '],
  ] as const;
  for (const [{ table, columns }, entries, failed] of lists) {
    for (const entry of entries as Record<string, SqlValue>[]) {
      const values = { ...pick(entry, ['id', ...columns]), visit_id, ...stamps };
      await insertRow(tx, table, values).catch(logAndRethrow(failed));
    }
  }
  return visit_id;
}

/** Visits and office work of a day that execute no plan. */
const unplannedCount = (tx: SqlRunner, { user_id, vdate }: VisitRecord) =>
  selectCount(
    tx,
    'SELECT COUNT(*) FROM crm_visits_actual WHERE vplanned_id = 0 AND vdate = ? AND user_id = ?',
    [vdate, user_id],
  );

/** Contacts and doctors are numbered apart, so an id only tells a person within its own table. */
async function isRecorded(tx: SqlRunner, record: VisitRecord): Promise<boolean> {
  // Doctor 0 is no doctor.
  if (!Number(record.item_doc_id)) return false;
  const isPharmacy = Number(record.type_id) === pharmacyCode;
  const count = await selectCount(
    tx,
    `SELECT COUNT(*) FROM crm_visits_actual
     WHERE user_id = ? AND item_doc_id = ? AND vdate = ? AND (type_id IS ${pharmacyCode}) = ?
       AND div_id IS NOT ${officeWorkTerritory}`,
    [record.user_id, record.item_doc_id, record.vdate, Number(isPharmacy)],
  );
  return count > 0;
}

/** Visits and office work, with the products, managers and giveaways of each visit. */
export function visits(db: Database) {
  const childInsert =
    <T extends Table>(table: T, name: string) =>
    (values: Values<T>) =>
      insertLogged(db, table, values, [
        `INSERTED Actual Visit ${name} : `,
        `Error Actual Visit ${name}: `,
      ]);

  return {
    /**
     * Stores the records of one "End Visit" unsynced, all or none, leaving out those whose doctor
     * was already visited that day. The checks share the transaction, so nothing slips between.
     */
    saveNew: (records: VisitRecord[], dailyLimit = Infinity) =>
      db.transaction(async (tx): Promise<SaveOutcome> => {
        const [first] = records;
        if (first && (await unplannedCount(tx, first)) >= dailyLimit)
          return { kind: 'limit-reached' };
        const localIds: number[] = [];
        for (const record of records) {
          if (await isRecorded(tx, record)) continue;
          localIds.push(await insertRecord(tx, record, { ...unsynced, date_added: todayText() }));
        }
        return localIds.length > 0 ? { kind: 'saved', localIds } : { kind: 'already-recorded' };
      }),

    /** Stores a visit with its child rows, all or none. Yields its local key, or fails with 0. */
    SaveVisitOffline: (record: VisitRecord, stamps: Stamps): Promise<number> =>
      db
        .transaction((tx) => insertRecord(tx, record, stamps))
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        .catch(() => Promise.reject(0)),

    ActualVisit_InsertOffline: (id: SqlValue, visit: VisitValues, sync: SyncState) =>
      insertVisit(db, id, visit, sync),
    ActualVisit_InsertGiftOffline: childInsert('crm_visits_actual_gifts', 'Gift'),
    ActualVisit_InsertMemberOffline: childInsert('crm_visits_actual_members', 'Member'),
    ActualVisit_InsertProductOffline: childInsert('crm_visits_actual_products', 'Product'),
    ActualVisit_InsertSalesOffline: childInsert('crm_visits_actual_sales', 'Sales'),

    byLocalId: async (offline_id: number): Promise<VisitRow | undefined> =>
      (await selectRows(db, 'crm_visits_actual', { offline_id }))[0],

    between: (from: string, to: string) =>
      db.select<VisitRow>('SELECT * FROM crm_visits_actual WHERE vdate BETWEEN ? AND ?', [
        from,
        to,
      ]),

    /** All of a visit's child rows, or a failure: a visit never goes out with some missing. */
    async childrenOf({ offline_id: visit_id }: VisitRow): Promise<ChildRows> {
      const [products, members, gifts] = await Promise.all([
        selectRows(db, 'crm_visits_actual_products', { visit_id }).catch(logAndRethrow('products')),
        selectRows(db, 'crm_visits_actual_members', { visit_id }),
        selectRows(db, 'crm_visits_actual_gifts', { visit_id }),
      ]);
      return { products, members, gifts };
    },
  };
}

export type Visits = ReturnType<typeof visits>;
