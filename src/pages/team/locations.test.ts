import { expect, it } from 'vitest';
import { Phone, tick } from '@/testing/phone';
import { answerWith, dropConnection } from '../../../dev-server/stand-in';

// 60 seconds is the last value that is online, and numbers may come as text. A status without
// coordinates can be online but has no address.
it.each([
  [[{ period_in_sec: 60, ll: 30, lg: 31 }], true, true],
  [[{ period_in_sec: '100', ll: 30, lg: 31 }], false, true],
  [[{ period_in_sec: '5' }], true, false],
  [[], false, false],
])('reads the status %j as online: %s, with an address: %s', async (Data, online, hasAddress) => {
  const phone = await Phone.loggedIn('manager');
  phone.server.inject('GetStatus', answerWith({ Data }));
  const page = await phone.open('TeamLocations');
  // The manager has four employees and each gets the same injected status, hence four equal pairs.
  expect(
    page.Employees.map((entry) => [page.isEmployeeOnline(entry), entry.address !== '']),
  ).toEqual(Array(4).fill([online, hasAddress]));
});

it.each([
  ['GetStatus', 4, 0],
  ['geocode', 3, 1],
])('shows the error of %s and leaves those employees out', async (name, alerts, listed) => {
  const phone = await Phone.loggedIn('manager');
  phone.server.inject(name, dropConnection);
  const page = await phone.open('TeamLocations');
  expect(phone.alerts).toEqual(Array(alerts).fill('system: The server could not be reached'));
  expect(page.Employees).toHaveLength(listed);
});

it('shows an administrator the chosen territory or employee, and never an older list', async () => {
  const phone = await Phone.started();
  const page = await phone.open('TeamLocationsA');
  await page.LoadData();
  expect(phone.server.sent('GetAllEmployees')).toEqual([]);

  await Object.assign(page, { Team: '2' }).LoadTerritores();
  await Object.assign(page, { Territory: '13' }).LoadData();
  expect(phone.alerts).toEqual(['Tavrix: No employees in this territory']);

  // Loading the choices again clears territory 13, so nothing can be shown although a team is set.
  await Object.assign(page, { Team: '1' }).LoadTerritores();
  expect(page.canShow).toBe(false);
  const release = phone.server.hold('GetStatus');
  void Object.assign(page, { Territory: '11' }).LoadData();
  // Lets `LoadData` reach the held status requests, so that `ShowEmployee` begins the newer list
  // while they wait.
  await tick();
  void Object.assign(page, { Employee: '104,Karim Nabil, Jr.' }).ShowEmployee();
  release();
  await tick(2000);
  expect([page.Employees, phone.overlays]).toMatchObject([
    [{ id: '104', name: 'Karim Nabil, Jr.' }],
    [],
  ]);
});
