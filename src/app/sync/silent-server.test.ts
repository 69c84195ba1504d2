/*
 * Checks that downloads, uploads and page requests come to an end when the server stops answering,
 * and that they keep what did arrive. Each test starts a simulated phone, injects a fault for one
 * server function or for `*`, starts the work and then moves time on with `tick`. What counts
 * afterwards is the stored rows, the requests sent, and the overlays and alerts still showing.
 */
import { describe, expect, it } from 'vitest';
import { Phone, tick, today } from '@/testing/phone';
import { answerWith, stall, type Fault } from '../../../dev-server/stand-in';
import { makeAccount } from '../../../dev-server/territory';
import { sleep } from '../timing';

/**
 * One millisecond short of 180,000, so what is expected must have happened before three minutes
 * are over.
 */
const threeMinutes = 179_999;
const partly = 'Some data could not be updated. Please try again.';
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** Leaves unanswered the requests whose number, counted from 1, is picked. */
function stallWhen(isPicked: (count: number) => boolean): Fault {
  // The count belongs to one fault, so each table row that calls `stallWhen` starts again from 1.
  // It covers only the requests that the fault is injected for.
  let count = 0;
  return (serve, request) => (isPicked(++count) ? stall(serve, request) : serve());
}

const failSlowly: Fault = () => sleep(40_000).then(() => ({ status: 504, body: '' }));

/** Unsent rows: visits with a product and a giveaway each, and positions. */
async function withBacklog(visits: number, positions: number) {
  const phone = await Phone.loggedIn('manager');
  const add = (columns: string, values: string, count: number) =>
    phone.file.executeMany(
      `INSERT INTO ${columns} VALUES (${values})`,
      numbers(count).map((n) => [n]),
    );
  // The number n becomes the visit's `item_id` and the `visit_id` of one product and one gift. A
  // visit id of 0 stands for no server id yet, so the visits are sent from the start and not as
  // half-sent ones.
  add('crm_visits_actual (id, item_id, vdate, is_sync)', `0, ?, '${today}', 0`, visits);
  add('crm_visits_actual_products (visit_id, is_sync)', '?, 0', visits);
  add('crm_visits_actual_gifts (visit_id, is_sync)', '?, 0', visits);
  add('CurrentLocation (ll, is_sync)', '?, 0', positions);
  return phone;
}

describe('a download', () => {
  // Each of the 1000 accounts has one doctor, so the last column counts answered requests: 100
  // before the silence, none, or 1000 - 3 = 997. With batches of 500, the drops at 7 and 8 must
  // not cost the rest of their batch.
  it.each([
    ['goes silent', stallWhen((count) => count > 100), 100],
    ['fails every request slowly', failSlowly, 0],
    ['drops a request here and there', stallWhen((count) => [7, 8, 700].includes(count)), 997],
  ])('keeps what arrived and frees the screen when the server %s', async (_, fault, kept) => {
    const phone = await Phone.loggedIn();
    phone.company.accounts.crm_phc = numbers(1000).map((id) => makeAccount(id, '', [1000 + id]));
    phone.server.inject('GetAccountTypeDoctorDetails', fault);
    // Not awaited, because the update can end only once `tick` has moved time on.
    void (await phone.open('MyList', 1000)).UpdatePHC();
    await tick(threeMinutes);
    expect([phone.overlays, phone.alerts]).toEqual([[], [`PHC Data: ${partly}`]]);
    expect(phone.rows('crm_doctors', 'id > 1000')).toHaveLength(kept);
  });

  // With `*` the login is request 1 and the territories are request 2. Seven plans in the last
  // case show that one lost list does not stop the later steps, whereas silence on the doctors
  // ends the download before it reaches the plans.
  it.each([
    ['everything after the login', '*', stallWhen((count) => count > 1), 0],
    ['everything after the territories', '*', stallWhen((count) => count > 2), 0],
    ['the doctors of a small territory', 'GetAccountTypeDoctorDetails', stall, 0],
    ['a single list', 'GetAccountTypeTeamDetails', stallWhen((count) => count === 1), 7],
  ])('of a first login ends in time with %s unanswered', async (_, name, fault, plans) => {
    const phone = await Phone.started();
    phone.company.accounts.crm_clinics?.splice(3);
    phone.server.inject(name, fault);
    await phone.login('manager');
    await tick(threeMinutes);
    expect([phone.pageName, phone.overlays, phone.alerts]).toEqual([
      'Home',
      [],
      [expect.stringContaining('"My Data"')],
    ]);
    expect(phone.rows('crm_visits_planned')).toHaveLength(plans);
  });
});

describe('an upload run', () => {
  it.each([
    ['upload', 'CurrentLocations_Upload'],
    ['uploadByRecord', 'CurrentLocation_Insert'],
    ['uploadByRecord', 'ActualVisit_InsertProduct'],
  ] as const)('by %s, with %s unanswered, lets a later visit out', async (run, name) => {
    const phone = await withBacklog(60, 2000);
    phone.server.inject(name, stall);
    await phone[run]();
    phone.online = false;
    await phone.recordVisit();
    await tick(2000);
    phone.setOnline(true);
    await tick(threeMinutes);
    // The backlog rows leave `item_doc_id` unset, so this finds the later visit alone.
    expect(phone.rows('crm_visits_actual', 'item_doc_id = 101')).toMatchObject([{ is_sync: 1 }]);
  });

  it('sends on past a single piece that is never answered', async () => {
    const phone = await withBacklog(0, 200);
    phone.server.inject(
      'CurrentLocations_Upload',
      stallWhen((count) => count === 1),
    );
    await phone.upload();
    await tick(60_000);
    // Position 200 is the last of the list, so its arrival shows that sending went on to the end
    // after the unanswered request.
    expect(phone.company.positions.at(-1)).toMatchObject({ offline_id: 200 });
  });

  // The held positions keep the first run open after its visit list has ended, so the resync can
  // take visit 1. When that run ends it releases its claims a second time, which must not free the
  // row that the resync now holds; otherwise the second upload would send the visit too and the
  // server would have two.
  it("lets go of a list's rows when that list ends, and of nobody else's later", async () => {
    const phone = await withBacklog(1, 1);
    const endRun = phone.server.hold('CurrentLocations_Upload');
    await phone.upload();
    const release = phone.server.hold('DeleteOnlineVisit');
    void (await phone.open('TerritoryVisits')).ReSync(1);
    await tick();
    endRun();
    await phone.upload();
    release();
    await tick();
    expect([phone.alerts, phone.company.visits.length]).toEqual([
      ['Tavrix: The visit has been resynced successfully'],
      1,
    ]);
  });
});

it.each([
  ['ActualVisit_Insert', (phone: Phone) => phone.uploadByRecord()],
  [
    'Offline_ActualVisit_Insert',
    async (phone: Phone) => void (await phone.open('SupportVisits')).Send(),
  ],
  [
    'GetStatus',
    async (phone: Phone) => {
      const Data = numbers(100).map((id) => ({ id }));
      phone.server.inject('GetAllEmployees', answerWith({ Data }));
      const page = await phone.open('TeamLocationsA');
      void Object.assign(page, { Team: '1', Territory: '11' }).LoadData();
    },
  ],
])('sends %s six at a time, and gives it up unanswered', async (name, start) => {
  const phone = await withBacklog(100, 0);
  phone.server.inject(name, stall);
  await start(phone);
  await tick(3000);
  expect(phone.server.sent(name)).toHaveLength(6);
  await tick(threeMinutes - 20_000);
  // Twelve is two rounds of six: once both have gone unanswered, the remaining requests of the
  // hundred are not sent.
  expect([phone.server.sent(name).length, phone.overlays, phone.alerts]).toEqual([12, [], []]);
});

it("leaves the rest of one save's visits to an upload run", async () => {
  const phone = await Phone.loggedIn();
  phone.server.inject('Visits_Upload', stall);
  await phone.recordVisit(['101', '102', '103']);
  await tick(threeMinutes);
  // Three visits were saved, so a request for each of them would make three.
  expect(phone.server.sent('Visits_Upload')).toHaveLength(2);
});
