import { describe, expect, it } from 'vitest';
import { Phone, tick, today } from '@/testing/phone';
import { answerWith, dropConnection } from '../../../dev-server/stand-in';
import { makeAccount } from '../../../dev-server/territory';

const partly = 'Some data could not be updated. Please try again.';

async function myData(user: 'rep' | 'manager' = 'rep') {
  const phone = await Phone.loggedIn(user);
  return { phone, page: await phone.open('MyList', 1000) };
}

const clinicRows = (phone: Phone) =>
  (['crm_clinics', 'crm_clinics_teams', 'crm_clinics_doctors', 'crm_doctors'] as const).map(
    (table) => phone.rows(table).length,
  );

it('counts what the first login brought, a second after it opens', async () => {
  const phone = await Phone.loggedIn();
  const page = await phone.open('MyList', 999);
  expect([page.isOnline, page.ClinicsCount, phone.overlays]).toEqual([
    false,
    undefined,
    ['Please wait while load your list ...'],
  ]);
  await tick(1);
  expect(page).toMatchObject({
    isOnline: true,
    ClinicsCount: 12,
    PharmaciesCount: 5,
    HospitalsCount: 3,
    AMCentersCount: 2,
    PClinicsCount: 2,
    PHCsCount: 1,
    VisitsCount: 7,
  });
});

describe('an accounts download', () => {
  it.each([
    ['UpdateClinics', 'crm_clinics', 'Clinics Data'],
    ['UpdatePharmacies', 'crm_pharmcies', 'Pharmacies Data'],
    ['UpdateHospitals', 'crm_hospitals', 'Hospitals Data'],
    ['UpdateAMCenters', 'crm_amcenters', 'AM Centers Data'],
    ['UpdatePClinics', 'crm_pclinics', 'Poly Clinics Data'],
    ['UpdatePHC', 'crm_phc', 'PHC Data'],
  ] as const)('by %s brings the accounts and doctor links of %s', async (button, table, title) => {
    const { phone, page } = await myData();
    const { row, people } = makeAccount(50, 'New', [900]);
    phone.company.accounts[table] = [
      {
        row,
        people: [{ ...people[0], d_active_from: '2021-02-03', d_inactive_from: '2031-04-05' }],
      },
    ];
    void page[button]();
    await tick(3000);
    expect(phone.alerts).toEqual([`${title}: The data has been updated`]);
    expect(phone.rows(`${table}_doctors`, 'account_id = 50')).toMatchObject([
      { doctor_id: 900, active_from: '2021-02-03', inactive_from: '2031-04-05' },
    ]);
  });

  it('merges by id, deletes nothing, and closes after three seconds', async () => {
    const { phone, page } = await myData();
    const before = clinicRows(phone);
    const renamed = makeAccount(1, `<b>"عيادة" O'Neil</b>`, [1]);
    const secondLink = { ...renamed, row: { ...renamed.row, t_id: 77, t_div_id: 12 } };
    phone.company.accounts.crm_clinics = [renamed, secondLink, makeAccount(50, 'New', [1, 50])];
    phone.file.execute("UPDATE crm_clinics_teams SET ll = 'from a visit'");

    void page.UpdateClinics();
    await tick(2999);
    expect(phone.overlays).toEqual(['Please wait,while checking clinics data']);
    await tick(1);
    expect([phone.alerts, phone.overlays, page.ClinicsCount]).toEqual([
      ['Clinics Data: The data has been updated'],
      [],
      13,
    ]);
    expect(clinicRows(phone).map((count, i) => count - (before[i] ?? 0))).toEqual([1, 2, 2, 1]);
    expect(phone.rows('crm_clinics', 'id = 1')).toMatchObject([
      { offlline_id: 1, name: renamed.row.name },
    ]);
    expect(phone.rows('crm_clinics_teams', 'account_id = 1')).toMatchObject([
      { div_id: 11, ll: renamed.row.t_ll },
      { div_id: 12 },
    ]);
    expect(phone.rows('LoginInfo')[0]?.update_clinic_datetime).toBe(`${today} 10:00:01`);
  });

  it.each([
    ['GetAccountTypeTeamDetails', answerWith('<html>'), []],
    ['GetAccountTypeTeamDetails', answerWith({ Data: 'oops' }), []],
    [
      'GetAccountTypeTeamDetails',
      answerWith({ Data: [] }),
      ['Clinics Data: No accounts of type clinic'],
    ],
    [
      'GetAccountTypeTeamDetails',
      answerWith({ Data: [{ name: 'No id' }, null] }),
      [`Clinics Data: ${partly}`],
    ],
    [
      'GetAccountTypeDoctorDetails',
      answerWith({ Data: [{ id: '', d_id: 1 }] }),
      [`Clinics Data: ${partly}`],
    ],
    ['GetAccountTypeDoctorDetails', dropConnection, [`Clinics Data: ${partly}`]],
  ])('stores no junk and tells the truth when %s misbehaves (%#)', async (name, fault, alerts) => {
    const { phone, page } = await myData();
    const before = clinicRows(phone);
    phone.server.inject(name, fault);
    void page.UpdateClinics();
    await tick(3000);
    expect([phone.alerts, phone.overlays, clinicRows(phone)]).toEqual([alerts, [], before]);
  });

  it('reports a failed write', async () => {
    const { phone, page } = await myData();
    phone.failSql(/UPDATE crm_contacts/);
    void page.UpdatePharmacies();
    await tick(3000);
    expect(phone.alerts).toEqual([`Pharmacies Data: ${partly}`]);
  });

  it('brings 5,000 links and 10,000 doctors with few requests in flight', async () => {
    const { phone, page } = await myData();
    phone.company.accounts.crm_phc = Array.from({ length: 5000 }, (_, i) =>
      makeAccount(i + 1, 'Unit', [1000 + 2 * i, 1001 + 2 * i]),
    );
    const release = phone.server.hold('GetAccountTypeDoctorDetails');
    void page.UpdatePHC();
    await tick();
    expect(phone.server.sent('GetAccountTypeDoctorDetails')).toHaveLength(6);
    release();
    await tick(3000);
    expect([page.PHCsCount, phone.rows('crm_doctors', 'id >= 1000').length]).toEqual([
      5000, 10_000,
    ]);
  });
});

it('downloads plans at a second a row, sparing executed plans and unsent clarifications', async () => {
  const { phone, page } = await myData();
  const [first, second] = phone.rows('crm_visits_planned');
  phone.file.execute("UPDATE crm_visits_planned SET vtime = 'old'");
  phone.file.execute(`INSERT INTO crm_visits_actual (vplanned_id) VALUES (${second?.id}), (NULL)`);
  const release = phone.server.hold('GetUpcomingPlannedVisits');
  void page.UpdatePlannedVisits();
  await tick();
  phone.online = false;
  await phone.clarify('Closed');
  release();

  await tick(6999);
  expect(phone.alerts).toHaveLength(1);
  await tick(1);
  expect([phone.alerts[1], page.VisitsCount]).toEqual([
    'Planned Visits: The data has been updated',
    7,
  ]);
  expect(phone.rows('crm_visits_planned').slice(0, 3)).toMatchObject([
    { vtime: first?.vtime, comments: 'Closed', ll: '30.05', is_sync: 0, sync_date: '' },
    { vtime: 'old' },
    { vtime: '12:00:00', is_sync: 1 },
  ]);
});

describe('the master-data refresh', () => {
  async function refresh(phone: Phone) {
    void phone.page('MyList').UpdateMasterData();
    await tick(59_999);
    expect(phone.overlays).toEqual(['Please wait, while updating  master data ...']);
    await tick(1);
  }

  it.each([
    ['rep', '11,12'],
    ['manager', '10'],
  ] as const)('replaces the lists and renews the row of the %s', async (user, divId) => {
    const { phone } = await myData(user);
    phone.server.inject('GetClasses', answerWith({ Data: [] }));
    phone.server.inject(
      'GetGiveaway',
      answerWith({ Data: [{ id: 9, name: 'Mug', type_id: 5, code: 'x' }] }),
    );
    await refresh(phone);
    expect(phone.alerts).toEqual(['My Data: Master data has been updated']);
    expect(phone.server.sent('ActualVisit_GetAllManagers')).toMatchObject([
      { sDate: '2017-09', divId, positions: '' },
    ]);
    expect([phone.rows('crm_classes').length, phone.rows('medicine').length]).toEqual([0, 4]);
    expect(phone.rows('crm_gifts')).toMatchObject([{ id: 9, type_id: 0, code: '' }]);
    expect(phone.rows('crm_product_brands').map((brand) => brand.name)).toEqual([
      'Corvalen',
      'Lipandra',
      'Respivane syrup',
    ]);
    expect(phone.rows('LoginInfo')).toMatchObject([
      { is_first_login: 0, last_login_time: '10:00:01' },
    ]);
  });

  it.each([
    [
      'a failed request',
      (phone: Phone) => phone.server.inject('GetProductsByLineId', dropConnection),
    ],
    [
      'rows without ids',
      (phone: Phone) => phone.server.inject('GetProductsByLineId', answerWith({ Data: [{}] })),
    ],
    ['a failed insert', (phone: Phone) => phone.failSql(/INSERT INTO medicine/)],
  ])('keeps the old list after %s, and says so', async (_, breakIt) => {
    const { phone } = await myData();
    const before = phone.rows('medicine');
    breakIt(phone);
    await refresh(phone);
    expect([phone.rows('medicine'), phone.alerts]).toEqual([before, [`My Data: ${partly}`]]);
  });

  it.each([{ Status_Message: 'No Records' }, { Data: 'a,b' }])(
    'keeps the session after the login reply %j',
    async (reply) => {
      const { phone } = await myData();
      const session = phone.services.api.AuthToken;
      phone.server.inject('CheckLogin', answerWith(reply));
      await refresh(phone);
      expect([phone.services.api.AuthToken, phone.alerts]).toEqual([
        session,
        ['My Data: Master data has been updated'],
      ]);
    },
  );
});

it('calls nothing updated or empty without territories, and asks for them again', async () => {
  const { phone } = await myData('manager');
  phone.file.execute("UPDATE LoginInfo SET div_ids = ''");
  await phone.restart();
  const page = await phone.open('MyList', 1000);
  const mend = phone.server.inject('GetTerritories', dropConnection);
  void page.UpdateClinics();
  void page.UpdateMasterData();
  await tick(60_000);
  expect(phone.alerts).toEqual([`Clinics Data: ${partly}`, `My Data: ${partly}`]);
  expect(phone.rows('crm_bricks')).toHaveLength(4);

  mend();
  void page.UpdateClinics();
  await tick(3000);
  expect([phone.alerts[2], phone.rows('LoginInfo')[0]?.div_ids]).toEqual([
    'Clinics Data: The data has been updated',
    '10,11,12,13',
  ]);
});
