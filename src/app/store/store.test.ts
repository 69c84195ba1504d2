/*
 * Runs the offline store of a simulated phone against an SQLite file and checks what is left in
 * its tables. A test starts a phone of its own, calls the store's services, and then reads rows
 * either through those services or directly from the file, so a wrong write cannot hide behind a
 * matching wrong read. Expected dates are mostly written out, so the results hold only while the
 * clock stands at the day the tests assume. Counts and local keys likewise rely on starting from
 * fresh tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { consoleText, Phone, today } from '@/testing/phone';
import { syncedNow, unsynced } from './sql';
import { acceptedAs } from './sync-marks';

const emptyStore = async () => {
  const phone = await Phone.started();
  return { phone, offline: phone.services.offline };
};

const ids = (rows: { id: number | null }[]) => rows.map((row) => row.id);

describe('opening', () => {
  // The query reads sqlite_master without a filter on type, so an index would raise the count too.
  // Only sqlite_sequence is left out, the table SQLite keeps for itself to number AUTOINCREMENT
  // keys.
  it('creates the tables that phones and the server know, and no index', async () => {
    const { phone } = await emptyStore();
    const { rows } = phone.file.execute(
      "SELECT sql FROM sqlite_master WHERE name <> 'sqlite_sequence'",
    );
    expect(rows).toHaveLength(47 + 1);
    await expect(rows.map((row) => `${row.sql};\n`).join('')).toMatchFileSnapshot(
      'schema.snapshot.sql',
    );
    // In a new file the late columns are there from the start, so adding them fails 21 times.
    // Those failures are logged and must not stop the opening.
    expect(consoleText().match(/^Unable to execute sql : .*duplicate column/gm)).toHaveLength(21);
  });

  it('adds the late columns to an older file and keeps its rows', async () => {
    // The phone is built but not yet started, so the old tables are in the file before the opening
    // code looks at it. These three tables lack all 21 late columns, which is why every addition
    // succeeds here.
    const phone = new Phone();
    phone.file.execute("CREATE TABLE LoginInfo AS SELECT 7 AS id, 'Old' AS name");
    phone.file.execute('CREATE TABLE crm_visits_planned (id INTEGER)');
    phone.file.execute('CREATE TABLE crm_visits_actual_products (id INTEGER)');
    await phone.start();
    expect(consoleText().match(/ ALTERED add colummn : /g)).toHaveLength(21);
    expect(phone.rows('LoginInfo')).toMatchObject([
      { id: 7, name: 'Old', div_ids: null, device_time: null },
    ]);
  });
});

describe('server rows', () => {
  it('inserts with stamps, and updates every row of an id but not its date added', async () => {
    const { phone, offline } = await emptyStore();
    // The id comes as text and is read back as the number 4. The name holds both kinds of quotes
    // and Arabic letters, which survive only if it is bound, and a key that is no column must not
    // reach the statement.
    const brick = { id: '4', team_id: 1, ter_id: 2, name: `"O'Neil" <b>حي</b>`, unknown: 'x' };
    await offline.master.Bricks_InsertOffline(brick);
    await offline.master.Bricks_InsertOffline(brick);
    await offline.master.AllManagers_InsertOffline({ id: 1, name: 'A', name_en: 'not kept' });
    // Moves the clock between insert and update, so that a renewed sync_date can be told from a
    // date_added that has to stay.
    vi.setSystemTime('2024-05-15T11:00:00+02:00');
    await offline.master.Bricks_UpdateOffline({ ...brick, notes: 'new' });
    // An update of an id that has no row must pass without an error.
    await offline.master.Bricks_UpdateOffline({ id: 5 });
    await offline.master.AllManagers_UpdateOffline({ id: 1, name: 'B' });

    const stored = {
      id: 4,
      name: brick.name,
      notes: 'new',
      is_sync: 1,
      sync_date: '2024-05-15',
      date_added: today,
    };
    expect(await offline.master.Bricks_SelectOffline(1, 2)).toMatchObject([stored, stored]);
    // Unlike a brick, a manager keeps the sync_date of its insert when it is updated.
    expect(phone.rows('all_managers')).toMatchObject([
      { name: 'B', name_en: null, sync_date: today },
    ]);
  });

  it('selects master data in its orders, binding id lists', async () => {
    const { master } = (await Phone.loggedIn()).services.offline;
    // A repeated id yields its row once, an unknown id yields nothing, and the order is not that
    // of the list.
    expect(ids(await master.Territoris_SelectOffline('13,11,11,99'))).toEqual([11, 13]);
    expect(await master.Territoris_SelectOffline('')).toEqual([]);
    // Joined into the statement, this text would close the id list and make the condition true for
    // every row. Bound, it matches no id.
    expect(await master.Territoris_SelectOffline('0) OR (1')).toEqual([]);
    expect(ids(await master.Territoris_SelectByTeamOffline('1'))).toEqual([10, 11]);
    expect(ids(await master.Specialization_SelectOffline())).toEqual([4, 3, 2, 1]);
    // Stores rows 0 and 1 for gift 1 and row 2 for gift 2. The select yields one row for each
    // gift, with row 1 standing for gift 1.
    for (const [id, gift_id] of [1, 1, 2].entries())
      await master.GiftsByTeam_InsertOffline({ id, gift_id, team_id: 1 });
    expect(ids(await master.GiftsByTeam_SelectOffline(1))).toEqual([2, 1]);
  });

  it("reads accounts and people from their kind's tables, and refuses any other table", async () => {
    const phone = await Phone.loggedIn();
    const { accounts } = phone.services.offline;
    // Belongs to no division, so the list of division 12 must leave it out, while a look-up by id
    // still finds it.
    await accounts.Account_InsertOffline({ id: 99, name: 'Unlinked' }, 'crm_clinics');
    expect(ids(await accounts.AccountsByTypeAndDiv('crm_clinics', '12'))).toEqual([5, 6, 7, 8]);
    expect(await accounts.AccountsByTypeAndDiv('crm_clinics', '0')).toHaveLength(13);
    expect(await accounts.AccountData_ById(7, 99)).toMatchObject([{ name: 'Unlinked' }]);

    // Only the name is given; the number of beds must outlast the update.
    await accounts.Account_UpdateOffline({ id: 1, name: 'Renamed' }, 'crm_hospitals');
    expect(await accounts.AccountData_ById(3, 1)).toMatchObject([
      { name: 'Renamed', tel: null, beds: 120 },
    ]);

    // Contacts and doctors are numbered apart: type 2 finds this contact under id 1, while type 1
    // finds a different person under the same id.
    await accounts.Contacts_UpdateOffline({ id: 1, name: 'A contact' });
    expect((await accounts.DoctordByAccount('crm_pharmcies', 1))[0]?.name).toBe('A contact');
    expect((await accounts.DoctorData_ById('2', 1))[0]?.name).toBe('A contact');
    expect((await accounts.DoctorData_ById(1, 1))[0]?.name).not.toBe('A contact');

    // A table name cannot be bound as a value, so it has to be checked. LoginInfo does exist,
    // which shows that the refusal does not come from SQLite missing a table.
    await expect(accounts.AccountsByTypeAndDiv('LoginInfo', 0)).rejects.toThrow('Not an accounts');
    await expect(accounts.DoctordByAccount('', 1)).rejects.toThrow('Not an accounts');
    await expect(accounts.Account_InsertOffline({ id: 1 }, 'people')).rejects.toThrow(
      'Not an accounts',
    );
  });
});

it('stores a visit record whole or not at all, and marks only tables that take marks', async () => {
  const { phone, offline } = await emptyStore();
  const record = {
    ...{
      div_id: 1,
      type_id: 1,
      item_id: 1,
      item_doc_id: 1,
      members: '1',
      vdate: today,
      vtime: '',
      ampm: 1,
    },
    ...{ comments: '', ll: '', lg: '', user_id: 1, team_id: null, vplanned_id: 0 },
    products_info: [{ id: 0, product_id: 1, current_stock: 5, current_order: 6 }],
    members_info: [{ id: 0, emp_id: 2 }],
    giveaway_info: [],
  };
  const stamps = { ...unsynced, date_added: '2024-01-01' };
  // Members are inserted after the visit and its products, so the failure comes when there are
  // already rows to roll back. The caller gets 0 in place of the SQL error.
  const mend = phone.failSql(/INSERT INTO crm_visits_actual_members/);
  await expect(offline.visits.SaveVisitOffline(record, stamps)).rejects.toBe(0);
  expect([phone.rows('crm_visits_actual'), phone.rows('crm_visits_actual_products')]).toEqual([
    [],
    [],
  ]);

  mend();
  const visit_id = await offline.visits.SaveVisitOffline(record, stamps);
  // The child row carries the visit's local key and the stamps passed in, not today's date. Notes
  // were not entered and are stored as NULL.
  expect(phone.rows('crm_visits_actual_products')).toMatchObject([
    { visit_id, current_stock: 5, current_order: 6, notes: null, ...stamps },
  ]);

  const sale = await offline.visits.ActualVisit_InsertSalesOffline({
    product_id: 3,
    sales: 2.5,
    ...syncedNow(),
  });
  await offline.marks.SyncData_UpdateOffline('crm_visits_actual_sales', sale, acceptedAs(8));
  // Key 1 is the member row of the second save, as the failed one left none. The mark also
  // replaces the local visit key with the server's 77.
  await offline.marks.SyncData_UpdateOfflineVisit('crm_visits_actual_members', 1, {
    ...acceptedAs(9),
    visit_id: 77,
  });
  expect(phone.rows('crm_visits_actual_sales')).toMatchObject([
    { id: 8, sales: 2.5, date_added: today },
  ]);
  expect(phone.rows('crm_visits_actual_members')).toMatchObject([
    { id: 9, visit_id: 77, is_sync: 1 },
  ]);
  // The cast gets past the compiler, leaving the check of the table's columns at run time to
  // refuse the mark.
  await expect(
    offline.marks.SyncData_UpdateOffline('crm_clinics' as never, 1, acceptedAs(1)),
  ).rejects.toThrow('Not a table');
});

// A shift without a check-out, or with times that cannot be read, adds nothing. A check-out
// earlier than its check-in counts as the next day: 09:00 to 08:00 is -1 + 24 = 23 hours. Whole
// days drop out of the sum, so twice 13 hours gives 26 - 24 = 02:00:00.
it.each([
  [['08:00:00-16:30:00', '17:00:00-'], '08:30:00'],
  [['08:00:00-10:00:00', '11:00:00-14:00:00', 'soon-late'], '05:00:00'],
  [['09:00:00-08:00:00'], '23:00:00'],
  [['00:00:00-13:00:00', '00:00:00-13:00:00'], '02:00:00'],
])('sums the shifts %j to %s', async (spans, TotalHours) => {
  const { shifts } = (await emptyStore()).offline;
  for (const [checkin_time = '', checkout_time = ''] of spans.map((span) => span.split('-'))) {
    const key = await shifts.WorkingHours_InsertOffline({
      user_id: 1,
      checkin_date: today,
      checkin_time,
      checkin_ll: '',
      checkin_lg: '',
      checkin_visit_id: 0,
    });
    const checkOut = {
      checkout_date: today,
      checkout_time,
      checkout_ll: '',
      checkout_lg: '',
      checkout_visit_id: 0,
    };
    // An empty check-out time leaves the shift open, as the row is then never updated.
    if (checkout_time) await shifts.WorkingHours_UpdateOffline(checkOut, key);
  }
  expect(await shifts.Report_WorkingHours(1, today, today)).toEqual([
    { checkin_date: today, TotalHours },
  ]);
  expect(await shifts.WorkingHours_SelectTotalHours(1, today)).toEqual([{ TotalHours }]);
  // A user without shifts gets no row at all, rather than a total of zero.
  expect(await shifts.WorkingHours_SelectTotalHours(2, today)).toEqual([]);
});

it('deletes only synced rows past their periods, a visit with its child rows', async () => {
  const { phone, offline } = await emptyStore();
  // Only row 1 may go: it is both old and synced. Row 2 lies on the first day that is kept, row 3
  // has not been uploaded, and row 4 has an empty date, which as text sorts before every real date
  // and would pass a plain "older than" comparison.
  const rows = (old: string, kept: string) =>
    `VALUES (1, '${old}', 1), (2, '${kept}', 1), (3, '${old}', 0), (4, '', 1)`;
  phone.file.execute(
    `INSERT INTO CurrentLocation (id, cdate, is_sync) ${rows('2024-04-13', '2024-04-14')}`,
  );
  phone.file.execute(
    `INSERT INTO crm_visits_actual (id, vdate, is_sync) ${rows('2024-04-13', '2024-04-14')}`,
  );
  // Plans are kept for a shorter period than visits and locations, so their limit falls four weeks
  // later.
  phone.file.execute(
    `INSERT INTO crm_visits_planned (id, vdate, is_sync) ${rows('2024-05-11', '2024-05-12')}`,
  );
  // Each gift belongs to the visit of the same number, so gift 1 has to go with visit 1 and the
  // others stay.
  phone.file.execute(
    'INSERT INTO crm_visits_actual_gifts (id, visit_id) VALUES (1, 1), (2, 2), (3, 3), (4, 4)',
  );
  await offline.DeleteOldData();
  for (const table of [
    'CurrentLocation',
    'crm_visits_actual',
    'crm_visits_planned',
    'crm_visits_actual_gifts',
  ] as const) {
    expect(ids(phone.rows(table)), table).toEqual([2, 3, 4]);
  }
});

it('runs what is typed on the SQL console, and shows its result or its error', async () => {
  const { phone, offline } = await emptyStore();
  const page = await phone.open('Maintainance');
  const run = async (button: 'select' | 'execute', query: string) => {
    page.query = query;
    await page[button]();
    return JSON.parse(page.QueryResult) as unknown;
  };
  // Makes the first row, which is why the next insert gets key 2 and the update changes two rows.
  expect(await offline.console.Test_Insert('A', 'B')).toBe(1);
  expect(await run('execute', "INSERT INTO people (firstname) VALUES ('C')")).toEqual({
    rows: [],
    rowsAffected: 1,
    insertId: 2,
  });
  expect(await run('execute', "UPDATE people SET lastname = 'Z'")).toEqual({
    rows: [],
    rowsAffected: 2,
  });
  expect(await run('select', 'SELECT lastname FROM people LIMIT 1')).toEqual([{ lastname: 'Z' }]);
  // An empty query shows the same result as the query before it.
  expect(await run('select', '')).toEqual([{ lastname: 'Z' }]);
  // A failing statement must not reject the button's call; its error arrives as JSON in the same
  // field as a result.
  expect(JSON.stringify(await run('select', 'SELEC'))).toContain('syntax error');
});
