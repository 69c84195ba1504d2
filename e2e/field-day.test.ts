/*
 * Plays through a working day in the app, against a server whose `company` lists show what
 * arrived. The first two tests record work offline, reconnect, wait until no row in the three
 * tables is unsynced, and then read those lists. The other two look at the local side: whether
 * repeated updates keep the row counts, and whether one account can be picked out of two thousand.
 * Where the app's timers matter, `page.clock` moves the time, so minutes pass at once.
 */
import { dropReply } from '../dev-server/stand-in.ts';
import { makeAccount } from '../dev-server/territory.ts';
import { expect, test, today, type User } from './user.ts';

/**
 * One query covers all three tables, so an empty result means that nothing in them waits to be
 * sent.
 */
const unsyncedRows = (user: User) =>
  user.query(
    ['crm_visits_actual', 'CurrentLocation', 'crm_visits_planned']
      .map((table) => `SELECT '${table}', offline_id FROM ${table} WHERE is_sync = 0`)
      .join(' UNION ALL '),
  );

test('work recorded offline survives a reload and reaches the server once', async ({
  user,
  page,
  server,
}) => {
  await user.startAs('rep');
  await user.goOffline();

  await user.open('Actual Visit');
  await user.choose('Account Type', 'Hospital');
  await user.choose('Account (Required)', 'مستشفى الأمل التخصصي');
  await user.choose('Doctor (Required)', ['Ahmed Ramzy']);
  await user.describeVisit('Double');
  await expect(user.button('End Visit')).toBeDisabled();
  await user.choose('Managers (Required)', ['Hany Mansour', 'Mona Adel']);
  await user.choose('Samples', '2');
  await user.choose('Giveaway 1', 'Pen - blue');
  await user.tap('Add giveaway 2');
  await user.choose('Giveaway 2', 'Notepad - A5');
  await user.choose('Count', '5');
  await user.tap('Product 2');
  await user.choose('Product 2', 'Corvalen 5 mg');
  // The double click must still make one visit: `toMatchObject` wants arrays of equal length, so a
  // second copy would fail the check of the server's list below.
  await user.button('End Visit').dblclick();
  await user.isTold('The visit has been added successfully offline');

  await user.open('Office Work');
  await user.fill('Date', '2024-05-13');
  await user.sees('13/05/2024');
  await user.choose('Shift', 'PM');
  await user.choose('Type', 'Training');
  await user.fill('Comments', '100% + more');
  await user.tap('Save');
  await user.isTold('Data has been added successfully offline');

  // Enough positions to be too long for one address.
  for (let count = 1; count <= 22; count++) {
    // Each jump of five minutes adds one position. The row is awaited before the next jump, so the
    // count rises from 1 to 22 without a step being missed.
    await page.clock.fastForward(300_000);
    await expect.poll(() => user.query('SELECT 1 FROM CurrentLocation')).toHaveLength(count);
  }
  await page.reload();
  await user.isOn('Main');
  await user.goOnline();
  await user.sees('Syncing data ...');
  // The server's lists below are read once, without polling, so this wait for the sync to finish
  // has to come first.
  await expect.poll(() => unsyncedRows(user)).toEqual([]);

  const common = { user_id: 101, team_id: 1, vplanned_id: 0, insertion_date: today };
  expect(server.company.visits).toMatchObject([
    {
      fields: {
        ...common,
        div_id: 11,
        type_id: 3,
        item_id: 2,
        item_doc_id: 105,
        members: '1',
        vdate: today,
        ll: '30.056',
        lg: '31.34',
      },
      products: [
        { product_id: 3, samples: 2, notes: "It's <new> & جديد", advance_effect: 'Will try it' },
        { product_id: 1, samples: 0, notes: '' },
      ],
      members: [{ emp_id: 105 }, { emp_id: 102 }],
      gifts: [
        { gift_id: 1, noofunits: 1 },
        { gift_id: 2, noofunits: 5 },
      ],
    },
    {
      fields: {
        ...common,
        div_id: -1,
        type_id: 3,
        ampm: 2,
        vdate: '2024-05-13',
        comments: '100% + more',
      },
    },
  ]);
  // The ids must be 1 to 22 in order, so a position lost, repeated or sent out of turn fails here.
  expect(server.company.positions.map((row) => row.offline_id)).toEqual(
    Array.from({ length: 22 }, (_, i) => i + 1),
  );
});

test('a whole day: a shift, a plan executed, a plan clarified, and everything sent', async ({
  user,
  page,
  server,
}) => {
  await user.startAs('manager');
  await user.open('Working Shifts');
  await user.tap('Check In');
  await user.isTold('You are checked in');

  await user.goOffline();
  await user.openFromMenu('Planned Visits');
  await expect(page.getByRole('region', { name: 'AM List' })).toContainText(
    'مستشفى الأمل التخصصي (يوسف الشريف) (Hospital)',
  );
  await user.open('Start Visit', 'Visit Details');
  await expect(user.select('Doctor (Required)')).toHaveText('Salma El-Masry');
  await user.describeVisit();
  await user.tap('End Visit');
  await user.isTold('The visit has been added successfully offline');

  await user.open('Planned Visits');
  await expect(page.getByRole('article')).toHaveCount(6);
  // With plan 1985720 carried out above, this acts on another one, 1985721.
  await user.open('Clarification');
  await user.fill('Reason', 'العيادة مغلقة');
  await user.tap('Save');
  await user.isTold('The visit has been clarified successfully');

  await user.open('Working Shifts');
  await user.sees('Status : You are checked in');
  await user.goOnline();
  await user.sees('Syncing data ...');
  await user.isOn('Working Shifts');
  await user.tap('Check Out');
  await user.isTold('Do you want to check out now?', 'Yes');
  await user.sees('Status : You are now checked out');

  await user.openFromMenu('My Data');
  await user.tap('Sync Now');
  await expect.poll(() => unsyncedRows(user)).toEqual([]);
  // Types count too: the planned visit sends its product id as the string '3', whereas the first
  // test expects the number 3.
  expect(server.company.visits).toMatchObject([
    { fields: { vplanned_id: '1985720' }, products: [{ product_id: '3' }] },
  ]);
  expect(server.company.clarifications).toMatchObject([
    { visit_id: 1985721, comments: 'العيادة مغلقة' },
  ]);
});

test('"My Data" shows what is stored, and no update adds a row twice', async ({
  user,
  page,
  server,
}) => {
  await user.startAs('rep');
  await user.open('My Data');
  const counts = {
    Clinics: 12,
    Hospitals: 3,
    'AM Centers': 2,
    Pharmacies: 5,
    PHC: 1,
    'Poly Clinics': 2,
    'All Planned Visits': 7,
  };
  // Without `exact`, 'Clinics' would match 'Poly Clinics' as well, since names are otherwise found
  // by substring.
  const cell = (name: string) => page.getByRole('group', { name, exact: true });
  for (const [name, count] of Object.entries(counts)) {
    await user.tap('Update', cell(name));
    await user.isTold('The data has been updated');
    await expect(cell(name).locator('strong')).toHaveText(String(count));
  }

  // Set before the tap, so that the request for the classes meets it. The medicine rows are still
  // awaited below, which shows that this failure doesn't stop their update.
  server.inject('GetClasses', dropReply);
  await user.tap('Update', cell('Update Master Data'));
  await expect
    .poll(() => user.query('SELECT 1 FROM medicine WHERE offline_id > 4'))
    .toHaveLength(4);
  await page.clock.fastForward(60_000);
  await user.isTold('Some data could not be updated. Please try again.');
});

test('an account is found among two thousand', async ({ user, page }) => {
  await user.startAs('rep');
  const app = await user.app();
  // `i + 100` gives the numbers 100 to 2099 to Practice 0 to Practice 1999. `t_div_id` follows the
  // spread, so it replaces any value from the row.
  const rows = Array.from({ length: 2000 }, (_, i) => ({
    ...makeAccount(i + 100, `Practice ${i}`, []).row,
    t_div_id: 11,
  }));
  // The callback runs in the page and can't see the test's variables, so `rows` is passed in as an
  // argument.
  await app.evaluate(
    ({ services }, rows) =>
      services.offline.accounts.mergeAccounts(
        { table: 'crm_clinics', people: 'crm_doctors', stamp: 'update_clinic_datetime' },
        rows,
      ),
    rows,
  );
  await user.open('Actual Visit');
  await user.select('Account (Required)').click();
  await page.getByRole('option').last().scrollIntoViewIfNeeded();
  // `exact` keeps out Practice 1000 to 1009, which contain the same text.
  await expect(page.getByRole('option', { name: 'Practice 100', exact: true })).toBeAttached();
  await page.getByRole('searchbox').fill('1999');
  await page.getByRole('option', { name: 'Practice 1999' }).click();
  await expect(user.select('Account (Required)')).toHaveText('Practice 1999');
});
