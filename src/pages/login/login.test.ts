import { describe, expect, it } from 'vitest';
import { consoleText, Phone, tick, today } from '@/testing/phone';
import { answerLate, answerWith, dropConnection, stall } from '../../../dev-server/stand-in';
import { logins, sessionToken } from '../../../dev-server/territory';

describe('an online login', () => {
  it('applies and stores the session, with the password nowhere in clear', async () => {
    const phone = await Phone.loggedIn('manager');
    expect(phone.page('Home')).toMatchObject({
      FullName: 'Mona Adel',
      Code: 'E-102',
      LastLogin: `${today} 10:00:00`,
    });
    expect(phone.services.api.AuthToken).toMatchObject({
      Password: 'manager-demo',
      Div_Ids: '10',
      Line_Ids: '1,2',
      AllDiv_Ids: '10,11,12,13',
      Line1_Id: '1',
      DateAdded: '2021-03-01',
    });
    expect(phone.rows('LoginInfo')).toMatchObject([
      {
        id: 102,
        div_ids: '10,11,12,13',
        is_first_login: 1,
        version_number: '1.11',
        platform: 'android',
        first_login_datetime: `${today} 10:00:00`,
        fake_gps: null,
      },
    ]);
    expect(phone.storage.get('VDX_Token')).toContain(',manager,,');
    expect(
      JSON.stringify([phone.rows('LoginInfo'), [...phone.storage], consoleText()]),
    ).not.toContain('manager-demo');
    expect([phone.alerts, phone.overlays]).toEqual([[], []]);
  });

  it('asks for no territories for a representative, and can end and reload the session', async () => {
    const phone = await Phone.started();
    await phone.login('rep');
    const { api } = phone.services;
    expect([api.AuthToken.AllDiv_Ids, phone.server.sent('GetTerritories')]).toEqual(['11,12', []]);
    await api.loadUserCredentials(true);
    expect(api.AuthToken).toMatchObject({ UserId: '101', Div_Ids: '11,12', Password: '' });
    api.logout();
    expect([api.isLoggedin, phone.storage.size, Object.values(api.AuthToken)]).toEqual([
      false,
      0,
      Array(27).fill(''),
    ]);
  });

  it.each([
    ['an empty password', '', undefined, 'Please enter'],
    ['a refusal', 'wrong', undefined, 'not correct'],
    ['a short token', 'x', answerWith({ Data: '101,a,b' }), 'could not be read'],
    [
      'a token without a user id',
      'x',
      answerWith({ Data: 'x'.padEnd(26, ',') }),
      'could not be read',
    ],
    ['no connection', 'rep-demo', dropConnection, 'could not be reached'],
    ['no answer', 'rep-demo', stall, 'could not be reached'],
  ])('stores nothing after %s', async (_, password, fault, message) => {
    const phone = await Phone.started();
    if (fault) phone.server.inject('CheckLogin', fault);
    await phone.login('rep', password);
    await tick(60_000);
    expect(phone.alerts).toEqual([expect.stringContaining(message)]);
    expect([phone.pageName, phone.services.api.isLoggedin, phone.overlays]).toEqual([
      'Login',
      false,
      [],
    ]);
    expect([phone.rows('LoginInfo'), phone.storage.size]).toEqual([[], 0]);
  });

  it('says so when the database cannot be opened', async () => {
    const phone = new Phone();
    phone.databaseOpens = false;
    await phone.start();
    await phone.login('rep');
    expect(phone.alerts).toEqual([
      expect.stringMatching(/database could not be opened.*storage space/),
    ]);
    expect([phone.services.offline.isOpen, phone.server.requests]).toEqual([false, []]);
  });

  it.each([
    ['GetUpcomingPlannedVisits', dropConnection],
    ['GetTerritories', answerWith({ Data: '<b>Warning</b>' })],
  ])('reaches home with a warning when %s goes wrong on a first login', async (name, fault) => {
    const phone = await Phone.started();
    phone.server.inject(name, fault);
    await phone.login('manager');
    expect([phone.pageName, phone.alerts]).toEqual([
      'Home',
      [expect.stringContaining('"My Data"')],
    ]);
    expect(phone.rows('LoginInfo')[0]?.div_ids).not.toContain('Warning');
  });
});

it('points to "My Data" at the one start that follows a first download cut off', async () => {
  const phone = await Phone.started();
  phone.server.inject('GetUpcomingPlannedVisits', stall);
  await phone.login('rep');
  await tick(5000);
  await phone.restart();
  await phone.restart();
  expect([phone.pageName, phone.alerts]).toEqual(['Home', [expect.stringContaining('"My Data"')]]);
  expect(phone.rows('LoginInfo')[0]?.first_login_datetime).toBe(`${today} 10:00:00`);
});

it('applies a territories reply only to the session that asked for it', async () => {
  const phone = await Phone.loggedIn('manager');
  const { api } = phone.services;
  phone.server.inject('GetTerritories', answerLate(5000));
  void api.loadUserCredentials(true);
  await api.useCredentials(sessionToken(logins[0]), true);
  await tick(5000);
  expect(api.AuthToken).toMatchObject({ UserId: '101', AllDiv_Ids: '11,12' });
});

describe('with a stored row', () => {
  /** On the login page of a later start, in the second before the session is restored. */
  async function beforeRestore(user: 'rep' | 'manager' = 'rep') {
    const phone = await Phone.loggedIn(user);
    phone.kill();
    await tick(60_000);
    await phone.start();
    return phone;
  }

  it.each([false, true])(
    'lets a login cancel the restore, on a page built anew: %s',
    async (anew) => {
      const phone = await beforeRestore();
      if (anew) await phone.open('Login');
      phone.server.inject('GetTerritories', answerLate(5000));
      await phone.login('manager');
      await tick(5000);
      expect(phone.page('Home').FullName).toBe('Mona Adel');
      expect(phone.rows('LoginInfo').map((row) => row.div_ids)).toEqual(['11,12', '10,11,12,13']);
    },
  );

  it('lets an admin login cancel the restore', async () => {
    const phone = await beforeRestore();
    const page = phone.page('Login');
    phone.server.inject('CheckAdmin', answerLate(5000));
    Object.assign(page.loginInfo, { username: 'admin', password: 'admin-demo' });
    void page.adminLogin();
    await tick(5000);
    expect([phone.pageName, phone.services.api.isLoggedin]).toEqual(['TeamLocationsA', false]);
  });

  it('renews the row at a second login, but for its first login and unanswered territories', async () => {
    const phone = await beforeRestore('manager');
    phone.file.execute("UPDATE LoginInfo SET name = 'Old'");
    phone.server.inject('GetTerritories', dropConnection);
    await phone.login('manager');
    expect([phone.services.api.AuthToken.AllDiv_Ids, phone.alerts]).toEqual(['10,11,12,13', []]);
    expect(phone.rows('LoginInfo')).toMatchObject([
      {
        name: 'Mona Adel',
        div_ids: '10,11,12,13',
        is_first_login: 0,
        last_login_time: '10:01:00',
        first_login_datetime: `${today} 10:00:00`,
      },
    ]);
  });

  it('restores the session after a second, offline and without a request', async () => {
    const phone = await Phone.loggedIn('manager');
    const session = phone.services.api.AuthToken;
    phone.kill();
    await phone.start();
    await tick(999);
    expect(phone.pageName).toBe('Login');
    await tick(1);
    expect([phone.pageName, phone.server.requests]).toEqual(['Home', []]);
    expect(phone.services.api.AuthToken).toEqual({
      ...session,
      IsFirstLogin: '1',
      LastLoginDate: today,
      LastLoginTime: '10:00:00',
      DateAdded: today,
    });
  });

  it.each(['uactive = 0', "password = 'rep-demo'"])(
    'neither restores nor admits a row with %s',
    async (damage) => {
      const phone = await Phone.loggedIn();
      phone.file.execute(`UPDATE LoginInfo SET ${damage}`);
      await phone.restart();
      phone.online = false;
      await phone.login('rep');
      expect(phone.pageName).toBe('Login');
    },
  );

  it.each([
    ['REP', 'rep-demo', dropConnection, 'Home', /^$/],
    ['rep', 'REP-DEMO', dropConnection, 'Login', /not correct/],
    ['manager', 'manager-demo', dropConnection, 'Login', /could not be reached/],
    ['rep', 'rep-demo', answerWith({ Status_Message: 'No Records' }), 'Login', /not correct/],
  ])(
    'checks %s / %s offline only when the server cannot decide',
    async (name, password, fault, page, alert) => {
      const phone = await beforeRestore();
      phone.server.inject('CheckLogin', fault);
      await phone.login(name, password);
      expect([phone.pageName, phone.rows('LoginInfo').length]).toEqual([page, 1]);
      expect(phone.alerts.join()).toMatch(alert);
    },
  );
});

it('asks for the location service, and keeps work pages shut without a session', async () => {
  const phone = new Phone();
  Object.assign(phone, { locationEnabled: false, answer: 'Ok' });
  await phone.start();
  expect(phone.alerts).toEqual(["Tavrix: It's important to switch on location service continue?"]);
  expect(phone.shellCalls).toEqual(['status bar', 'splash', 'location settings']);

  phone.app.openPage(6);
  expect(phone.pageName).toBe('Login');
  await phone.open('Home');
  expect(phone.pageName).toBe('Login');
});

it('lets an administrator see locations without a session, and gives the menu back', async () => {
  const phone = await Phone.started();
  const page = phone.page('Login');
  Object.assign(page.loginInfo, { username: 'admin', password: 'admin-demo' });
  for (const Data of [[], 0, '0', '']) {
    const mend = phone.server.inject('CheckAdmin', answerWith({ Data }));
    await page.adminLogin();
    expect(phone.pageName, JSON.stringify(Data)).toBe('Login');
    mend();
  }

  await page.adminLogin();
  expect([phone.pageName, phone.menu.enabled, phone.services.api.isLoggedin]).toEqual([
    'TeamLocationsA',
    false,
    false,
  ]);
  phone.pressBack();
  await tick();
  expect([phone.pageName, phone.menu.enabled]).toEqual(['Login', true]);
});
