/*
 * Builds the joined queries behind the reports and writes nothing. The visit and plan reports
 * share a pattern: ofRow lists the row's own columns under the alias `r`, namesByKind adds the
 * names, and inRange closes the statement with its two dates. A visit's products and members are
 * fetched apart by visitSummaries and found again by offline_id, so that they do not multiply the
 * report's rows. The two account reports start from a kind's territory links instead, with
 * kindByCode choosing the tables.
 */
import type { Database, SqlValue } from '@/platform/database';
import { groupBy, splitIds } from '../lists';
import { accountCodes, accountKinds, kindByCode, pharmacyCode } from './account-kinds';
import type { Row } from './schema';
import { placeholders } from './sql';
import type { VisitRow } from './visits';

type Names<Name extends string> = Record<Name, string | null>;

/**
 * Serves both as the SELECT list and, through `as const`, as the source of VisitReportRow, so a
 * column added here reaches the query and the type together.
 */
const visitColumns = [
  'offline_id',
  'id',
  'div_id',
  'type_id',
  'item_id',
  'item_doc_id',
  'members',
  'vdate',
  'vtime',
  'waiting_time',
  'face_time',
  'ampm',
  'comments',
  'average_sales',
  'door_closed',
  'door_closed_reason',
  'magazine',
  'file',
  'insertion_date',
  'insertion_time',
  'll',
  'lg',
  'user_id',
  'team_id',
  'vplanned_id',
  'is_sync',
  'sync_date',
  'sync_time',
  'date_added',
] as const;

/**
 * The three approval columns are not in this list: PlanReportRow and the query of
 * Report_PlannedVisits each name them, and must be changed together.
 */
const planColumns = [
  'offline_id',
  'id',
  'div_id',
  'account_type',
  'item_id',
  'item_doc_id',
  'members',
  'vdate',
  'vtime',
  'comments',
  'insertion_date',
  'll',
  'lg',
  'user_id',
  'team_id',
  'is_sync',
  'sync_date',
  'sync_time',
  'date_added',
] as const;

type CommonNames = Names<'TerritoryName' | 'AccountType' | 'AccountName' | 'DoctorName'>;

export type VisitReportRow = Pick<VisitRow, (typeof visitColumns)[number]> &
  CommonNames &
  Names<'ActivityType'>;

/**
 * ActualVisitId is null for a plan that no stored visit refers to.
 */
export type PlanReportRow = Pick<
  Row<'crm_visits_planned'>,
  (typeof planColumns)[number] | 'approved' | 'approved_userid' | 'approved_date'
> &
  CommonNames & { ActualVisitId: number | null };

export type AccountReportRow = Record<'account_id' | 'class_id', number | null> &
  Names<
    'AccountName' | 'DoctorName' | 'Speciality' | 'Account_Address' | 'ClassName' | 'Territory'
  >;

export type AccountLocationRow = { account_id: number } & Names<'name' | 'address' | 'll' | 'lg'>;

export type SummaryList = 'products1' | 'notes1' | 'allMembers1';

/** What a visit discussed and who came along: each list joined by ",", and item by item. */
export type VisitSummary = Record<SummaryList, string> & { items: Record<SummaryList, string[]> };

/**
 * The account's and the person's name of a row `r`, from the tables of its kind. They are joins
 * because the file has no index: SQLite makes a passing one for a join, but would scan a table
 * once per row for a subquery. Grouping by id keeps a row stored twice from doubling the report.
 */
function namesByKind(kindColumn: string) {
  const names = (table: string) => `(SELECT id, name FROM ${table} GROUP BY id)`;
  // An id may occur in several kinds' tables: item 12 can match both account1 and account3. The
  // CASE settles it by the row's own kind, so code 3 takes account3.name, from crm_hospitals. A
  // code outside the six matches no branch and gives a null name.
  const accountCases = accountCodes.map((code) => `WHEN ${code} THEN account${code}.name`);
  const accountJoins = accountCodes.map(
    (code) =>
      `LEFT JOIN ${names(accountKinds[code].table)} account${code} ON account${code}.id = r.item_id`,
  );
  return {
    columns: `
      CASE r.${kindColumn} ${accountCases.join(' ')} END AS AccountName,
      CASE r.${kindColumn} WHEN ${pharmacyCode} THEN contact.name ELSE doctor.name END AS DoctorName`,
    joins: `
      LEFT JOIN distr_divistions territory ON territory.id = r.div_id
      LEFT JOIN crm_account_types type ON type.id = r.${kindColumn}
      ${accountJoins.join(' ')}
      LEFT JOIN ${names('crm_contacts')} contact ON contact.id = r.item_doc_id
      LEFT JOIN ${names('crm_doctors')} doctor ON doctor.id = r.item_doc_id`,
  };
}

/**
 * Turns ['id', 'll'] into "r.id, r.ll". The alias is needed because joined tables have an id too.
 */
const ofRow = (columns: readonly string[]) => columns.map((column) => `r.${column}`).join(', ');
/**
 * Both end dates are included, and rows without a date drop out. It carries WHERE and ORDER BY, so
 * it has to stand after the last join.
 */
const inRange = 'WHERE r.vdate BETWEEN ? AND ? ORDER BY r.vdate, r.vtime';

/** What the report pages and the account map read. */
export function reports(db: Database) {
  /** One kind of child row for a whole range of visits, by the visit's local key. */
  async function childrenInRange(columns: string, from: string, range: string[]) {
    // `columns` and `from` become SQL text and must come from code, not from input; `from` has to
    // name the child table `child`. The members' query selects no notes, so just the name may be
    // read from its rows.
    const rows = await db.select<{ visit_id: number } & Names<'name' | 'notes'>>(
      `SELECT child.visit_id, ${columns} FROM ${from}
       WHERE child.visit_id IN (SELECT offline_id FROM crm_visits_actual WHERE vdate BETWEEN ? AND ?)
       ORDER BY child.offline_id`,
      range,
    );
    // One query covers the whole range and is split up in memory, which spares a query per visit.
    const byVisit = groupBy(rows, (row) => row.visit_id);
    // A null turns into '' rather than being dropped, so that a visit's names and notes keep
    // matching positions. A visit without children gives an empty list.
    return (visit: number, field: 'name' | 'notes') =>
      (byVisit.get(visit) ?? []).map((row) => row[field] ?? '');
  }

  return {
    Report_TerritoryVisits(from: string, to: string) {
      const names = namesByKind('type_id');
      return db.select<VisitReportRow>(
        `SELECT ${ofRow(visitColumns)}, territory.name AS TerritoryName, type.name AS AccountType,
           activity.name AS ActivityType, ${names.columns}
         FROM crm_visits_actual r ${names.joins}
         LEFT JOIN crm_officework_types activity ON activity.id = r.type_id ${inRange}`,
        [from, to],
      );
    },

    /** Yields a lookup, by local key, of the summaries of a range's visits. */
    async visitSummaries(from: string, to: string, productsBy: 'product' | 'brand') {
      // This is an inner join, so when grouping by brand a product without a stored brand
      // disappears from the names and the notes alike.
      const brandJoin = 'JOIN crm_product_brands brand ON brand.id = product.brand_id';
      // `productsBy` doubles as the table alias, giving product.name or brand.name.
      const [products, members] = await Promise.all([
        childrenInRange(
          `${productsBy}.name, child.notes`,
          `crm_visits_actual_products child JOIN medicine product ON product.id = child.product_id
           ${productsBy === 'brand' ? brandJoin : ''}`,
          [from, to],
        ),
        childrenInRange(
          'manager.name',
          'crm_visits_actual_members child JOIN all_managers manager ON manager.id = child.emp_id',
          [from, to],
        ),
      ]);
      // Runs no query: it reads the rows fetched above, so later changes need a new call of
      // visitSummaries. A visit outside the range gives empty strings and lists.
      return (visit: number): VisitSummary => {
        const items = {
          products1: products(visit, 'name'),
          notes1: products(visit, 'notes'),
          allMembers1: members(visit, 'name'),
        };
        // Two products with the notes null and "x" give notes1 ",x" and items.notes1 ["", "x"].
        // The list form stays exact even where a text itself contains a comma.
        return {
          products1: items.products1.join(','),
          notes1: items.notes1.join(','),
          allMembers1: items.allMembers1.join(','),
          items,
        };
      };
    },

    // A plan that two visits refer to appears twice, once with each visit's id.
    Report_PlannedVisits(from: string, to: string) {
      const names = namesByKind('account_type');
      return db.select<PlanReportRow>(
        `SELECT ${ofRow(planColumns)}, territory.name AS TerritoryName, type.name AS AccountType,
           visit.id AS ActualVisitId, r.approved, r.approved_userid, r.approved_date, ${names.columns}
         FROM crm_visits_planned r ${names.joins}
         LEFT JOIN crm_visits_actual visit ON visit.vplanned_id = r.id ${inRange}`,
        [from, to],
      );
    },

    /** `specialities` is a comma list, or 0 for all. People without a speciality always count. */
    Report_TerritoryAccounts(lineIds: string, code: SqlValue, specialities: string | 0) {
      const { table, people } = kindByCode(code);
      const lines = splitIds(lineIds);
      // 0 or "0" leaves the list empty, and the filter is then omitted from the SQL. "5,8" becomes
      // [0, 5, 8], where 0 lets in people stored with speciality 0.
      const wanted = String(specialities) === '0' ? [] : [0, ...splitIds(String(specialities))];
      // Accounts and people are inner joins, so an account without a stored person is absent;
      // speciality, class and territory are left joins and may be null. The parameters must keep
      // the order of the placeholders: lines first, then specialities.
      return db.select<AccountReportRow>(
        `SELECT DISTINCT link.account_id, account.name AS AccountName, person.name AS DoctorName,
           person.class_id, speciality.name AS Speciality, account.address AS Account_Address,
           class.name AS ClassName, territory.name AS Territory
         FROM ${table}_teams link
         JOIN ${table} account ON account.id = link.account_id
         JOIN ${table}_doctors doctorLink ON doctorLink.account_id = link.account_id
         JOIN ${people} person ON person.id = doctorLink.doctor_id
         LEFT JOIN crm_specializations speciality ON speciality.id = person.specialization_id
         LEFT JOIN crm_classes class ON class.id = link.class_id
         LEFT JOIN distr_divistions territory ON territory.id = link.div_id
         WHERE link.team_id IN (${placeholders(lines)})
           ${wanted.length > 0 ? `AND person.specialization_id IN (${placeholders(wanted)})` : ''}
         ORDER BY Territory, AccountName, DoctorName`,
        [...lines, ...wanted],
      );
    },

    // The position belongs to the territory link, not to the account, so an account linked twice
    // within the line can yield two rows with different positions.
    Report_AccountLocation(lineId: SqlValue, code: SqlValue, accountId: SqlValue) {
      const { table } = kindByCode(code);
      return db.select<AccountLocationRow>(
        `SELECT DISTINCT link.account_id, account.name, account.address, link.ll, link.lg
         FROM ${table}_teams link JOIN ${table} account ON account.id = link.account_id
         WHERE link.team_id = ? AND link.account_id = ?`,
        [lineId, accountId],
      );
    },
  };
}
