import loadSqlite from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '@/platform/database';
import { SqliteFile } from '@/platform/web/sqlite-file';
import { expect, test } from './user.ts';

type Options = Record<'url' | 'sql' | 'prefixedKey' | 'data', string> & { values: SqlValue[] };

// This shows that the native form is wired up, not that the real plugins behave like these.
test('in a native shell, everything goes through the plugins', async ({ user, page, server }) => {
  const sqlite = await loadSqlite();
  const file = new SqliteFile(sqlite, new sqlite.oo1.DB());
  const keyStore = new Map<string, string>();
  const answers: Record<string, (options: Options) => unknown> = {
    'sqlite.execute': ({ sql, values }) => file.execute(sql, values),
    'SecureStorage.internalGetItem': ({ prefixedKey }) => ({
      data: keyStore.get(prefixedKey) ?? null,
    }),
    'SecureStorage.internalSetItem': ({ prefixedKey, data }) =>
      void keyStore.set(prefixedKey, data),
    'Device.getInfo': () => ({ model: 'Test Phone' }),
    'Geolocation.checkPermissions': () => ({ coarseLocation: 'prompt' }),
    'Geolocation.getCurrentPosition': () => ({ coords: { latitude: 1.5, longitude: 2.5 } }),
    async 'CapacitorHttp.get'({ url }) {
      const answer = await server.answer(url);
      return { status: answer?.status, data: JSON.parse(answer?.body ?? '') as unknown };
    },
  };
  const lastCalls = new Map<string, Options>();
  await page.exposeFunction('shellCall', (name: string, options: Options) => {
    lastCalls.set(name, options);
    return answers[name]?.(options);
  });
  await page.addInitScript({ path: 'e2e/imitation-shell.js' });

  await user.startAs('rep');
  await page.reload();
  await user.isOn('Main');
  await user.fillClinicVisit();
  await user.tap('End Visit');
  await user.isTold('The visit has been added successfully');
  await expect
    .poll(() => server.company.visits)
    .toMatchObject([{ fields: { ll: '1.5' }, products: [{ notes: "It's <new> & جديد" }] }]);

  await page.evaluate(() => [1, 2].map(() => dispatchEvent(new Event('backButton'))));
  await expect
    .poll(() => [...lastCalls.keys()])
    .toEqual(
      expect.arrayContaining([
        'SplashScreen.hide',
        'StatusBar.setStyle',
        'Geolocation.requestPermissions',
        'App.exitApp',
      ]),
    );
  expect(lastCalls.get('sqlite.open')).toEqual({
    name: 'm_tavrix_orvenna.db',
    location: 'default',
  });
  expect(lastCalls.get('CapacitorHttp.get')).not.toHaveProperty('params');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});
