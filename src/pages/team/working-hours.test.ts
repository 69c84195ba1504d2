/*
 * Drives the shift page on a simulated phone with a clock moved by hand, and compares the stored
 * rows with the page's buttons and texts. The cases cover shifts across midnight, the search for
 * an open shift, failed presses, and presses that overlap because a position is slow.
 */
import { expect, it, vi } from 'vitest';
import { Phone, tick } from '@/testing/phone';

/**
 * The clock is set after the page has opened, so `at` is the time of the first press. `press`
 * waits one simulated second, not for the method itself, so the press may still be under way
 * afterwards.
 */
async function shiftsPage(at = '14T10:00:00') {
  const phone = await Phone.loggedIn('manager');
  phone.answer = 'Yes';
  const page = await phone.open('WorkingHours', 2000);
  vi.setSystemTime(`2024-05-${at}+02:00`);
  const press = (button: 'CheckIn' | 'CheckOut') => (void page[button](), tick(1000));
  return { phone, page, press };
}

/**
 * Shortens each row to day and time. An open shift ends in a bare "T", because its check-out
 * fields are empty.
 */
const shifts = (phone: Phone) =>
  phone
    .rows('crm_offline_workinghours')
    .map((row) =>
      `${row.checkin_date}T${row.checkin_time} ${row.checkout_date}T${row.checkout_time}`.replaceAll(
        '2024-05-',
        '',
      ),
    );

// The filing changes at 03:00. A check-in at 00:10 on the 15th is stored under the 14th. An
// evening shift ended at 00:30 becomes two rows, divided at midnight, but one ended at exactly
// 03:00:00 stays whole.
it.each([
  ['14T08:00:00', '14T16:00:00', ['14T08:00:00 14T16:00:00']],
  ['14T20:00:00', '15T00:30:00', ['14T20:00:00 14T23:59:59', '15T00:00:00 15T00:30:00']],
  ['15T00:10:00', '15T02:59:59', ['14T00:10:00 14T02:59:59']],
  ['15T01:00:00', '16T02:00:00', ['14T01:00:00 15T23:59:59', '16T00:00:00 16T02:00:00']],
  ['14T20:00:00', '15T03:00:00', ['14T20:00:00 15T03:00:00']],
])('files a shift from %s to %s', async (from, to, rows) => {
  const { phone, page, press } = await shiftsPage(from);
  await press('CheckIn');
  expect(page.TotalWorkingHours).toBe('You are now checked in');
  vi.setSystemTime(`2024-05-${to}+02:00`);
  await press('CheckOut');
  expect([shifts(phone), page.TotalWorkingHours, phone.overlays]).toEqual([
    rows,
    'You are now checked out',
    [],
  ]);
});

it('finds the open shift of the work day only, and leaves it open on "No"', async () => {
  const { phone, page, press } = await shiftsPage();
  expect(page).toMatchObject({ IsCheckIn: true, TotalWorkingHours: 'You are checked out' });
  await press('CheckIn');
  phone.answer = 'No';
  await press('CheckOut');
  expect(await phone.open('WorkingHours', 2000)).toMatchObject({
    IsCheckOut: true,
    TotalWorkingHours: 'You are checked in',
  });
  // By the next morning, yesterday's open shift no longer counts and a check-in is offered.
  vi.setSystemTime('2024-05-15T09:00:00+02:00');
  expect(await phone.open('WorkingHours', 2000)).toMatchObject({ IsCheckIn: true });
});

it('returns to the stored state when a press fails, and never leaves half a split', async () => {
  const { phone, page, press } = await shiftsPage('14T20:00:00');
  const { position } = phone;
  phone.position = null;
  await press('CheckIn');
  expect([phone.alerts, page.IsCheckIn]).toEqual([['Check In: Failed to check in'], true]);

  phone.position = position;
  await press('CheckIn');
  vi.setSystemTime('2024-05-15T00:30:00+02:00');
  // Only the insert of the second half fails, yet the first row must still be open: both writes
  // stand or fall together.
  phone.failSql(/INSERT/);
  await press('CheckOut');
  expect([phone.alerts.at(-1), page.IsCheckOut, shifts(phone)]).toEqual([
    'Check Out: Failed to check out',
    true,
    ['14T20:00:01 T'],
  ]);
});

it('lets a check-out wait for a check-in whose position is slow', async () => {
  const { phone, page, press } = await shiftsPage();
  const { position } = phone;
  phone.delayPosition(5000);
  await press('CheckIn');
  phone.position = position;
  await press('CheckOut');
  // Completes the five seconds of the slow position. Check-out was pressed at second 1 but waits
  // its turn, so both times read 10:00:05.
  await tick(3000);
  expect([shifts(phone), page.IsCheckIn, page.TotalWorkingHours]).toEqual([
    ['14T10:00:05 14T10:00:05'],
    true,
    'You are now checked out',
  ]);
});

it('fails a press whose position never comes after 30 seconds, and takes the next', async () => {
  const { phone, page, press } = await shiftsPage();
  const { position } = phone;
  phone.position = new Promise(() => undefined);
  await press('CheckIn');
  // With the second spent in `press`, this stops at 29.999 seconds; one more millisecond brings
  // the failure.
  await tick(28_999);
  expect(phone.alerts).toEqual([]);
  await tick(1);
  expect([phone.alerts, page.IsCheckIn]).toEqual([['Check In: Failed to check in'], true]);
  phone.position = position;
  await press('CheckIn');
  expect(shifts(phone)).toEqual(['14T10:00:30 T']);
});

it.each([false, true])(
  'follows a slow check-in on the page entered since, pressed there again: %s',
  async (pressesAgain) => {
    const { phone, press } = await shiftsPage();
    const { position } = phone;
    phone.delayPosition(10_000);
    await press('CheckIn');
    phone.position = position;
    const page = await phone.open('WorkingHours', 2000);
    if (pressesAgain) void page.CheckIn();
    // 1, 2 and 7 seconds add up to the 10 of the delayed position. The text is matched loosely
    // because it may read with or without "now".
    await tick(7000);
    expect([page.IsCheckOut, page.TotalWorkingHours]).toEqual([
      true,
      expect.stringContaining('checked in'),
    ]);
    void page.CheckOut();
    await tick(1000);
    expect(shifts(phone)).toEqual(['14T10:00:10 14T10:00:10']);
  },
);

it('opens no second shift for a check-in behind a check-out that fails', async () => {
  const { phone, page, press } = await shiftsPage();
  const { position } = phone;
  await press('CheckIn');
  // Pressed at second 1, this check-out fails at second 6. The check-in queued behind it then
  // finds the first shift still open, so the last press closes that one at 10:00:06.
  phone.position = new Promise((_, fail) => setTimeout(fail, 5000, new Error('No fix')));
  await press('CheckOut');
  phone.position = position;
  await press('CheckIn');
  await tick(3000);
  await press('CheckOut');
  expect([shifts(phone), page.IsCheckIn]).toEqual([['14T10:00:00 14T10:00:06'], true]);
});
