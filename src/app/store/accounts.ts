/*
 * Reads and writes accounts, their people and the links between them, in tables named after the
 * account's kind. A download goes through mergeAccounts or mergeDoctors, which take a link and a
 * record out of each row and store both in one writeBatch. Writers that serve several kinds get a
 * table name instead, and kindByTable must accept it before a statement is built from it. Reads
 * choose their tables by name or by type code: an unlisted name throws, while an unlisted code
 * means clinics.
 */
import type { Database, SqlValue } from '@/platform/database';
import { log } from '../log';
import type { ServerRow } from '../server/reply';
import { kindByCode, kindByTable, type AccountKind } from './account-kinds';
import { schema } from './schema';
import { ServerTable, writeBatch } from './server-table';
import { selectCount, selectRows, updateRows } from './sql';

export type Named = { id: number; name: string | null };

/** A download's row: a link's fields under a prefix, beside those of what it links to. */
export type LinkedRow = ServerRow;

/** Hospitals and pharmacies have these too, and more. */
const commonAccountColumns = Object.keys(schema.crm_clinics);

/**
 * Copies one link out of a joined row and drops the prefix: with 't_', the column div_id is filled
 * from t_div_id. The prefix keeps a link's id apart from the id of the account or person in the
 * same row. A field that the download lacks is still set, as undefined.
 */
function linkOf(row: LinkedRow, prefix: 't_' | 'd_', columns: string[]): ServerRow {
  const link: ServerRow = {};
  for (const column of columns) link[column] = row[prefix + column];
  return link;
}

/** Accounts of the six kinds, with their territory links, doctor links, doctors and contacts. */
export function accounts(db: Database) {
  const people = {
    crm_doctors: new ServerTable(db, 'crm_doctors', { without: ['mobile'] }),
    crm_contacts: new ServerTable(db, 'crm_contacts', {
      without: [
        'email',
        'dob',
        'dom',
        'syndicate_no',
        'forecast',
        'potentiality_id',
        'loyality_id',
        'influence_id',
      ],
    }),
  };
  const pharmacies = new ServerTable(db, 'crm_pharmcies');
  const hospitals = new ServerTable(db, 'crm_hospitals');

  // Link tables are found by suffix, so crm_phc leads to crm_phc_teams and crm_phc_doctors. A new
  // kind needs tables named in this way.
  const tablesOf = ({ table }: AccountKind) => ({
    accounts: new ServerTable(db, table),
    territoryLinks: new ServerTable(db, `${table}_teams`),
    doctorLinks: new ServerTable(db, `${table}_doctors`),
  });

  /** The tables as the single-row writers see them: accounts by the columns that all kinds have. */
  const commonTablesOf = (kind: AccountKind) => ({
    ...tablesOf(kind),
    accounts: new ServerTable(db, kind.table, { only: commonAccountColumns }),
  });

  /** A writer for whichever kind's table its caller names. */
  const writer =
    (family: keyof ReturnType<typeof tablesOf>, action: 'insert' | 'update') =>
    async (row: ServerRow, tbl: string): Promise<void> => {
      let kind: AccountKind;
      // The name is checked before anything is written. A refused one is logged and rethrown, so
      // the caller gets a rejected promise.
      try {
        kind = kindByTable(tbl);
      } catch (error) {
        log('ERROR: ', error);
        throw error;
      }
      await commonTablesOf(kind)[family][action](row);
    };

  // The link's doctor_id holds a contact's id when the people are crm_contacts, so one join serves
  // both tables. DISTINCT keeps a person who is linked twice from being listed twice.
  async function peopleOf(table: AccountKind['people'], tbl: SqlValue, accountId: SqlValue) {
    return await db.select<Named>(
      `SELECT DISTINCT person.id, person.name
       FROM ${kindByTable(tbl).table}_doctors link JOIN ${table} person ON person.id = link.doctor_id
       WHERE link.account_id = ?`,
      [accountId],
    );
  }

  return {
    mergeAccounts: (kind: AccountKind, rows: LinkedRow[]) =>
      writeBatch(db, async (tx) => {
        // The same rows feed both merges: prefixed fields make the links, bare ones the accounts.
        // Both must use `tx` to belong to the batch.
        const { accounts, territoryLinks } = tablesOf(kind);
        await territoryLinks.merge(
          tx,
          rows.map((row) => linkOf(row, 't_', territoryLinks.columns)),
        );
        await accounts.merge(tx, rows);
      }),

    mergeDoctors: (kind: AccountKind, rows: LinkedRow[]) =>
      writeBatch(db, async (tx) => {
        const { doctorLinks } = tablesOf(kind);
        await doctorLinks.merge(
          tx,
          rows.map((row) => linkOf(row, 'd_', doctorLinks.columns)),
        );
        // Five kinds share crm_doctors, and pharmacies alone use crm_contacts, so a merge for one
        // kind can touch people whom another kind also links to.
        await people[kind.people].merge(tx, rows);
      }),

    AccountTypeTeams_InsertOffline: writer('territoryLinks', 'insert'),
    AccountTypeTeams_UpdateOffline: writer('territoryLinks', 'update'),
    AccountTypeDoctors_InsertOffline: writer('doctorLinks', 'insert'),
    AccountTypeDoctors_UpdateOffline: writer('doctorLinks', 'update'),
    Account_InsertOffline: writer('accounts', 'insert'),
    Account_UpdateOffline: writer('accounts', 'update'),
    Pharmacies_InsertOffline: pharmacies.insert,
    Pharmacies_UpdateOffline: pharmacies.update,
    Hospitals_InsertOffline: hospitals.insert,
    Hospitals_UpdateOffline: hospitals.update,
    Doctors_InsertOffline: people.crm_doctors.insert,
    Doctors_UpdateOffline: people.crm_doctors.update,
    Contacts_InsertOffline: people.crm_contacts.insert,
    Contacts_UpdateOffline: people.crm_contacts.update,

    count: ({ table }: AccountKind) => selectCount(db, `SELECT COUNT(DISTINCT id) FROM ${table}`),

    /** The accounts linked to a territory; territory 0 or none gives every account of the kind. */
    async AccountsByTypeAndDiv(tbl: string, territoryId: SqlValue): Promise<Named[]> {
      const { table } = kindByTable(tbl);
      const all = `SELECT DISTINCT id, name FROM ${table}`;
      // Null, '' and '0' convert to 0 as well, and so give the whole kind.
      if (Number(territoryId) === 0) return db.select(all);
      return await db.select(
        `${all} WHERE id IN (SELECT account_id FROM ${table}_teams WHERE div_id = ?) ORDER BY id`,
        [territoryId],
      );
    },

    DoctordByAccount: async (tbl: string, accountId: SqlValue) =>
      await peopleOf(kindByTable(tbl).people, tbl, accountId),

    // The code picks the people's table and `tbl` the link table, independently, so the two must
    // describe the same kind. Code 2 with crm_clinics would look up contacts by doctors' ids.
    Doctors_SelectByAccountTypeOffline: (code: SqlValue, tbl: SqlValue, accountId: SqlValue) =>
      peopleOf(kindByCode(code).people, tbl, accountId),

    AccountData_ById: (code: SqlValue, id: SqlValue) =>
      selectRows(db, kindByCode(code).table, { id }),

    DoctorData_ById: (code: SqlValue, id: SqlValue) =>
      selectRows(db, kindByCode(code).people, { id }),

    /** Gives a territory link the position of a visit, unless it has one. */
    fillPosition: async (
      tbl: string,
      link: Record<'div_id' | 'account_id' | 'team_id', SqlValue>,
      position: { ll: string; lg: string },
    ) => await updateRows(db, `${kindByTable(tbl).table}_teams`, position, { ...link, ll: '' }),
  };
}
