/*
 * Checks what the home page starts and shows: its tiles, the online flag, the back button, and the
 * timers that store positions and upload them. Time is moved by tick, so limits are tested one
 * millisecond to either side. The last group follows one position from its row through its own
 * request, or through a later list upload if that request fails.
 */
import { describe, expect, it } from 'vitest';
import { consoleText, Phone, tick, today } from '@/testing/phone';
import { answerWith, dropConnection } from '../../../dev-server/stand-in';

/**
 * The first seven tiles are skipped; a rep has no others.
 */
const teamTiles = (phone: Phone) =>
  phone
    .page('Home')
    .tiles.slice(7)
    .map((tile) => tile.label);

it('shows team tiles to managers only, and team locations only while online', async () => {
  expect(teamTiles(await Phone.loggedIn('rep'))).toEqual([]);
  const phone = await Phone.loggedIn('manager');
  phone.setOnline(false);
  // Going offline shows after waits.networkSettle, 2,000 ms, while coming back brings the tile
  // back at once.
  await tick(1999);
  expect(teamTiles(phone)).toEqual(['Team Locations', 'Working Shifts']);
  await tick(1);
  expect(teamTiles(phone)).toEqual(['Working Shifts']);
  phone.setOnline(true);
  expect(teamTiles(phone)).toHaveLength(2);
});

it.each([
  ['off on', true],
  ['off off on', true],
  ['off sync', false],
  ['off cover on back', true],
  ['cover off back', false],
])('ends with the true online flag after: %s', async (steps, isOnline) => {
  const phone = await Phone.loggedIn();
  const page = await phone.open('MyList', 1000);
  for (const step of steps.split(' ')) {
    if (step === 'sync') page.SyncNow();
    else if (step === 'cover') phone.app.nav.push('Calendar');
    else if (step === 'back') phone.app.nav.pop();
    else phone.setOnline(step === 'on');
    // Four steps take 1,600 ms, less than waits.networkSettle, so later steps arrive before the
    // first event has taken effect.
    await tick(400);
  }
  await tick(2000);
  expect(page.isOnline).toBe(isOnline);
});

it('says that location is switched off', async () => {
  const phone = await Phone.loggedIn();
  phone.locationEnabled = false;
  await phone.open('Home');
  expect(phone.alerts).toEqual(['Tavrix: Your location service is switched off...']);
});

it('runs the back action installed last, and exits on a second press within three seconds', async () => {
  const phone = await Phone.loggedIn();
  await phone.open('SupportVisits');
  for (const page of ['Reports', 'Home']) {
    phone.pressBack();
    await tick();
    expect(phone.pageName).toBe(page);
  }
  await phone.open('MyLocation');
  phone.pressBack();
  // Just past waits.exitWindow, so the next press counts as a first one and shows the toast again.
  await tick(3001);
  phone.pressBack();
  await tick(2999);
  expect(phone.toasts).toEqual(['Press again to exit', 'Press again to exit']);
  expect(phone.shellCalls).not.toContain('exit');
  phone.pressBack();
  expect(phone.shellCalls).toContain('exit');
});

it('keeps one position timer and one upload timer however often it is opened', async () => {
  const phone = await Phone.loggedIn();
  for (let i = 0; i < 3; i++) await phone.open('Home');
  await phone.open('Reports');
  // 6,000,000 ms until the periodic upload, 2,000 until it starts and 1,000 until it sends. That
  // spans 20 position intervals; a timer for each opening would store 60 rows.
  await tick(6_003_000);
  expect(phone.rows('CurrentLocation')).toHaveLength(20);
  expect([phone.server.sent('Visits_Upload'), phone.overlays]).toEqual([
    [{ FN: 'Visits_Upload', o: '[]' }],
    [],
  ]);
});

describe('a position', () => {
  it('is stored unsynced, is skipped by uploads while it is sent, and is marked by the reply', async () => {
    const phone = await Phone.loggedIn();
    // Keeps the position's own request open while an upload runs. The upload takes 3,000 ms, hence
    // the sync_time of 10:05:03.
    const release = phone.server.hold('CurrentLocation_Insert');
    await tick(300_000);
    await phone.upload();
    expect(phone.rows('CurrentLocation')).toMatchObject([{ is_sync: 0 }]);
    release();
    await tick();
    expect(phone.rows('CurrentLocation')).toEqual([
      {
        offline_id: 1,
        id: 0,
        ll: '30.05',
        lg: '31.34',
        cdate: today,
        ctime: '10:05:00',
        UserId: 101,
        device_type: 'Test Phone',
        connection_type: 'Wifi',
        is_sync: 1,
        sync_date: today,
        sync_time: '10:05:03',
        date_added: today,
      },
    ]);
    // One entry, with from_offline '0', shows that the upload did not send it as well.
    expect(phone.company.positions).toMatchObject([{ offline_id: '1', from_offline: '0' }]);
  });

  it.each([
    ['the send fails', dropConnection],
    ['the server stores nothing', answerWith({ Data: 0 })],
  ])('waits for the next upload when %s', async (_, fault) => {
    const phone = await Phone.loggedIn();
    phone.server.inject('CurrentLocation_Insert', fault);
    await tick(300_000);
    await phone.upload();
    // from_offline is 1 here, as in the records of a list upload, so the position came by that
    // road.
    expect(phone.company.positions).toMatchObject([{ offline_id: 1, from_offline: 1 }]);
  });

  it('is only stored while offline, and only logged without a fix', async () => {
    const phone = await Phone.loggedIn();
    phone.online = false;
    await tick(300_000);
    // The second interval finds no position, so it adds a log line and no row.
    phone.position = null;
    await tick(300_000);
    expect(phone.rows('CurrentLocation')).toMatchObject([
      { is_sync: 0, connection_type: 'None', date_added: '' },
    ]);
    expect(consoleText()).toContain('Error : {"message":"No fix"}');
  });
});
