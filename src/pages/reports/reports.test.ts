import { describe, expect, it } from 'vitest';
import type { ReportColumn } from '@/components/report-column';
import { fillVisit, Phone, tick, today } from '@/testing/phone';
import { answerWith, dropConnection } from '../../../dev-server/stand-in';

/**
 * A column has text lines, a list of items or a button. A button's label does not depend on the
 * row, so it stands as the cell.
 */
function cell<Row>(column: ReportColumn<Row>, row: Row, index: number): string {
  if ('lines' in column) return column.lines(row, index).join(' ');
  return 'items' in column ? column.items(row).join(',') : column.button;
}

/** Each row as its cells, joined by "|". */
const table = <Row>(columns: readonly ReportColumn<Row>[], rows: Row[] = []) =>
  rows.map((row, i) => columns.map((column) => cell(column, row, i)).join('|'));

/** A phone with one visit that the server has. */
async function afterAVisit() {
  const phone = await Phone.loggedIn();
  await phone.recordVisit();
  // Gives the visit time to reach the server, and leaves the clock at 10:00:02, the time that
  // later checks expect.
  await tick(2000);
  // Emptied in place, so the tests see only the alerts and requests that they cause themselves.
  phone.alerts.length = phone.server.requests.length = 0;
  return phone;
}

it('lists visits by product and by brand, and office work apart', async () => {
  const phone = await afterAVisit();
  phone.file.execute("UPDATE crm_contacts SET name = 'Contact' WHERE id = 1");
  // VisitType "0" and the cleared Product3 are why the second row below shows S and a single
  // product.
  await Object.assign(await phone.visitForm(['1'], '2@crm_pharmcies'), {
    VisitType: '0',
    Product3: '',
  }).SetActual();
  await tick(1000);
  await Object.assign(await phone.officeWorkForm('Meeting'), { Type: '2' }).SetActual();

  const visits = await phone.open('TerritoryVisits');
  await visits.Show();
  // The times follow the ticks: the first visit at 10:00:00, the second after two seconds, the
  // office work one second later. Office work has no position, so its first cell holds just the
  // row number and a comma.
  expect(table(visits.columns, visits.ReportData)).toEqual([
    `1 30.05,31.34|Re-Sync|Nasr City|D|Hospital|Nile Crescent Hospital|فاطمة الزهراء علي|${today} 10:00:00|Corvalen 5 mg,Lipandra 20 mg|It's new,جرعة, @يومية|Mona Adel`,
    `2 30.05,31.34|Re-Sync|Nasr City|S|Pharmacy|Lotus Pharmacy|Contact|${today} 10:00:02|Corvalen 5 mg|It's new|`,
    `3 ,|Re-Sync|Activity||Team Meeting|||${today} 10:00:03|||`,
  ]);
  const support = await phone.open('SupportVisits');
  await support.Show();
  // Office work still gives a row here, with an empty text for its products.
  expect(support.ReportData?.map((row) => row.products1)).toEqual([
    'Corvalen,Lipandra',
    'Corvalen',
    '',
  ]);
  // The range now holds no visits, so ReportData becomes an empty list; left unset, it would not
  // count as "found nothing".
  await Object.assign(support, { DateFrom: '2024-05-15' }).Show();
  expect(support.foundNothing).toBe(true);
});

it('lists plans with their reason and the visit that executed them', async () => {
  const phone = await Phone.loggedIn();
  phone.online = false;
  await phone.clarify('Closed', 1);
  const opened = await phone.openPlan('VisitDetails');
  await (opened && fillVisit(opened.page).SetActual());
  // Turns the third plan into office work, so that one table shows a carried out, a clarified and
  // an office work plan.
  phone.file.execute(
    'UPDATE crm_visits_planned SET div_id = -1, item_id = 0, item_doc_id = 0 WHERE offline_id = 3',
  );
  const page = await phone.open('PlannedVisit');
  await page.Show();
  // The visit was stored offline with id 0, so "0" in the last cell means carried out but not yet
  // on the server, while an empty cell means no visit.
  expect(table(page.columns, page.ReportData).slice(0, 3)).toEqual([
    `1|Nasr City|Clinic|Dr. Salma El-Masry Clinic|Salma El-Masry|${today}||0`,
    `2|Nasr City|Clinic|عيادة د. خالد إبراهيم|خالد إبراهيم|${today}|Closed|`,
    `3|Office Work||||${today}||`,
  ]);
});

it('filters territory accounts by kind and speciality, keeping people without one', async () => {
  const phone = await Phone.loggedIn();
  // Leaves one doctor without a speciality; the full lists must still include such people.
  phone.file.execute('UPDATE crm_doctors SET specialization_id = 0 WHERE id = 101');
  const page = await phone.open('TerritoryAccounts');
  const shown = () => page.Show().then(() => page.sections.map(({ list }) => page[list].length));
  expect(await shown()).toEqual([12, 10, 9, 4, 4, 2]);
  page.choose('AccountType', ['0', '3']);
  page.choose('Speciality', ['0', '1']);
  // The kind leaves only the third list, and the speciality cuts that one from 9 to 3.
  expect(await shown()).toEqual([0, 0, 3, 0, 0, 0]);
  page.choose('AccountType', []);
  // The same two values in the other order give the full lists: "0" chosen last lifts the filter,
  // "0" followed by another value does not.
  page.choose('Speciality', ['1', '0']);
  expect(await shown()).toEqual([12, 10, 9, 4, 4, 2]);

  // Starts a load and changes the filter before it ends. The lists must belong to the newer load,
  // whichever finishes first.
  const older = page.Show();
  page.choose('AccountType', ['6']);
  expect((await Promise.all([shown(), older]))[0]).toEqual([0, 0, 0, 0, 0, 2]);
});

it.each([
  ['TerritoryVisits', 'crm_visits_actual'],
  ['PlannedVisit', 'crm_visits_planned'],
] as const)('orders %s by date, then time', async (name, source) => {
  const phone = await Phone.loggedIn();
  phone.file.execute(`INSERT INTO ${source} (id, vdate, vtime) VALUES
    (1, '2024-04-02', '08:00:00'), (2, '2024-04-01', '11:00:00'), (3, '2024-04-01', '09:00:00')`);
  const page = await phone.open(name);
  await Object.assign(page, { DateFrom: '2024-04-01', DateTo: '2024-04-02' }).Show();
  // The ids run against the expected order: 3 and 2 share a day, at 09:00 and 11:00, and 1 is a
  // day later, so sorting by id or by insertion would fail.
  expect(page.ReportData?.map((row) => row.id)).toEqual([3, 2, 1]);
});

it("lists the accounts of the user's lines once and in order, with their link's class", async () => {
  const phone = await Phone.loggedIn();
  // Each link tests one rule. Account 1 is linked to territory 11 by teams 1 and 2 and must appear
  // once; the link of team 9 must not appear. Doctor names fall as ids rise, so order by name
  // shows, and the doctors' own class 2 must not replace the class of the link.
  for (const statement of [
    'DELETE FROM crm_amcenters_teams',
    `INSERT INTO crm_amcenters_teams (account_id, team_id, div_id, class_id)
     VALUES (2, 1, 11, 1), (1, 1, 11, 1), (1, 2, 11, 1), (2, 2, 10, 3), (1, 9, 13, 1)`,
    "UPDATE crm_doctors SET name = 'Dr ' || (300 - id), class_id = 2",
  ]) {
    phone.file.execute(statement);
  }
  const page = await phone.open('TerritoryAccounts');
  await page.Show();
  expect(
    page.Data4.map(
      (row) => `${row.Territory} ${row.account_id} ${row.DoctorName} ${row.ClassName}`,
    ),
  ).toEqual([
    'Cairo East 2 Dr 96 C',
    'Cairo East 2 Dr 97 C',
    'Nasr City 1 Dr 98 A',
    'Nasr City 1 Dr 99 A',
    'Nasr City 2 Dr 96 A',
    'Nasr City 2 Dr 97 A',
  ]);
  const { reports } = phone.services.offline;
  phone.file.execute('UPDATE crm_amcenters_teams SET team_id = 1');
  // Account 1 now has three links to team 1, yet the lookup must return a single row.
  expect(await reports.Report_AccountLocation(1, 4, 1)).toHaveLength(1);
});

describe('Re-Sync', () => {
  async function resync(phone: Phone) {
    const page = await phone.open('TerritoryVisits');
    // Two taps with no wait between them, so the tests here also show that the second has no
    // effect. Neither is awaited, since a held request would block the test.
    void page.ReSync(1);
    void page.ReSync(1);
    await tick(1000);
  }

  it("makes the row unsynced, deletes the server's copy, and only then uploads, once", async () => {
    const phone = await afterAVisit();
    // Stops the run between its two halves: the row is already unsynced, but the server has not
    // deleted its copy.
    const release = phone.server.hold('DeleteOnlineVisit');
    await resync(phone);
    // An ordinary upload in this gap must leave the row alone, or the server would hold the visit
    // twice.
    await phone.upload();
    expect(phone.rows('crm_visits_actual')).toMatchObject([{ id: 0, is_sync: 0 }]);
    expect([phone.company.visits.length, phone.overlays]).toEqual([
      1,
      ['Start Re-Syncing visit ...'],
    ]);
    release();
    await tick();
    // The new id shows that the server's copy was replaced, and the single entry that two taps led
    // to one upload.
    expect([phone.company.visits, phone.rows('crm_visits_actual')]).toMatchObject([
      [{ id: 9002 }],
      [{ id: 9002, is_sync: 1 }],
    ]);
    expect(phone.alerts).toEqual(['Tavrix: The visit has been resynced successfully']);
  });

  it.each([dropConnection, answerWith({ Data: [{}] })])(
    'leaves the visit for the next run when its upload fails (%#)',
    async (fault) => {
      const phone = await afterAVisit();
      const mend = phone.server.inject('Visits_Upload', fault);
      await resync(phone);
      // The old copy is deleted and no new one has arrived, so the unsynced local row is now all
      // that holds the visit.
      expect([phone.alerts, phone.overlays, phone.company.visits]).toEqual([[], [], []]);
      mend();
      await phone.upload();
      // Two products show that the child rows went up again with the visit.
      expect(phone.company.visits).toMatchObject([{ products: [{}, {}] }]);
    },
  );

  it.each([
    ['offline', (phone: Phone) => (phone.online = false)],
    ['when the row cannot be made unsynced', (phone: Phone) => phone.failSql(/^UPDATE/)],
  ])('changes nothing %s', async (_, breakIt) => {
    const phone = await afterAVisit();
    const before = phone.rows('crm_visits_actual');
    breakIt(phone);
    await resync(phone);
    // No delete may go out unless the row could first be made unsynced; otherwise the server would
    // lose a visit that the phone still counts as sent.
    expect(phone.server.requests).toEqual([]);
    expect([phone.rows('crm_visits_actual'), phone.alerts, phone.overlays]).toEqual([
      before,
      [],
      [],
    ]);
  });
});

describe('the support send', () => {
  async function send(phone: Phone, range = {}) {
    void Object.assign(await phone.open('SupportVisits'), range).Send();
    // Send is not awaited; moving the clock on lets its requests and waits run out.
    await tick(3000);
  }

  it('sends each row with its child texts, and changes none', async () => {
    const phone = await afterAVisit();
    const before = phone.rows('crm_visits_actual');
    await send(phone);
    // Child rows are packed into one text, with "," between fields and "@" between records. A
    // comma or "@" typed into a comment is therefore sent as a look-alike character, as in the
    // second product's text.
    expect(phone.server.sent('Offline_ActualVisit_Insert')).toMatchObject([
      {
        isSync: '1',
        syncTime: '10:00:02',
        visitDuration: '',
        v_products: "1,1,It's new,,@1,3,جرعة， ＠يومية,Costly,Call",
        v_members: '1,102',
        v_giveaways: '1,2,3',
      },
    ]);
    expect([phone.alerts, phone.rows('crm_visits_actual')]).toEqual([
      ['Tavrix: Send Successfully ...'],
      before,
    ]);
  });

  // What the replies contain does not matter here: an odd or empty answer still counts as sent,
  // while a dropped connection, tested further down, does not.
  it.each([
    ['Offline_ActualVisit_Insert', 1],
    ['Offline_ActualVisit_Insert', []],
    ['GetWData', { Data: [] }],
  ])('succeeds when %s answers %j', async (name, reply) => {
    const phone = await afterAVisit();
    phone.server.inject(name, answerWith(reply));
    await send(phone);
    expect(phone.alerts).toEqual(['Tavrix: Send Successfully ...']);
  });

  it('reports no success when one of several visits fails', async () => {
    const phone = await Phone.loggedIn();
    await phone.recordVisit(['101', '102', '103']);
    // Returning undefined instead of serving makes the request for doctor 102 fail. The other two
    // visits still arrive, but one failure is enough to withhold the success alert.
    phone.server.inject('Offline_ActualVisit_Insert', (serve, { query }) =>
      query.get('itemDocId') === '102' ? undefined : serve(),
    );
    await send(phone);
    // The first alert comes from recording the visits, so it is cut off.
    expect([phone.company.supportVisits.length, phone.alerts.slice(1)]).toEqual([2, []]);
  });

  it('stamps the attempt even when the range is empty', async () => {
    const phone = await afterAVisit();
    // An end date before the start leaves nothing to send; the stamp still carries the clock's
    // 10:00:02.
    await send(phone, { DateTo: '2024-01-01' });
    expect([phone.alerts, phone.rows('LoginInfo')[0]?.update_supportvisits_datetime]).toEqual([
      ['Tavrix: No data to send ...'],
      `${today} 10:00:02`,
    ]);
  });

  // The failures hit three different stages, and in each no visit arrives, no alert shows and the
  // overlay is closed.
  it.each([
    ['unreadable child rows', (phone: Phone) => phone.failSql(/FROM crm_visits_actual_gifts/)],
    [
      'a failed request',
      (phone: Phone) => phone.server.inject('Offline_ActualVisit_Insert', dropConnection),
    ],
    ['no server time', (phone: Phone) => phone.server.inject('GetWData', dropConnection)],
  ])('reports no success after %s', async (_, breakIt) => {
    const phone = await afterAVisit();
    breakIt(phone);
    await send(phone);
    expect([phone.company.supportVisits, phone.alerts, phone.overlays]).toEqual([[], [], []]);
  });
});

// Account 4 is found but has no position, which earns a toast. Account 5 belongs to another line
// and is not found, so nothing is said about it.
it.each([
  ['with a position', 1, ['My Current Location', 'Account : Lotus Pharmacy'], []],
  ['without one', 4, ['My Current Location'], ['This account has no position yet']],
  ['of another line', 5, ['My Current Location'], []],
])('maps an account %s', async (_, account_id, headings, toasts) => {
  const phone = await Phone.loggedIn();
  phone.app.nav.push('AccountLocation', { type_id: 2, account_id });
  // Hands the page the element for its map; an empty object will do here.
  phone.page('AccountLocation').attach({} as HTMLElement);
  await tick();
  expect([phone.markers.map((marker) => marker.info.heading), phone.toasts]).toEqual([
    headings,
    toasts,
  ]);
  phone.app.nav.pop();
  // Leaving the page must also release its map.
  expect(phone.shellCalls).toContain('map destroyed');
});
