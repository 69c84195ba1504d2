/*
 * Goes through the app's pages and checks what they show and what they send. Two threads run
 * through the tests: a name full of markup has to appear as plain text, and maps have to work with
 * and without a map key. The tests with a key use the other build and handle its script request
 * themselves; without one, Leaflet draws the map. Changes to `server.company` come before the
 * login, so that the app downloads them from the start.
 */
import type { Page } from '@playwright/test';
import type { StandIn } from '../dev-server/stand-in.ts';
import { builds } from './builds.ts';
import { expect, test, today } from './user.ts';

const markup = '<img src=x onerror=alert(1)><b>Bold</b>';

/**
 * The coordinates are strings here, while the map test expects them as the numbers 30.057 and
 * 31.337. If there is no first clinic, the change goes to a throwaway object, and the tests fail
 * later on the missing name.
 */
function nameClinicInMarkup({ company }: StandIn) {
  Object.assign(company.accounts.crm_clinics?.[0]?.row ?? {}, {
    name: markup,
    t_ll: '30.057',
    t_lg: '31.337',
  });
}

const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

test('reports show stored visits and plans, and send them again', async ({
  user,
  page,
  server,
}) => {
  nameClinicInMarkup(server);
  await user.startAs('rep');
  await user.fillClinicVisit();
  await user.fill('Comments (Required)', 'جديد');
  await user.tap('Product 2');
  await user.choose('Product 2', 'Corvalen 5 mg');
  await user.fill('Comments', 'غالي');
  await user.tap('End Visit');
  await user.isTold('The visit has been added successfully');
  await expect
    .poll(() => user.query('SELECT 1 FROM crm_visits_actual WHERE is_sync'))
    .toHaveLength(1);

  await user.open('Reports');
  await user.open('My Visits');
  await user.tap('Show');
  await expect(row(page, 'Dr. Nour Saleh Clinic')).toContainText(
    'Lipandra 20 mg,Corvalen 5 mgجديد,غالي',
  );
  // By itself, Arabic text around a comma runs right to left, which would put the first note on
  // the right. The notes must instead keep the order of the products. A note without a box gives
  // NaN, which fails the comparison.
  const leftOf = async (note: string) =>
    (await page.getByText(note, { exact: true }).boundingBox())?.x ?? NaN;
  expect(await leftOf('جديد')).toBeLessThan(await leftOf('غالي'));
  // However wide the table is, it must not widen the page itself.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  await user.tap('Re-Sync');
  await user.isTold('The visit has been resynced successfully');
  // After the visit is sent twice, the list must still have one entry.
  expect(server.company.visits).toMatchObject([{ id: 9002 }]);

  await user.openFromMenu('Reports');
  await user.open('Support Visits');
  await user.tap('Send');
  await user.isTold('Send Successfully ...');
  await user.fill('To Date', '2024-05-01');
  await user.tap('Show');
  await user.sees('No visits found');
  await expect(user.button('Send')).toBeHidden();

  await user.openFromMenu('Reports');
  await user.open('Planned Visits');
  await user.tap('Show');
  await expect(row(page, today)).toHaveCount(7);
  await expect(row(page, markup)).toBeVisible();
});

test('territory accounts lead to their maps, and nearby accounts have markers', async ({
  user,
  page,
  server,
}) => {
  nameClinicInMarkup(server);
  await user.startAs('rep');
  await user.open('Reports');
  await user.open('Territoy Accounts', 'Territory Accounts');
  await user.choose('Account Types', ['Select to filter', 'Clinic']);
  await user.tap('Show');
  await expect(page.getByRole('table')).toHaveCount(1);
  await user.tap('View Map', row(page, markup));
  await user.tap(`Account : ${markup}`);
  await expect(page.getByRole('heading', { name: `Account : ${markup}` })).toBeVisible();
  await user.open('Back', 'Territory Accounts');
  await expect(row(page, markup)).toBeVisible();

  await user.openFromMenu('Accounts near you', 'My Location');
  // The renamed clinic isn't among the nine, as its name doesn't start with 'Dr. '.
  await expect(page.getByRole('button', { name: /^Dr\. / })).toHaveCount(9);
  await user.tap('My Current Location');
  await expect(page.getByRole('heading', { name: 'My Current Location' })).toBeVisible();

  // The map's credit keeps clear of a phone's navigation bar.
  await page.addStyleTag({ content: 'html { --safe-area-inset-bottom: 48px }' });
  const credit = await page.getByRole('link', { name: 'OpenStreetMap' }).boundingBox();
  // The lower edge may lie at 796 at most. A missing box gives null, which fails as well.
  expect(credit && credit.y + credit.height).toBeLessThanOrEqual(844 - 48);
});

test('a map may be left in the middle of a zoom', async ({ user, page }) => {
  // On the real clock: the test clock swallows what its timers throw.
  await page.goto(user.url);
  await user.login('rep');
  await user.isOn('Main');
  await user.openFromMenu('Accounts near you', 'My Location');
  await user.sees('OpenStreetMap');
  await user
    .button('Home')
    .last()
    .evaluate(async (home: HTMLElement) => {
      // These steps run inside the page, frame by frame, because a round trip to the test could
      // miss the short animation.
      document.querySelector<HTMLElement>('.leaflet-control-zoom-in')?.click();
      while (!document.querySelector('.leaflet-zoom-anim'))
        await new Promise(requestAnimationFrame);
      home.click();
      // Leaflet's zoom takes about a quarter of a second, so its leftover timers fire within this
      // wait, after the tap on Home.
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
  await user.isOn('Main');
});

test.describe('with a map key', () => {
  test.use({ build: builds.withMapKey });
  const script = 'https://maps.test/maps/api/js?key=test-key';

  test('the map service draws the map, the markers and the route', async ({
    user,
    context,
    page,
    server,
  }) => {
    nameClinicInMarkup(server);
    // The route is set before the app starts, or the request for the script would go out to the
    // network.
    await context.route(script, (route) => route.fulfill({ path: 'e2e/recording-map-service.js' }));
    await user.startAs('rep');
    await user.open('Planned Visits');
    await user.open('View Map', 'Account Location');
    const [device, account] = [
      { lat: 30.056, lng: 31.34 },
      { lat: 30.057, lng: 31.337 },
    ];
    // The order is part of the check. The recording service taps each marker as soon as it gets a
    // listener, so each 'open' follows its marker. It answers the route request with 'OK', and
    // `setDirections` must come after that.
    await expect
      .poll(() => page.evaluate('mapCalls'))
      .toMatchObject([
        ['Map', { center: device, zoom: 15, mapTypeId: 'roadmap' }],
        [
          'Marker',
          {
            position: device,
            icon: { url: 'assets/images/current_marker.png' },
            animation: 'drop',
          },
        ],
        ['open', ['My Current Location']],
        [
          'Marker',
          { position: account, icon: { url: 'assets/images/visit_marker.png' }, title: markup },
        ],
        ['open', [`Account : ${markup}`, 'Address : 11 Makram Ebeid St']],
        ['route', { origin: device, destination: account, travelMode: 'DRIVING' }],
        ['setDirections', 'the route'],
      ]);
  });

  test('a script that never comes holds nothing up', async ({ user, context, page }) => {
    // The handler neither answers nor aborts, so the request stays pending.
    await context.route(script, () => undefined);
    // The pending script could hold up the load event, which `goto` waits for by default; 'commit'
    // returns once the response has begun.
    await page.goto(user.url, { waitUntil: 'commit' });
    await user.login('rep');
    await user.isOn('Main');
    await user.openFromMenu('Accounts near you', 'My Location');
    await user.sees('OpenStreetMap');
  });
});

test('messages, tasks and the team are listed', async ({ user, page, server }) => {
  Object.assign(server.company.messages[0] ?? {}, { subject: markup });
  await user.startAs('manager');
  await user.open('Messages');
  await page.getByRole('button', { name: markup }).click();
  await user.isOn('Message Details');
  await user.sees('Bring your coverage figures.');
  await user.open('Back', 'Messages');

  await user.openFromMenu('Tasks');
  await page.getByRole('button', { name: 'Collect the tender papers' }).click();
  await user.sees('Details : From Nile Crescent Hospital');
  await page.goBack();

  await user.open('Team Locations');
  const employee = (name: string) => page.getByRole('listitem').filter({ hasText: name });
  await expect(employee('Omar Khaled')).toContainText(
    new RegExp(`online \\(Last Seen :${today} 09:59:35\\).*Cairo`),
  );
  // The `$` makes sure that no time or place follows.
  await expect(employee('Karim Nabil')).toHaveText(/offline$/);
});

test("an administrator sees a territory's employees", async ({ user, page }) => {
  await user.start();
  await user.login('admin', 'Admin Login');
  await user.isOn('Employees Locations');
  await user.choose('Team', 'Cardio');
  await user.choose('Territory', 'Nasr City');
  await user.tap('Show');
  await expect(page.getByRole('listitem')).toHaveCount(3);
  // The comma belongs to the name: this must select one employee, not two.
  await user.choose('Employees', 'Karim Nabil, Jr.');
  await expect(page.getByRole('listitem')).toHaveText([/Karim Nabil, Jr\./]);
  await page.goBack();
  await expect(user.button('Admin Login')).toBeVisible();
});

test('the pages that nothing leads to work all the same', async ({ user, page }) => {
  await user.startAs('rep');
  const app = await user.app();
  // Opens a page by its index, past the menu, and waits until its title shows.
  const open = (index: number, title: string) =>
    app.evaluate((root, index) => root.openPage(index), index).then(() => user.isOn(title));

  await open(15, 'Database Maintainance');
  await user.fill('Statement', 'SELECT name FROM crm_classes LIMIT 1');
  await user.tap('Select');
  await user.sees('[{"name":"A"}]');

  for (const [index, title] of [
    [9, 'Sales Analysis'],
    [10, 'CRM Analysis'],
  ] as const) {
    await open(index, title);
    const inkShare = () =>
      page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const bytes =
          canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        // The share of bytes that aren't zero, at four per pixel. A blank canvas gives 0 and a
        // fully black one 0.25, as only its alpha counts, so passing the limit takes colour too.
        return [...bytes].filter(Boolean).length / bytes.length;
      });
    await expect.poll(inkShare).toBeGreaterThan(0.25);
  }
  await open(1, 'Page Two');
  await open(14, 'My Team');
  await app.evaluate(({ nav }) => nav.setRoot('MyProfile'));
  await user.tap('Toggle Menu');
  await expect(user.button('Accounts near you')).toBeVisible();
});
