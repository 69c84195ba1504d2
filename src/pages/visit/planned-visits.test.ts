/*
 * Follows planned visits from the day's list to their two outcomes: a visit that executes the
 * plan, or a clarification of why it was not made. The list tests fix when the work day ends, and
 * the execution tests fix what is taken from the plan and what may refuse it. The clarification
 * tests mostly set up races, with held or late replies, slow positions and stale downloads. They
 * then check that the newest reason wins both on the phone and at the company.
 */
import { describe, expect, it, vi } from 'vitest';
import { consoleText, fillVisit, Phone, tick, today } from '@/testing/phone';
import { answerLate, answerWith, dropConnection } from '../../../dev-server/stand-in';

/**
 * Writes each group as its plans' type codes: '115' is two plans of type 1 followed by one of type
 * 5.
 */
async function listed(phone: Phone) {
  const { groups } = await phone.open('PlannedVisits');
  return groups.map(({ plans }) => plans.map((plan) => plan.account_type).join(''));
}

async function planForm(phone: Phone) {
  const opened = await phone.openPlan('VisitDetails');
  if (!opened) throw new Error('No plan is listed');
  return { form: fillVisit(opened.page), plan: opened.plan };
}

// The work day runs until 03:00, so one second earlier the previous date's plans are still listed.
it.each([
  ['02:59:59', ['115', '346', '2']],
  ['03:00:00', ['', '', '']],
])("groups the work day's plans at %s the next morning as %j", async (time, groups) => {
  const phone = await Phone.loggedIn();
  vi.setSystemTime(`2024-05-15T${time}+02:00`);
  expect(await listed(phone)).toEqual(groups);
});

describe('executing a plan', () => {
  it("files the visit under the plan's date and id, beyond the daily limit", async () => {
    const phone = await Phone.loggedIn();
    // These 300 rows would close the unplanned form for the day, but a plan must still go through.
    phone.file.executeMany(
      `INSERT INTO crm_visits_actual (user_id, vdate, vplanned_id) VALUES (101, '${today}', ?)`,
      Array<number[]>(300).fill([0]),
    );
    // After midnight but within the work day: the visit keeps the plan's date while its time reads
    // 01:00.
    vi.setSystemTime('2024-05-15T01:00:00+02:00');
    const { form, plan } = await planForm(phone);
    // Unlike the unplanned form, this one accepts a product without an advance effect.
    await Object.assign(form, { AdvanceEffect: '' }).SetActual();
    await tick(2000);
    expect(phone.company.visits).toMatchObject([
      {
        fields: {
          vplanned_id: plan.id,
          vdate: today,
          vtime: '01:00:00',
          div_id: 11,
          type_id: 1,
          item_id: 1,
          item_doc_id: 1,
          team_id: 1,
        },
      },
    ]);
    // The executed plan has left the first group, which was '115'.
    expect(await listed(phone)).toEqual(['15', '346', '2']);

    // Opens the plan from the old list entry, as a tap on an outdated screen would. The page has
    // to find out for itself that the plan is done.
    phone.page('PlannedVisits').viewItem(plan);
    await tick();
    expect(phone.page('VisitDetails')).toMatchObject({ isAlreadyRecorded: true, canEnd: false });
  });

  it('says so when the plan cannot be read', async () => {
    const phone = await Phone.loggedIn();
    // Breaks only the read of a single plan, so the list still loads and the form can be opened.
    phone.failSql(/plan\.id = \?/);
    expect((await planForm(phone)).form).toMatchObject({ isUnreadable: true, canEnd: false });
    expect(consoleText()).toContain('ERROR: {"message":"disk I/O error"}');
  });

  it('is refused neither by office work nor for another plan without a doctor', async () => {
    const phone = await Phone.loggedIn();
    // Doctor 0 means none. Plans that share it must not count as repeat visits to one doctor.
    phone.file.execute('UPDATE crm_visits_planned SET item_doc_id = 0 WHERE offline_id < 3');
    await (await phone.officeWorkForm('Reports')).SetActual();
    // Division -1 marks office work, so the doctor id in this row must not block a plan.
    phone.file.execute(
      `INSERT INTO crm_visits_actual (div_id, item_doc_id, user_id, vdate) VALUES (-1, 301, 101, '${today}')`,
    );
    // Each round opens the list afresh. Executed plans have left it, so three rounds record three
    // different plans.
    for (let plan = 0; plan < 3; plan++) await (await planForm(phone)).form.SetActual();
    expect(phone.rows('crm_visits_actual', 'vplanned_id > 0')).toHaveLength(3);
  });

  it('is refused when its doctor was visited that day', async () => {
    const phone = await Phone.loggedIn();
    // The unplanned visit gives the first alert, so the refusal is the second. The duplicate rule
    // covers both forms together.
    await phone.recordVisit(['1'], '1@crm_clinics');
    await (await planForm(phone)).form.SetActual();
    expect([phone.alerts[1], phone.pageName]).toEqual([
      expect.stringContaining('already been recorded'),
      'VisitDetails',
    ]);
  });
});

describe('a clarification', () => {
  const firstPlan = (phone: Phone) => phone.rows('crm_visits_planned')[0];
  const received = (phone: Phone) => phone.company.clarifications.map((row) => row.comments);

  it('is stored before the alert, and a second one follows the first to the server', async () => {
    const phone = await Phone.loggedIn();
    // Keeps the first request open, so the second reason is given while the first is still on its
    // way.
    const release = phone.server.hold('UpdatePlannedForClarification');
    await phone.clarify('Closed');
    expect([phone.alerts, phone.pageName]).toEqual([
      ['Clarification: The visit has been clarified successfully'],
      'Home',
    ]);
    expect(firstPlan(phone)).toMatchObject({ comments: 'Closed', ll: '30.05', is_sync: 0 });

    await phone.clarify('On leave');
    await phone.upload();
    // Neither the second save nor the upload run may send beside the open request. Once it is
    // released the reasons arrive in order, 'Closed' and then 'On leave'.
    expect(phone.server.sent('UpdatePlannedForClarification')).toHaveLength(1);
    release();
    await tick();
    expect([received(phone), firstPlan(phone)?.is_sync]).toEqual([['Closed', 'On leave'], 1]);
  });

  it.each([{ Status_Message: 'No Records', Data: '1' }, {}, { Data: '0' }, { Data: [] }])(
    'waits for the list upload after the reply %j',
    async (reply) => {
      const phone = await Phone.loggedIn();
      // None of these replies confirms the update, so the row has to stay unsent. The list upload
      // uses another call, which this fault does not touch.
      phone.server.inject('UpdatePlannedForClarification', answerWith(reply));
      await phone.clarify('Closed');
      await phone.upload();
      expect(received(phone)).toEqual(['Closed']);
    },
  );

  it('is sent whole and marked though it starts with a byte-order mark', async () => {
    const phone = await Phone.loggedIn();
    // `trim()` strips a leading U+FEFF, and so does a default `TextDecoder`. Text changed that way
    // would no longer equal the stored reason.
    await phone.clarify('\uFEFFClosed');
    expect([received(phone), firstPlan(phone)?.is_sync]).toEqual([['\uFEFFClosed'], 1]);
  });

  it.each(['before', 'after'])(
    'given %s the plans were asked for outlives their late reply, but not a newer one',
    async (when) => {
      const phone = await Phone.loggedIn();
      const download = async () => void (await phone.open('MyList')).UpdatePlannedVisits();
      // Dropping the direct send leaves the reason waiting on the phone, where the late plan list
      // could overwrite it.
      phone.server.inject('UpdatePlannedForClarification', dropConnection);
      phone.server.inject('GetUpcomingPlannedVisits', answerLate(10_000));
      if (when === 'after') await download();
      await phone.clarify('Closed');
      if (when === 'before') await download();
      await phone.upload();
      await tick(10_000);
      expect(firstPlan(phone)).toMatchObject({ comments: 'Closed', is_sync: 1 });

      // The company changes the reason after it was received. A list asked for from now on is
      // newer than the phone's copy and must replace it.
      Object.assign(phone.company.clarifications[0] ?? {}, { comments: 'Corrected' });
      await download();
      await tick(10_000);
      expect(firstPlan(phone)?.comments).toBe('Corrected');
    },
  );

  it('with a late position stores what the field shows, and leaves the next form alone', async () => {
    const phone = await Phone.loggedIn();
    phone.delayPosition(40_000);
    await phone.clarify('Clos');
    // The field is completed during the 40 second wait, and the save must use this text rather
    // than the one present at the tap.
    phone.page('Clarification').Comments = 'Closed';
    const form = await phone.visitForm();
    await tick(40_000);
    // The same form object is still shown, so the finished save did not take the user home from
    // it.
    expect(phone.page('ActualVisit')).toBe(form);
    expect([received(phone), phone.alerts]).toEqual([
      ['Closed'],
      ['Clarification: The visit has been clarified successfully'],
    ]);
  });

  it.each([
    ['comes first', { latitude: 3, longitude: 4 }, 'Second'],
    ['fails', null, 'First'],
  ])("is the one saved last, when that one's position %s", async (_, position, reason) => {
    const phone = await Phone.loggedIn();
    phone.delayPosition(40_000);
    await phone.clarify('First');
    phone.position = position;
    // With a position the second save is stored at once, and the first finds itself overtaken 40
    // seconds later. Without one the second stores nothing, so the first still counts. Either way
    // there is one alert.
    await phone.clarify('Second');
    await tick(40_000);
    expect([received(phone), firstPlan(phone)?.comments, phone.alerts.length]).toEqual([
      [reason],
      reason,
      1,
    ]);
  });

  it('is not marked by the reply to an older reason', async () => {
    const phone = await Phone.loggedIn();
    phone.server.inject('UpdatePlannedForClarification', dropConnection);
    const id = await phone.clarify('Closed');
    // The list upload now carries 'Closed' and waits for its reply while the reason changes to 'On
    // leave'. Marking the row on that reply would leave the new reason unsent.
    const release = phone.server.hold('PlannedVisits_Upload');
    await phone.upload();
    await phone.clarify('On leave');
    release();
    await tick();
    expect(firstPlan(phone)).toMatchObject({ comments: 'On leave', is_sync: 0 });
    await phone.upload();
    expect([received(phone), firstPlan(phone)]).toMatchObject([
      ['Closed', 'On leave'],
      { id, is_sync: 1 },
    ]);
  });

  it.each([
    [
      'a failed write',
      (phone: Phone) => phone.failSql(/UPDATE crm_visits_planned/),
      ['Clarification: Failed to save clarification'],
    ],
    ['no position', (phone: Phone) => (phone.position = null), []],
  ])('keeps its page after %s', async (_, breakIt, alerts) => {
    const phone = await Phone.loggedIn();
    breakIt(phone);
    await phone.clarify('Closed');
    // `canSave` is true only if the reason is still in the field and the saving flag was reset, so
    // the user can try again.
    expect([phone.alerts, phone.page('Clarification').canSave, received(phone)]).toEqual([
      alerts,
      true,
      [],
    ]);
  });
});
