import { describe, expect, it } from 'vitest';
import type { ReportColumn } from '@/components/report-column';
import { fillVisit, Phone, tick, today } from '@/testing/phone';
import { answerWith, dropConnection } from '../../../dev-server/stand-in';

/** Each row as its cells, joined by "|". */
const table = <Row>(columns: readonly ReportColumn<Row>[], rows: Row[] = []) =>
  rows.map((row, i) =>
    columns.map((c) => ('lines' in c ? c.lines(row, i).join(' ') : c.button)).join('|'),
  );

/** A phone with one visit that the server has. */
async function afterAVisit() {
  const phone = await Phone.loggedIn();
  await phone.recordVisit();
  await tick(2000);
  phone.alerts.length = phone.server.requests.length = 0;
  return phone;
}

it('lists visits by product and by brand, and office work apart', async () => {
  const phone = await afterAVisit();
  phone.file.execute("UPDATE crm_contacts SET name = 'Contact' WHERE id = 1");
  await Object.assign(await phone.visitForm(['1'], '2@crm_pharmcies'), {
    VisitType: '0',
    Product3: '',
  }).SetActual();
  await tick(1000);
  await Object.assign(await phone.officeWorkForm('Meeting'), { Type: '2' }).SetActual();

  const visits = await phone.open('TerritoryVisits');
  await visits.Show();
  expect(table(visits.columns, visits.ReportData)).toEqual([
    `1 30.05,31.34|Re-Sync|Nasr City|D|Hospital|Nile Crescent Hospital|فاطمة الزهراء علي|${today} 10:00:00|Corvalen 5 mg,Lipandra 20 mg|It's new,جرعة, @يومية|Mona Adel`,
    `2 30.05,31.34|Re-Sync|Nasr City|S|Pharmacy|Lotus Pharmacy|Contact|${today} 10:00:02|Corvalen 5 mg|It's new|`,
    `3 ,|Re-Sync|Activity||Team Meeting|||${today} 10:00:03|||`,
  ]);
  const support = await phone.open('SupportVisits');
  await support.Show();
  expect(support.ReportData?.map((row) => row.products1)).toEqual([
    'Corvalen,Lipandra',
    'Corvalen',
    '',
  ]);
  await Object.assign(support, { DateFrom: '2024-05-15' }).Show();
  expect(support.foundNothing).toBe(true);
});

it('lists plans with their reason and the visit that executed them', async () => {
  const phone = await Phone.loggedIn();
  phone.online = false;
  await phone.clarify('Closed', 1);
  const opened = await phone.openPlan('VisitDetails');
  await (opened && fillVisit(opened.page).SetActual());
  phone.file.execute(
    'UPDATE crm_visits_planned SET div_id = -1, item_id = 0, item_doc_id = 0 WHERE offline_id = 3',
  );
  const page = await phone.open('PlannedVisit');
  await page.Show();
  expect(table(page.columns, page.ReportData).slice(0, 3)).toEqual([
    `1|Nasr City|Clinic|Dr. Salma El-Masry Clinic|Salma El-Masry|${today}||0`,
    `2|Nasr City|Clinic|عيادة د. خالد إبراهيم|خالد إبراهيم|${today}|Closed|`,
    `3|Office Work||||${today}||`,
  ]);
});

it('filters territory accounts by kind and speciality, keeping people without one', async () => {
  const phone = await Phone.loggedIn();
  phone.file.execute('UPDATE crm_doctors SET specialization_id = 0 WHERE id = 101');
  const page = await phone.open('TerritoryAccounts');
  const shown = () => page.Show().then(() => page.sections.map(({ list }) => page[list].length));
  expect(await shown()).toEqual([12, 10, 9, 4, 4, 2]);
  page.choose('AccountType', ['0', '3']);
  page.choose('Speciality', ['0', '1']);
  expect(await shown()).toEqual([0, 0, 3, 0, 0, 0]);
  page.choose('AccountType', []);
  page.choose('Speciality', ['1', '0']);
  expect(await shown()).toEqual([12, 10, 9, 4, 4, 2]);
});

describe('Re-Sync', () => {
  async function resync(phone: Phone) {
    const page = await phone.open('TerritoryVisits');
    void page.ReSync(1);
    void page.ReSync(1);
    await tick(1000);
  }

  it("makes the row unsynced, deletes the server's copy, and only then uploads, once", async () => {
    const phone = await afterAVisit();
    const release = phone.server.hold('DeleteOnlineVisit');
    await resync(phone);
    await phone.upload();
    expect(phone.rows('crm_visits_actual')).toMatchObject([{ id: 0, is_sync: 0 }]);
    expect([phone.company.visits.length, phone.overlays]).toEqual([
      1,
      ['Start Re-Syncing visit ...'],
    ]);
    release();
    await tick();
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
      expect([phone.alerts, phone.overlays, phone.company.visits]).toEqual([[], [], []]);
      mend();
      await phone.upload();
      expect(phone.company.visits).toMatchObject([{ products: [{}, {}] }]);
    },
  );

  it('changes nothing offline', async () => {
    const phone = await afterAVisit();
    const before = phone.rows('crm_visits_actual');
    phone.online = false;
    await resync(phone);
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
    await tick(3000);
  }

  it('sends each row with its child texts, and changes none', async () => {
    const phone = await afterAVisit();
    const before = phone.rows('crm_visits_actual');
    await send(phone);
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

  it('stamps the attempt even when the range is empty', async () => {
    const phone = await afterAVisit();
    await send(phone, { DateTo: '2024-01-01' });
    expect([phone.alerts, phone.rows('LoginInfo')[0]?.update_supportvisits_datetime]).toEqual([
      ['Tavrix: No data to send ...'],
      `${today} 10:00:02`,
    ]);
  });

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

it.each([
  ['with a position', 1, ['My Current Location', 'Account : Lotus Pharmacy'], []],
  ['without one', 4, ['My Current Location'], ['This account has no position yet']],
  ['of another line', 5, ['My Current Location'], []],
])('maps an account %s', async (_, account_id, headings, toasts) => {
  const phone = await Phone.loggedIn();
  phone.app.nav.push('AccountLocation', { type_id: 2, account_id });
  phone.page('AccountLocation').attach({} as HTMLElement);
  await tick();
  expect([phone.markers.map((marker) => marker.info.heading), phone.toasts]).toEqual([
    headings,
    toasts,
  ]);
  phone.app.nav.pop();
  expect(phone.shellCalls).toContain('map destroyed');
});
