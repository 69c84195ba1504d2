/*
 * Checks how unsynced visits, positions and clarifications get from the phone's tables to the
 * server. The tests log a Phone in, mostly store records while it is offline, start an upload, and
 * then compare three things: the requests sent, the copies the server holds, and the is_sync marks
 * on the rows. tick moves the time, so the waits of timing.ts are checked to the millisecond.
 * Faults are injected by request name, and calling what inject returned ends the fault, which lets
 * a later run finish the work.
 */
import { describe, expect, it } from 'vitest';
import { Phone, tick, today } from '@/testing/phone';
import { answerWith, dropConnection, stall, type Fault } from '../../../dev-server/stand-in';

/** A phone that is online again after visits to the given doctors, a position and a clarification. */
async function withBacklog(doctors = ['101']) {
  const phone = await Phone.loggedIn();
  phone.online = false;
  await phone.recordVisit(doctors);
  await phone.clarify('Closed');
  // Login is at 10:00:00, so one waits.positionInterval of 300,000 ms stores a position at
  // 10:05:00.
  await tick(300_000);
  // This alone starts no upload: the first test still finds no request 2,999 ms after its "Sync
  // Now".
  phone.online = true;
  return phone;
}

const names = (phone: Phone) => phone.server.requests.map((request) => request.name);
const syncFlags = (phone: Phone) => phone.rows('crm_visits_actual').map((row) => row.is_sync);

describe('the list upload', () => {
  it('sends the four lists key for key, three seconds after "Sync Now"', async () => {
    const phone = await withBacklog();
    // The record expected below still has team_id '1', so a null in the row must be filled in
    // while the record is built.
    phone.file.execute('UPDATE crm_visits_actual SET team_id = NULL');
    // The page has been open for 1,000 ms, so the press comes at 10:05:01. Records are built after
    // waits.uploadStart, at 10:05:03, and sent after waits.uploadSend, at 10:05:04. All three
    // times appear in the expected values.
    (await phone.open('MyList', 1000)).SyncNow();
    await tick(2999);
    expect([names(phone), phone.overlays]).toEqual([[], ['Syncing data ...']]);
    await tick(1);

    const stamps = (time: string) => ({ is_sync: 1, sync_date: today, sync_time: time });
    // Positions and clarifications go out with the marks their rows have before the upload,
    // whereas a visit's record already says that it is synced.
    const unsent = { is_sync: 0, sync_date: '', sync_time: '' };
    // In the second product, followup is given again after this spread. That changes its value but
    // not its place among the keys, which matters for the comparison of texts below.
    const blank = {
      followup: '',
      followup_result: '',
      followup_comments: '',
      followup_date: '',
      last_order_quantity: 0,
      current_stock: 0,
      current_order: 0,
    };
    const first = `${today} 10:00:00`;
    const records = {
      Visits_Upload: {
        ...{
          id: 0,
          offline_id: 1,
          div_id: 11,
          type_id: 3,
          item_id: 1,
          item_doc_id: 101,
          members: '1',
        },
        ...{
          vdate: today,
          vtime: '10:00:00',
          ampm: 1,
          comments: '',
          waiting_time: null,
          face_time: null,
        },
        ...{
          average_sales: null,
          door_closed: null,
          door_closed_reason: null,
          magazine: null,
          file: null,
        },
        ...{
          vplanned_id: 0,
          insertion_date: today,
          insertion_time: '10:00:00',
          user_id: 101,
          team_id: '1',
        },
        ...{ ll: '30.05', lg: '31.34', ...stamps('10:05:03'), date_added: today },
        product_info: [
          {
            product_id: 1,
            samples: 4,
            average: 0,
            notes: "It's new",
            mfeedback: '',
            ...blank,
            advance_effect: 'Will try',
          },
          {
            product_id: 3,
            samples: 0,
            average: 0,
            notes: 'جرعة, @يومية',
            mfeedback: 'Costly',
            ...blank,
            followup: 'Call',
            advance_effect: '',
          },
        ],
        member_info: [{ emp_id: 102 }],
        giveaway_info: [{ gift_id: 2, noofunits: 3 }],
      },
      OfflineUserData_Upload: {
        ...{
          id: 0,
          user_id: 101,
          is_first_login: 1,
          last_login_datetime: today,
          version_number: '1.11',
          platform: 'android',
        },
        ...Object.fromEntries(
          ['clinic', 'pharmacy', 'hospital', 'amcenter', 'pclinic', 'phc', 'master'].map((list) => [
            `update_${list}_datetime`,
            first,
          ]),
        ),
        ...{
          first_login_datetime: first,
          server_insert_datetime: today,
          server_update_datetime: today,
        },
        ...{
          update_syncnow_datetime: `${today} 10:05:01`,
          update_plannedvisits_datetime: first,
          fake_gps: null,
        },
        ...{
          fake_gps_app: null,
          device_time: `${today} 10:05:03`,
          update_supportvisits_datetime: null,
        },
      },
      CurrentLocations_Upload: {
        ...{
          id: 0,
          offline_id: 1,
          ll: '30.05',
          lg: '31.34',
          location_date: today,
          location_time: '10:05:00',
          user_id: 101,
        },
        ...{
          device_type: 'Test Phone',
          connection_type: 'None',
          from_offline: 1,
          ...unsent,
          insertion_date: '',
        },
      },
      PlannedVisits_Upload: {
        id: 0,
        offline_id: 1,
        visit_id: 1985710,
        comments: 'Closed',
        ll: '30.05',
        lg: '31.34',
        ...unsent,
        insertion_date: today,
      },
    };
    // Both sides are JSON texts, so the order of the keys counts as well as their values. The
    // order of the entries in records is also the expected order of the four requests.
    expect(phone.server.requests.map(({ name, query }) => [name, query.get('o')])).toEqual(
      Object.entries(records).map(([name, record]) => [name, JSON.stringify([record])]),
    );

    // The row takes the id that the server gave the visit, and the time of marking, one second
    // after the time in the record.
    expect(phone.rows('crm_visits_actual')).toMatchObject([
      { id: phone.company.visits[0]?.id, ...stamps('10:05:04') },
    ]);
    // A position sent in a list is marked but gets no server id, so its id stays 0.
    expect(phone.rows('CurrentLocation')).toMatchObject([{ id: 0, ...stamps('10:05:04') }]);
    expect(phone.rows('crm_visits_planned')[0]).toMatchObject({
      id: 1985710,
      ...stamps('10:05:04'),
    });
    // The overlay opens 2,000 ms after the press and lasts waits.uploadOverlay, 15,000 ms. With
    // the 3,000 ms already gone, 13,999 more is the last moment at which it shows.
    await tick(13_999);
    expect(phone.overlays).toHaveLength(1);
    await tick(1);
    expect(phone.overlays).toEqual([]);
  });

  it.each([
    ['Home', 4],
    ['MyList', 4],
    ['OfficeWork', 4],
    ['Messages', 4],
    ['TerritoryVisits', 4],
    ['PlannedVisits', 4],
    ['ActualVisit', 0],
    ['Tasks', 0],
  ] as const)(
    'after a reconnect on %s sends %i lists, though the page is left',
    async (name, count) => {
      // Leaving the page must not cancel the upload its reconnect started. The second reconnect,
      // on Reports, must add none: the rows that expect 0 would otherwise count 4.
      const phone = await Phone.loggedIn();
      await phone.open(name);
      phone.setOnline(true);
      await phone.open('Reports');
      phone.setOnline(true);
      await tick(20_000);
      expect(names(phone).filter((sent) => sent.endsWith('_Upload'))).toHaveLength(count);
    },
  );

  it('marks only what the reply accepts', async () => {
    const phone = await withBacklog(['101', '102', '103']);
    // Reply entries belong to visits by position. The first has no id, the second has 7 and the
    // third is absent, so just the middle row may be marked.
    phone.server.inject('Visits_Upload', answerWith({ Data: [{}, { visit_id: 7 }] }));
    // Covers the other lists, while Visits_Upload keeps its own answer. A '0' must not pass for
    // acceptance.
    phone.server.inject('*', answerWith({ Data: '0' }));
    await phone.upload();
    expect(phone.rows('crm_visits_actual').map((row) => [row.id, row.is_sync])).toEqual([
      [0, 0],
      [7, 1],
      [0, 0],
    ]);
    expect([
      phone.rows('CurrentLocation')[0]?.is_sync,
      phone.rows('crm_visits_planned')[0]?.is_sync,
    ]).toEqual([0, 0]);
  });

  it('holds back a visit whose child rows cannot be read', async () => {
    const phone = await withBacklog();
    // Sending the visit without its members would mark it as done and lose them, so it has to stay
    // unsynced. The position shows that the other lists still go.
    phone.failSql(/FROM crm_visits_actual_members/);
    await phone.upload();
    expect([phone.company.visits, syncFlags(phone), phone.company.positions.length]).toEqual([
      [],
      [0],
      1,
    ]);
  });

  it('follows a run with one more, however many triggers came, and repeats no short list', async () => {
    const phone = await withBacklog(['101', '102']);
    // The list fails in both runs. Two requests in the end mean one for each run, so a short list
    // that fails is not tried again in pieces.
    phone.server.inject('CurrentLocations_Upload', dropConnection);
    // Keeps the first run busy while the later triggers arrive. They merge into a single second
    // run, which must not send the two visits again.
    const release = phone.server.hold('Visits_Upload');
    for (let i = 0; i < 4; i++) await phone.upload();
    release();
    await tick(60_000);
    expect([
      phone.server.sent('CurrentLocations_Upload').length,
      phone.company.visits.length,
    ]).toEqual([2, 2]);
  });

  it('runs a queued "Sync Now" though a per-record trigger came after it', async () => {
    const phone = await Phone.loggedIn();
    // The first trigger starts a run at once and leaves nothing queued. "visible" is then queued,
    // and the last "per-record" ranks below it in forms, so it does not replace it.
    for (const form of ['per-record', 'visible', 'per-record'] as const) {
      phone.services.uploads.trigger(form);
    }
    // The first run waits 2,000 ms and finds nothing to send; the second waits 2,000 ms and then
    // 1,000 ms before sending, 5,000 in all. The list is requested even when it is empty.
    await tick(5000);
    expect(names(phone)).toContain('PlannedVisits_Upload');
  });

  it('gets a backlog through the address limit in one run, past a record too long by itself', async () => {
    const phone = await withBacklog();
    // One row of bound values for each insert: numbers(3) gives [[0], [1], [2]].
    const numbers = (count: number) => Array.from({ length: count }, (_, i) => [i]);
    phone.file.executeMany(
      'INSERT INTO crm_visits_actual (id, item_id, is_sync) VALUES (0, ?, 0)',
      numbers(200),
    );
    phone.file.executeMany(
      'INSERT INTO CurrentLocation (ll, is_sync) VALUES (?, 0)',
      numbers(1999),
    );
    // 9,000 characters are over the limit of 8,000 before anything else is added, so no way of
    // splitting the list can carry this visit.
    phone.file.execute('UPDATE crm_visits_actual SET comments = ? WHERE offline_id = 50', [
      'x'.repeat(9000),
    ]);
    await phone.upload();

    // The visit that fits nowhere stays unsynced, without stopping those after it.
    expect(phone.rows('crm_visits_actual', 'is_sync = 0')).toMatchObject([{ offline_id: 50 }]);
    // Compares pairs of local and server id, so that a piece whose ids were written to the wrong
    // rows would show.
    expect(phone.company.visits.map(({ id, fields }) => [fields.offline_id, id])).toEqual(
      phone.rows('crm_visits_actual', 'is_sync = 1').map((row) => [row.offline_id, row.id]),
    );
    expect([phone.company.positions.length, phone.rows('CurrentLocation', 'is_sync = 0')]).toEqual([
      2000,
      [],
    ]);
    // The first request carries the whole list, and the rest are the pieces it was split into
    // after that failed.
    const [whole = 0, ...pieces] = phone.server.requests
      .filter(({ name }) => name === 'CurrentLocations_Upload')
      .map(({ address }) => address.length);
    expect(whole).toBeGreaterThan(500_000);
    // Pieces have to be well filled as well as short enough, or the backlog would take needlessly
    // many requests. The last one holds what is left over and may be shorter. Comparing with []
    // makes a failure print the offending lengths.
    expect(pieces.slice(0, -1).filter((length) => length > 8000 || length < 7500)).toEqual([]);
  });
});

describe('a record too long for one address', () => {
  // Each of these letters is two bytes in UTF-8 and so six characters in an encoded address
  // (%D9%86): 500 of them take 3,000.
  const letters = (count: number) => 'ن'.repeat(count);

  /** Its address is over 8,000 bytes, and with 20 letters more over the stand-in's limit. */
  async function withLongVisit(extraLetters: number) {
    const phone = await Phone.loggedIn();
    phone.online = false;
    const form = await phone.visitForm();
    await Object.assign(form, {
      Comments: letters(500),
      Comments3: letters(555 + extraLetters),
    }).SetActual();
    // A saved visit starts its own send after waits.visitSendStart, 1,000 ms, and gives up if the
    // phone is offline then. Going online sooner would let it go before the upload under test.
    await tick(2000);
    phone.online = true;
    return phone;
  }

  it('goes by the per-record requests, and is finished by a later run if it must', async () => {
    const phone = await withLongVisit(200);
    // Stops the visit halfway: it has its server id, 9001, but not all its children, so it may not
    // be marked yet.
    const mend = phone.server.inject('ActualVisit_InsertGift', dropConnection);
    await phone.upload();
    expect(phone.rows('crm_visits_actual')).toMatchObject([{ id: 9001, is_sync: 0 }]);
    mend();
    // The second run has to go on from there. A fresh start would leave a second visit or doubled
    // products on the server.
    await phone.upload();
    expect([phone.company.visits, syncFlags(phone)]).toMatchObject([
      [
        {
          products: [{ notes: letters(500) }, { notes: letters(755) }],
          gifts: [{}],
          members: [{}],
        },
      ],
      [1],
    ]);
  });

  it.each<[string, string, Fault, number]>([
    ['it alone is dropped', 'Visits_Upload', dropConnection, 1],
    ['it times out', 'Visits_Upload', stall, 0],
    ['nothing else is answered either', '*', dropConnection, 0],
  ])('takes that road only for a refusal: %s', async (_, name, fault, inserts) => {
    // Without extra letters the server itself would accept the address, so the injected fault is
    // the sole reason for failure.
    const phone = await withLongVisit(0);
    phone.server.inject(name, fault);
    await phone.upload();
    // Lets waits.requestTimeout pass, which ends the stalled request.
    await tick(60_000);
    // Makes sure the record is long enough for the per-record road to be considered; otherwise an
    // expected 0 would prove nothing.
    expect(phone.server.requests[0]?.address.length).toBeGreaterThan(8000);
    expect(phone.server.sent('ActualVisit_Insert')).toHaveLength(inserts);
  });

  it('reaches the server again after Re-Sync', async () => {
    const phone = await Phone.loggedIn();
    await (await phone.officeWorkForm(letters(1230))).SetActual();
    void (await phone.open('TerritoryVisits')).ReSync(1);
    await tick(1000);
    // A single visit is expected, since a copy that was left on the server beside the new one
    // would double it.
    expect([phone.company.visits, syncFlags(phone), phone.alerts[1]]).toMatchObject([
      [{ id: 9002, fields: { comments: letters(1230) } }],
      [1],
      'Tavrix: The visit has been resynced successfully',
    ]);
  });

  it('goes by its own request if it is a reason', async () => {
    const phone = await Phone.loggedIn();
    phone.online = false;
    // 1,320 letters take 7,920 characters, and the other keys of a list record bring the address
    // over 8,000.
    await phone.clarify(letters(1320));
    phone.online = true;
    await phone.upload();
    expect(phone.company.clarifications).toMatchObject([{ comments: letters(1320) }]);
  });
});

describe('the per-record upload', () => {
  it('sends visits, then their children, and positions after the overlay', async () => {
    const phone = await withBacklog();
    await phone.open('WorkingHours');
    phone.setOnline(true);
    // One millisecond short of waits.uploadStart plus waits.uploadOverlay, 2,000 + 15,000. The
    // visit and its children have gone by then, but the position has not.
    await tick(16_999);
    expect(names(phone).join(' ').replaceAll('ActualVisit_', '')).toBe(
      'Insert InsertProduct InsertProduct InsertGift InsertMember',
    );
    expect(phone.company.visits).toMatchObject([
      {
        fields: { item_doc_id: '101' },
        products: [{ samples: '4', notes: "It's new" }, {}],
        gifts: [{ gift_id: '2', noofunits: '3' }],
        members: [{ emp_id: '102' }],
      },
    ]);
    // Ids are handed out in the order of sending: 9001 to the visit, 9002 and 9003 to the
    // products, 9004 to the gift, 9005 to this member and 9006 to the position. visit_id remains
    // the local one.
    expect(phone.rows('crm_visits_actual_members')).toMatchObject([
      { id: 9005, visit_id: 1, is_sync: 1 },
    ]);
    await tick(1);
    expect(phone.server.sent('CurrentLocation_Insert')).toMatchObject([
      { fromOffline: '1', connectionType: '', locationTime: '10:05:00' },
    ]);
    expect([syncFlags(phone), phone.rows('CurrentLocation')[0]?.id, phone.overlays]).toEqual([
      [1],
      9006,
      [],
    ]);
  });

  it.each(['upload', 'uploadByRecord'] as const)(
    'leaves a failed child for %s to finish',
    async (laterRun) => {
      const phone = await withBacklog();
      // An answer without an id counts as a failure of the child, although the request itself
      // succeeded.
      const mend = phone.server.inject('ActualVisit_InsertGift', answerWith({ Data: '' }));
      await phone.uploadByRecord();
      expect(phone.rows('crm_visits_actual')).toMatchObject([{ id: 9001, is_sync: 0 }]);
      mend();
      await phone[laterRun]();
      // Either kind of run must send just the missing gift; the products and the member that got
      // through must not appear twice.
      expect(phone.company.visits).toMatchObject([
        { products: [{}, {}], gifts: [{}], members: [{}] },
      ]);
      expect(phone.rows('crm_visits_actual')).toMatchObject([{ id: 9001, is_sync: 1 }]);
    },
  );

  it('marks nothing without an id, and resends no child that a list upload carried', async () => {
    const phone = await withBacklog();
    const mend = phone.server.inject('*', answerWith({ Data: [] }));
    await phone.uploadByRecord();
    expect([syncFlags(phone), phone.rows('CurrentLocation')[0]?.is_sync]).toEqual([[0], 0]);
    mend();
    await phone.upload();
    // Empties the log in place, so that the names below come from the last run alone. None may
    // appear: the list upload has to have marked the children along with their visit.
    phone.server.requests.length = 0;
    await phone.uploadByRecord();
    expect(names(phone)).toEqual([]);
  });
});
