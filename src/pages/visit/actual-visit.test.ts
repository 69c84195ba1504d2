/*
 * Drives the form for unplanned visits through a simulated phone whose clock moves by `tick` and
 * whose server can be made to fail, stall or answer late. The first group covers which choices
 * enable saving and which ones a changed list takes away. The second follows a save from the local
 * rows to the server's copy, then covers failures, duplicates, the daily limit and stored
 * positions. Outcomes are read from alerts, the page shown, table rows and the visits the company
 * received, so most tests go through the whole path rather than one method.
 */
import { describe, expect, it } from 'vitest';
import { Phone, tick, today } from '@/testing/phone';
import { answerLate, answerWith, dropConnection } from '../../../dev-server/stand-in';
import { giveawayRows } from './visit-form-page';

const result = (message: string) => `Actual Visit Result: ${message}`;
const added = result('The visit has been added successfully');

describe('the form', () => {
  it('enables "End Visit" once every required control that is shown has a value', async () => {
    const form = await (await Phone.loggedIn()).open('ActualVisit');
    // The steps share one form and build on each other, so their order matters. A double visit
    // ('1') needs a manager where a single one ('0') does not, and `toggle1` shows and hides a
    // part with a required control of its own.
    const steps: [() => unknown, boolean][] = [
      [() => ((form.Account = '3'), form.LoadDoctors()), false],
      [() => ((form.VisitType = '0'), form.ShowManagers()), true],
      [() => ((form.VisitType = '1'), form.ShowManagers()), false],
      [() => (form.Managers = ['102']), true],
      [form.toggle1, false],
      [form.toggle1, true],
    ];
    for (const [step, enabled] of steps) {
      // The step is called without its object, so `toggle1` must not depend on a `this` from the
      // caller. Awaiting matters for the first step, whose doctors arrive asynchronously.
      await step();
      expect(form.canEnd, String(step)).toBe(enabled);
    }
    // The form starts on clinics, where choosing account 3 also chooses doctor 3 without a further
    // tap.
    expect(form.Doctor).toEqual(['3']);
    form.Give2NoOfUnits = '5';
    // Row 1 is the second giveaway. Filling its count starts again at 1, even over a typed 5.
    form.fillGiveawayCount(giveawayRows[1]);
    expect(form.Give2NoOfUnits).toBe('1');
  });

  it.each([
    [
      { AccountType: '2@crm_pharmcies' },
      { Account: '', Doctor: [], Doctors: [], visit_team_id: 1 },
    ],
    [{ Territory: '12' }, { Account: '', Doctor: [], visit_team_id: 2 }],
    [{ Territory: '99' }, { Account: '1', Doctor: ['101'], visit_team_id: null }],
  ])('keeps no choice that it no longer shows after %j', async (change, expected) => {
    const phone = await Phone.loggedIn();
    // Links hospital 1 to territory 99, so the third case shows a choice that survives because the
    // new list still offers it. That territory has no line, hence the null team.
    phone.file.execute('INSERT INTO crm_hospitals_teams (account_id, div_id) VALUES (1, 99)');
    const form = await phone.visitForm();
    // Not awaited yet: the old choice may still be in the fields, and the form must not be saved
    // with it while the new list loads.
    const loading = Object.assign(form, change).LoadAccounts();
    expect(form.canEnd).toBe(false);
    await loading;
    expect(form).toMatchObject(expected);
  });

  it('drops the doctors of an account that is no longer chosen', async () => {
    const form = await (await Phone.loggedIn()).open('ActualVisit');
    // Both loads are started without waiting. If the first were let through on arrival, clinic 1
    // would put doctor '1' into a form that has moved on to hospitals.
    void Object.assign(form, { Account: '1' }).LoadDoctors();
    void Object.assign(form, { AccountType: '3@crm_hospitals' }).LoadAccounts();
    await tick();
    expect(form).toMatchObject({ Doctors: [], Doctor: [] });
  });

  it('leaves for home when location is switched off', async () => {
    const phone = await Phone.loggedIn();
    phone.locationEnabled = false;
    await phone.open('ActualVisit');
    expect(phone.pageName).toBe('Home');
  });

  it.each([
    [{ Managers: [], Product: '' }, 'You must select a manager in case of double visit'],
    [{ Product: '', Comments: '' }, 'You must select the product'],
    [{ Comments: '' }, 'You must enter the comment for the product'],
    [{ AdvanceEffect: '' }, 'You must enter the advance effect for the product'],
  ])('refuses %j', async (gap, message) => {
    const phone = await Phone.loggedIn();
    // The first two cases leave two gaps each but expect one alert, which fixes the order of the
    // checks: manager, then product, then comment.
    await Object.assign(await phone.visitForm(), gap).SetActual();
    expect([phone.alerts, phone.rows('crm_visits_actual')]).toEqual([[`Tavrix: ${message}`], []]);
  });
});

describe('a save', () => {
  it('is on disk before the alert, once for a double tap, and is then sent and marked', async () => {
    const phone = await Phone.loggedIn();
    const form = await phone.visitForm(['102', '101']);
    // A minute on the form separates the two times: `vtime` is when the form was opened,
    // `insertion_time` when it was saved.
    await tick(60_000);
    // The second call starts before the first has finished. Two doctors must still give two rows
    // and one alert, not four and two.
    await Promise.all([form.SetActual(), form.SetActual()]);
    expect([phone.alerts, phone.pageName]).toEqual([[added], 'Home']);
    expect(phone.rows('crm_visits_actual')).toMatchObject([
      { item_doc_id: 102, id: 0, is_sync: 0, vtime: '10:00:00', insertion_time: '10:01:00' },
      { item_doc_id: 101, id: 0, is_sync: 0 },
    ]);

    // The send waits 2 seconds after the save, so nothing has arrived at 1999 ms. The visits then
    // go one second apart, as the sync times 10:01:02 and 10:01:03 show.
    await tick(1999);
    expect(phone.company.visits).toHaveLength(0);
    await tick(1001);
    expect(phone.rows('crm_visits_actual')).toMatchObject(
      phone.company.visits.map(({ id }) => ({ id, is_sync: 1 })),
    );
    expect(phone.rows('crm_visits_actual_gifts')).toMatchObject([
      { id: 0, visit_id: 1, is_sync: 1, sync_time: '10:01:02' },
      { id: 0, visit_id: 2, is_sync: 1, sync_time: '10:01:03' },
    ]);
  });

  it.each([
    ['a dropped connection', dropConnection],
    ['a captive portal page', answerWith('<html>')],
    ['a reply without an id', answerWith({ Data: [{ visit_id: '0' }] })],
  ])('keeps a visit for the next upload after %s', async (_, fault) => {
    const phone = await Phone.loggedIn();
    // The fault stays until `mend` is called, so it meets both the visit's own send and the first
    // upload run. Neither may mark the row, or the last run would pass it over.
    const mend = phone.server.inject('Visits_Upload', fault);
    await phone.recordVisit();
    await tick(2000);
    await phone.upload();
    expect(phone.rows('crm_visits_actual')).toMatchObject([{ id: 0, is_sync: 0, sync_date: '' }]);
    mend();
    await phone.upload();
    expect(phone.company.visits).toHaveLength(1);
  });

  it('is skipped by an upload run while its own send is under way', async () => {
    const phone = await Phone.loggedIn();
    // Holding the reply keeps the visit's own send open while the upload run looks for unsent
    // rows. A second copy at the company would mean the run had taken it too.
    const release = phone.server.hold('Visits_Upload');
    await phone.recordVisit();
    await phone.upload();
    release();
    await tick();
    expect(phone.company.visits).toHaveLength(1);
  });

  it('is not sent by its own send once an upload run has got there first', async () => {
    const phone = await Phone.loggedIn();
    // Two doctors give two visits. The first one's reply is 10 seconds late, which leaves the
    // upload run time to send the second. When the own send resumes it must look again, or the
    // company would hold three visits.
    const mend = phone.server.inject('Visits_Upload', answerLate(10_000));
    await phone.recordVisit(['101', '102']);
    await tick(2000);
    mend();
    await phone.upload();
    await tick(10_000);
    expect(phone.company.visits).toHaveLength(2);
  });

  it.each([
    ['no position', (phone: Phone) => (phone.position = null)],
    [
      'a position that never comes',
      (phone: Phone) => void (phone.position = new Promise(() => undefined)),
    ],
    ['an unreadable count', (phone: Phone) => phone.failSql(/SELECT COUNT/)],
    [
      'a failed child insert',
      (phone: Phone) => phone.failSql(/INSERT INTO crm_visits_actual_gifts/),
    ],
    ['a failed commit', (phone: Phone) => phone.failSql(/COMMIT/)],
  ])('stores nothing and keeps the form after %s', async (_, breakIt) => {
    const phone = await Phone.loggedIn();
    const form = await phone.visitForm();
    breakIt(phone);
    // Awaiting here would hang on the position that never comes. The 30 seconds that follow let
    // the save give up by itself.
    void form.SetActual();
    await tick(30_000);
    expect([phone.alerts, phone.overlays, phone.pageName]).toEqual([
      [result('Failed to save visit')],
      [],
      'ActualVisit',
    ]);
    // The failed gift insert and the failed commit come after the visit row was written, so empty
    // tables show that the whole save is rolled back.
    expect([phone.rows('crm_visits_actual'), phone.rows('crm_visits_actual_products')]).toEqual([
      [],
      [],
    ]);

    // Clears both kinds of fault and saves the same form again, which works only if the failed
    // attempt left it unlocked and filled.
    Object.assign(phone, { position: { latitude: 1, longitude: 2 }, beforeSql: () => undefined });
    await form.SetActual();
    expect(phone.alerts[1]).toBe(added);
  });

  it('takes one visit a day for each doctor, and for each pharmacy contact apart', async () => {
    const phone = await Phone.loggedIn();
    await phone.recordVisit(['1'], '1@crm_clinics');
    await phone.recordVisit(['1'], '2@crm_pharmcies');
    // Contact 1 was already visited, so this save stores contact 2 alone and still reports
    // success. That makes three rows in total, and the fourth call has nobody left to record.
    await phone.recordVisit(['1', '2'], '2@crm_pharmcies');
    await phone.recordVisit(['2'], '2@crm_pharmcies');
    expect(phone.alerts).toEqual([
      added,
      added,
      added,
      result('A visit has already been recorded for this doctor on this date'),
    ]);
    expect([phone.rows('crm_visits_actual').length, phone.pageName]).toEqual([3, 'ActualVisit']);
  });

  it.each([
    [299, 302, added],
    [300, 300, result("You can't save more visits")],
  ])('with %i unplanned rows that day leaves %i', async (before, after, alert) => {
    const phone = await Phone.loggedIn();
    // The row with plan 5 must not count: with it, the first case would already stand at 300. The
    // limit is tested once per save, so 299 lets all three doctors in and ends at 302.
    phone.file.executeMany(
      `INSERT INTO crm_visits_actual (user_id, vdate, vplanned_id) VALUES (101, '${today}', ?)`,
      [[5], ...Array<number[]>(before).fill([0])],
    );
    await phone.recordVisit(['101', '102', '103']);
    expect([phone.rows('crm_visits_actual', 'vplanned_id = 0').length, phone.alerts]).toEqual([
      after,
      [alert],
    ]);
  });

  it('files the position in the chosen table, whatever its type code', async () => {
    const phone = await Phone.loggedIn();
    await phone.recordVisit(['7'], '7@crm_pharmcies', '4');
    // Code 7 does not belong to the table beside it. The position must follow the table name, so
    // the clinic with the same id 4 stays blank.
    const positions = (['crm_pharmcies_teams', 'crm_clinics_teams'] as const).map(
      (table) => phone.rows(table, 'account_id = 4')[0]?.ll,
    );
    expect(positions).toEqual(['30.05', '']);
  });

  it('gives an account its first position, and a single visit no managers', async () => {
    const phone = await Phone.loggedIn();
    for (const [doctor, latitude] of [
      ['7', 1],
      ['8', 2],
    ] as const) {
      phone.position = { latitude, longitude: -3 };
      const form = await phone.visitForm([doctor], '2@crm_pharmcies', '4');
      // The second visit is made at latitude 2, yet the account keeps 1 from the first. Managers
      // filled in earlier are not stored once the visit is single.
      await Object.assign(form, { VisitType: '0' }).SetActual();
    }
    expect(phone.rows('crm_pharmcies_teams', 'account_id = 4')).toMatchObject([
      { ll: '1', lg: '-3' },
    ]);
    expect(phone.rows('crm_visits_actual_members')).toEqual([]);
  });
});
