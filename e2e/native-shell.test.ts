/*
 * Runs the app with `NativeShell` answering its plugin calls, then checks both what the app shows
 * and which calls it made. `around` has to come before the first page load, and `shell.grants`
 * before the app asks for the location. The shell lives in the test, so its record and its state
 * outlast a reload. The last test does without it and opens the error page named in the Capacitor
 * configuration.
 */
import { readFileSync } from 'node:fs';
import { NativeShell } from './native-shell.ts';
import { expect, test } from './user.ts';

// These show that the native form is wired up, not that the real plugins behave like our imitation.

test('in a native shell, everything goes through the plugins', async ({ user, page, server }) => {
  const shell = await NativeShell.around(page, server);
  shell.grants = 'approximate';
  await user.startAs('rep');
  await page.reload();
  await user.isOn('Main');
  await user.fillClinicVisit();
  await user.tap('End Visit');
  await user.isTold('The visit has been added successfully');
  await expect
    .poll(() => server.company.visits)
    .toMatchObject([{ fields: { ll: '1.5' }, products: [{ notes: "It's <new> & جديد" }] }]);
  await page.clock.fastForward(300_000);
  await expect.poll(() => server.company.positions).toHaveLength(1);
  // One question covers both the visit and the timed position: an approximate grant must be
  // enough.
  expect(shell.questions).toBe(1);

  // Both presses go out in one script, with no wait between them, and must lead to a single exit.
  await page.evaluate(() => [1, 2].map(() => dispatchEvent(new Event('backButton'))));
  await expect.poll(() => shell.callsOf('App.exitApp')).toHaveLength(1);
  // One call for the first load and one for the reload.
  expect(shell.callsOf('SplashScreen.hide')).toHaveLength(2);
  expect(shell.callsOf('StatusBar.setStyle')[0]).toEqual({ style: 'DARK' });
  expect(shell.callsOf('sqlite.open')[0]).toEqual({
    name: 'm_tavrix_orvenna.db',
    location: 'default',
  });
  expect(shell.callsOf('CapacitorHttp.get')[0]).not.toHaveProperty('params');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});

test('a refused location permission is not asked for again, but leads to the settings', async ({
  user,
  page,
  server,
}) => {
  const shell = await NativeShell.around(page, server);
  shell.grants = 'nothing';
  await user.startAs('rep');
  await user.fillClinicVisit();
  await user.tap('End Visit');
  await user.isTold('Failed to save visit');
  await page.clock.fastForward(300_000);

  await page.reload();
  await user.sees('Your location service is switched off...');
  await user.tap('OK');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await user.isTold("It's important to switch on location service", 'Ok');
  await expect
    .poll(() => shell.callsOf('NativeSettings.open'))
    .toMatchObject([{ optionAndroid: 'application_details' }]);
  // The failed visit, the five minutes after it and the reload must together cause no second
  // question.
  expect(shell.questions).toBe(1);
});

test('a web view that is too old gets a page that names the minimum', async ({ user, page }) => {
  const { server, android, plugins } = JSON.parse(
    readFileSync('capacitor.config.json', 'utf8'),
  ) as {
    server: { errorPath: string };
    android: { minWebViewVersion: number };
    plugins: { SplashScreen: { launchAutoHide?: boolean } };
  };
  await page.goto(user.url + server.errorPath);
  await user.sees(`version ${android.minWebViewVersion} or later`);
  // This also passes when the setting is absent.
  expect(plugins.SplashScreen.launchAutoHide).not.toBe(false);
});
