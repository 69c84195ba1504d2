/*
 * Checks how the app starts, ends and keeps its session and data: through a reload offline, a
 * second tab, the Back button and a killed browser. Pages of one browser context share their
 * storage, which the test with two tabs relies on. The last test launches its own browser on a
 * profile folder instead, so that a second launch can open what the first one left on disk.
 */
import { chromium } from '@playwright/test';
import { dropConnection } from '../dev-server/stand-in.ts';
import { launchOptions } from '../scripts/chromium.js';
import { expect, test, User } from './user.ts';

test('logs in once, and is home again after a reload without a network', async ({ user, page }) => {
  await user.startAs('rep');
  await user.sees('Omar Khaled');
  await user.goOffline();
  // Counted as they are tried: offline, none could reach the server.
  const requests: string[] = [];
  page.on('request', (request) => request.url().includes('FN=') && requests.push(request.url()));
  await page.reload();
  await user.isOn('Main');
  await user.sees('Division : Nasr City');
  await expect(page.getByRole('img', { name: 'Offline' })).toBeVisible();
  expect(requests).toEqual([]);

  // An image that failed to load has a natural width of 0.
  const broken = await page
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) =>
      images.filter((image) => image.naturalWidth === 0).map((image) => image.src),
    );
  expect(broken).toEqual([]);
  const atRest = [
    await user.query('SELECT * FROM LoginInfo'),
    await page.evaluate(() => ({ ...localStorage })),
  ];
  expect(JSON.stringify(atRest)).toContain('VDX_Token');
  expect(JSON.stringify(atRest)).not.toContain('rep-demo');
});

test('turns a second tab away and leaves the first one its data', async ({ user, context }) => {
  await user.startAs('rep');
  // A page of the same context shares the first one's storage, as a second tab does.
  const second = new User(await context.newPage(), user.url);
  await second.page.goto(user.url);
  await second.login('rep');
  await second.isTold('Tavrix is open in another tab');

  await user.page.close();
  // Once the first tab is gone, a reload is enough; no new login is needed.
  await second.page.reload();
  await second.isOn('Main');
});

test("takes the browser's Back for the phone's back button", async ({ user, page }) => {
  await user.startAs('rep');
  await user.open('Reports');
  await user.open('My Visits');
  for (const title of ['Reports', 'Main']) {
    await page.goBack();
    await user.isOn(title);
  }

  // The second press is left to the browser, which alone can close an installed app.
  const isLeftToBrowser = () => page.evaluate(() => history.state === null);
  // The first press at Main only shows the warning and leaves `history.state` null, which means
  // that the next press goes to the browser.
  const pressOnce = async () => {
    await page.goBack();
    await user.sees('Press again to exit');
    await expect.poll(isLeftToBrowser).toBe(true);
  };
  await pressOnce();
  // Opening a page in between uses up the first press, so the next one at Main has to warn again.
  await user.open('Reports');
  await page.goBack();
  await user.isOn('Main');
  await pressOnce();
  // The offer to exit lapses too: after three seconds the state must no longer be null.
  await page.clock.fastForward(3000);
  await expect.poll(isLeftToBrowser).toBe(false);
  await pressOnce();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('closes the menu after a tap that came while it was sliding in', async ({ user, page }) => {
  await user.startAs('rep');
  await user.button('Menu').evaluate(async (button: HTMLElement) => {
    button.click();
    // Taps as soon as the menu gets its class, while it is still moving; a round trip to the test
    // could come too late.
    while (!document.querySelector('ion-menu.show-menu')) await new Promise(requestAnimationFrame);
    document.querySelector<HTMLElement>('ion-menu button:last-of-type')?.click();
  });
  await user.isOn('Reports');
  await expect(page.locator('ion-menu')).toBeHidden();
});

test('keeps a visit when the browser is killed right after the success alert', async ({
  url,
  server,
}, info) => {
  const launch = async () => {
    const context = await chromium.launchPersistentContext(
      info.outputPath('profile'),
      launchOptions(),
    );
    return { context, user: new User(await context.newPage(), url) };
  };
  const first = await launch();
  const session = await first.context.browser()?.newBrowserCDPSession();
  await first.user.startAs('rep');
  await first.user.fillClinicVisit();
  const { processInfo = [] } = (await session?.send('SystemInfo.getProcessInfo')) ?? {};
  // The upload's connection is dropped, so the visit stays on the device with `is_sync` 0.
  const release = server.inject('Visits_Upload', dropConnection);
  await first.user.tap('End Visit');
  await first.user.page.getByText('The visit has been added successfully').waitFor();
  // Awaited only after the kill, but set up before it, so that the event can't slip by.
  const closed = first.context.waitForEvent('close');
  // The browser leads a process group, which holds its renderers and its storage service.
  process.kill(-Number(processInfo.find(({ type }) => type === 'browser')?.id), 'SIGKILL');
  await closed;
  // Uploads may pass again only now that the first browser is gone, so the visit the server gets
  // must come from what was stored.
  release();

  const { context, user } = await launch();
  await user.start();
  await user.isOn('Main');
  expect(await user.query('SELECT item_doc_id, is_sync FROM crm_visits_actual')).toEqual([
    { item_doc_id: 3, is_sync: 0 },
  ]);
  await user.open('My Data');
  await user.tap('Sync Now');
  await expect.poll(() => server.company.visits).toMatchObject([{ products: [{ product_id: 3 }] }]);
  await context.close();
});
