/*
 * Holds the reference lists, one server table for each, and replaces a list as a whole when a new
 * copy arrives. A MasterList key leads `replace` to its table; for products the same batch also
 * rebuilds crm_product_brands, which is derived from medicine and has no download of its own here.
 * Reads go straight to the database by table name and bypass the ServerTable objects, which serve
 * the writes.
 */
import type { Database, SqlValue } from '@/platform/database';
import { splitIds } from '../lists';
import { logAndRethrow } from '../log';
import type { ServerRow } from '../server/reply';
import type { Row } from './schema';
import { ServerTable, writeBatch } from './server-table';
import { placeholders, selectRows } from './sql';

const masterTables = (db: Database) => ({
  accountTypes: new ServerTable(db, 'crm_account_types'),
  territories: new ServerTable(db, 'distr_divistions'),
  products: new ServerTable(db, 'medicine'),
  specializations: new ServerTable(db, 'crm_specializations'),
  officeWorkTypes: new ServerTable(db, 'crm_officework_types'),
  gifts: new ServerTable(db, 'crm_gifts'),
  giftsByTeam: new ServerTable(db, 'crm_gifts_teams', { keepStamps: true }),
  managers: new ServerTable(db, 'all_managers', { without: ['name_en'], keepStamps: true }),
  bricks: new ServerTable(db, 'crm_bricks'),
  classes: new ServerTable(db, 'crm_classes'),
});

/**
 * Follows the keys of masterTables, so a table added there can be passed to `replace` at once.
 */
export type MasterList = keyof ReturnType<typeof masterTables>;

/** A brand is named after its first product; beside MIN, SQLite reads that product's columns. */
const fillBrands = `
  INSERT INTO crm_product_brands (id, name)
  SELECT brand_id, brand_name FROM (
    SELECT brand_id, COALESCE(NULLIF(short_name, ''), name) AS brand_name, MIN(id)
    FROM medicine WHERE typeof(brand_id) = 'integer' GROUP BY brand_id
  )`;

/** The lists that the forms choose from. */
export function masterData(db: Database) {
  const tables = masterTables(db);

  // The column and the order are written into the SQL text, which is why their types admit just a
  // few fixed names. The ids are bound as parameters, and the same array sizes the placeholders,
  // so the two counts agree.
  const territoriesWith = (column: 'id' | 'team_id', list: string, order: 'id' | 'type_id') => {
    const ids = splitIds(list);
    return db.select<Row<'distr_divistions'>>(
      `SELECT * FROM distr_divistions WHERE ${column} IN (${placeholders(ids)}) ORDER BY ${order}`,
      ids,
    );
  };

  return {
    /** Leaves the list with its old rows or with the new ones, never with some of each. */
    replace: (list: MasterList, rows: ServerRow[]) =>
      writeBatch(db, async (tx) => {
        // Must come before the brands are filled, since fillBrands reads the medicine rows stored
        // here.
        await tables[list].replace(tx, rows);
        if (list !== 'products') return;
        // The old brands go first, because fillBrands only inserts and would otherwise add to
        // them.
        await tx.execute('DELETE FROM crm_product_brands');
        // If products 4 and 9 both have brand_id 2, one brand with id 2 results, named from
        // product 4: its short_name, or its name when that is empty or null. Products whose
        // brand_id is not stored as an integer give no brand.
        await tx.execute(fillBrands);
      }),

    AccountType_InsertOffline: tables.accountTypes.insert,
    AccountTypes_SelectOffline: () => selectRows(db, 'crm_account_types', {}, 'id'),

    Division_InsertOffline: tables.territories.insert,
    Division_SelectByIdOffline: (id: SqlValue) => selectRows(db, 'distr_divistions', { id }),
    Territoris_SelectOffline: (ids: string) => territoriesWith('id', ids, 'id'),
    Territoris_SelectByTeamOffline: (ids: string) => territoriesWith('team_id', ids, 'type_id'),

    Medicine_InsertOffline: tables.products.insert,
    /** The table holds the products of the user's lines only, and records no line to filter by. */
    Product_SelectOffline: (_lineId: SqlValue) => selectRows(db, 'medicine', {}, 'id'),

    Gifts_InsertOffline: tables.gifts.insert,
    Gifts_SelectOffline: () => selectRows(db, 'crm_gifts', {}, 'id'),

    GiftsByTeam_InsertOffline: tables.giftsByTeam.insert,
    GiftsByTeam_UpdateOffline: tables.giftsByTeam.update,
    GiftsByTeam_SelectByIdOffline: (id: SqlValue) => selectRows(db, 'crm_gifts_teams', { id }),
    // A gift linked to the team twice is listed once, and a link whose gift is not stored is left
    // out by the inner join.
    GiftsByTeam_SelectOffline: (lineId: SqlValue) =>
      db.select<Pick<Row<'crm_gifts'>, 'id' | 'name' | 'notes'>>(
        `SELECT DISTINCT gift.id, gift.name, gift.notes
         FROM crm_gifts_teams link JOIN crm_gifts gift ON gift.id = link.gift_id
         WHERE link.team_id = ? ORDER BY gift.name`,
        [lineId],
      ),

    OfficeWorkTypes_InsertOffline: tables.officeWorkTypes.insert,
    OfficeWorkTypes_SelectOffline: () => selectRows(db, 'crm_officework_types', {}, 'id'),

    Specialization_InsertOffline: tables.specializations.insert,
    // Highest id first, unlike the ascending lists around it.
    Specialization_SelectOffline: () => selectRows(db, 'crm_specializations', {}, 'id DESC'),

    AllManagers_InsertOffline: tables.managers.insert,
    AllManagers_UpdateOffline: tables.managers.update,
    AllManagers_SelectOffline: () => selectRows(db, 'all_managers'),

    Bricks_InsertOffline: tables.bricks.insert,
    Bricks_UpdateOffline: tables.bricks.update,
    Bricks_SelectByIdOffline: (id: SqlValue) => selectRows(db, 'crm_bricks', { id }),
    Bricks_SelectOffline: (team_id: SqlValue, ter_id: SqlValue) =>
      selectRows(db, 'crm_bricks', { team_id, ter_id }).catch(logAndRethrow('ERROR: ')),

    Classes_InsertOffline: tables.classes.insert,
    Classes_UpdateOffline: tables.classes.update,
    Classes_SelectByIdOffline: (id: SqlValue) => selectRows(db, 'crm_classes', { id }),
    Classes_SelectOffline: () =>
      selectRows(db, 'crm_classes', {}, 'id').catch(logAndRethrow('ERROR: ')),
  };
}
