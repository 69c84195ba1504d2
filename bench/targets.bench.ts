/*
 * Holds the built app to limits on the time to store a download and draw a report, the database
 * calls over the native bridge, the JavaScript loaded before login, and the growth of memory. Each
 * test hands its figures to `target`, which prints and checks them; `ratio` does so for one time
 * divided by another, which leaves the speed of the machine largely out of the result.
 * `timeDownload` drives the page on show, so 'My Data' must be opened before it. Downloaded rows
 * stay in the tables until `emptyTables` runs.
 */
import { cpSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession } from '@playwright/test';
import type { PlainPageName } from '@/app/navigation';
import { createStatement, schema } from '@/app/store/schema';
import type { MyList } from '@/pages/mylist/my-list';
import { numbersAsTexts } from '../dev-server/stand-in.ts';
import { makeAccount, type Account, type Fields } from '../dev-server/territory.ts';
import { builds } from '../e2e/builds.ts';
import { NativeShell } from '../e2e/native-shell.ts';
import { expect, test as base, User } from '../e2e/user.ts';
import { launchOptions } from '../scripts/chromium.js';

/** A profile on disk: an ordinary test context would keep the database in memory. */
const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  async page({}, use, info) {
    const context = await chromium.launchPersistentContext(
      info.outputPath('profile'),
      launchOptions(),
    );
    await use(await context.newPage());
    await context.close();
  },
});

const rounds = 3;
const ms = (value: number) => `${Math.round(value)} ms`;

function target(name: string, value: number, limit: number, detail: string) {
  const figures = `${value.toFixed(2).padStart(7)}  limit ${String(limit).padEnd(4)}`;
  console.log(`${value <= limit ? 'ok  ' : 'MISS'}  ${name.padEnd(50)}${figures}  ${detail}`);
  // Soft, so a miss still fails the test at its end, but the figures after it are measured too. A
  // value equal to the limit passes.
  expect.soft(value, name).toBeLessThanOrEqual(limit);
}

function ratio(name: string, time: number, base: number, limit: number) {
  target(name, time / base, limit, `${ms(time)} against ${ms(base)}`);
}

/**
 * Sorts a copy, and by number: the default order compares texts and would put 1000 before 200.
 * [30, 10, 20] gives 20. An empty list gives NaN, which is within no limit.
 */
const median = (values: number[]) => values.toSorted((a, b) => a - b)[values.length >> 1] ?? NaN;

async function medianOf(measure: () => Promise<number>): Promise<number> {
  const times = [];
  for (let round = 0; round < rounds; round++) times.push(await measure());
  return median(times);
}

/** On the real clock: a test clock would also take over `performance.now`. */
async function logIn(user: User) {
  await user.page.goto(user.url);
  await user.login('manager');
  await user.isOn('Main');
}

/** Health units with `staff` doctors each, as the server sends them: numbers as texts. */
const territory = (links: number, staff: number) =>
  JSON.parse(
    JSON.stringify(
      Array.from({ length: links }, (_, i) =>
        makeAccount(
          i + 1,
          `Unit ${i}`,
          Array.from({ length: staff }, (_, n) => staff * i + n + 1),
        ),
      ),
      numbersAsTexts,
    ),
  ) as Account[];

/**
 * `timeFloor` pairs this list with its `sources` by position, so the two must keep the same order.
 */
const downloadedTables = ['crm_phc_teams', 'crm_phc', 'crm_phc_doctors', 'crm_doctors'] as const;

async function emptyTables(user: User) {
  for (const table of downloadedTables) await user.query(`DELETE FROM ${table}`);
}

/** From the press of "Update" until the last row is written, with the replies already at hand. */
async function timeDownload(user: User, accounts: Account[]): Promise<number> {
  // The callback runs in the page and cannot see this file's variables, so the accounts go over as
  // JSON text, parsed before the clock starts.
  return (await user.app()).evaluate(async ({ nav, services }, json) => {
    const accounts = JSON.parse(json) as Account[];
    const { accounts: store } = services.offline;
    // Called below without the store, so it must not depend on `this`. It is put back after the
    // run, or the next run would wrap the wrapper.
    const { mergeDoctors } = store;
    let end = NaN;
    // Each batch moves `end` on as it finishes, so what `UpdatePHC` does after the last batch is
    // not timed. With no batch at all, `end` stays NaN and the limit is missed.
    store.mergeDoctors = (...batch) =>
      mergeDoctors(...batch).then(() => void (end = performance.now()));
    services.platform.dialogs.alert = () => Promise.resolve('OK');
    services.platform.http.getJson = (address) => {
      // An address with `accountId=3` gets the people of `accounts[2]`, which works because
      // `territory` numbers its accounts from 1 in order. An address without one gets the account
      // rows.
      const accountId = /accountId=(\d+)/.exec(address)?.[1];
      const Data = accountId
        ? accounts[Number(accountId) - 1]?.people
        : accounts.map(({ row }) => row);
      return Promise.resolve({ Data });
    };
    const start = performance.now();
    await (nav.shown?.page as MyList).UpdatePHC();
    store.mergeDoctors = mergeDoctors;
    return end - start;
  }, JSON.stringify(accounts));
}

function timeFloor(user: User, accounts: Account[]): Promise<number> {
  const [links, people] = [
    accounts.map(({ row }) => row),
    accounts.flatMap(({ people }) => people),
  ];
  // In the order of `downloadedTables`. One downloaded row fills two tables, told apart by the
  // prefix: a column `c` is read from `t_c` for the link and from `c` for the account itself.
  const sources: [Fields[], string][] = [
    [links, 't_'],
    [links, ''],
    [people, 'd_'],
    [people, ''],
  ];
  const stamps: Fields = {
    is_sync: 1,
    sync_date: '2024-05-14',
    sync_time: '10:00:00',
    date_added: '2024-05-14',
  };
  const tables = downloadedTables.map((table, i) => {
    const [rows = [], prefix = ''] = sources[i] ?? [];
    // Not the local key, nor a doctor's mobile, which the app does not store.
    const columns = Object.keys(schema[table])
      .slice(1)
      .filter((column) => table !== 'crm_doctors' || column !== 'mobile');
    return {
      create: createStatement(table),
      insert: `INSERT INTO ${table} (${columns.join()}) VALUES (${columns.map(() => '?').join()})`,
      rows: rows.map((row) => columns.map((column) => stamps[column] ?? row[prefix + column])),
    };
  });
  return user.page.evaluate(
    (json) =>
      new Promise<number>((resolve) => {
        // OPFS gives synchronous file handles, which the floor's database works on, to dedicated
        // workers only.
        const worker = new Worker('/floor.worker.js', { type: 'module' });
        worker.onmessage = ({ data }: MessageEvent<number>) => (worker.terminate(), resolve(data));
        worker.postMessage(JSON.parse(json));
      }),
    JSON.stringify(tables),
  );
}

test('storing a territory of 5,000 links and 10,000 doctors', async ({ user }) => {
  cpSync('node_modules/@sqlite.org/sqlite-wasm/dist', `${builds.plain}/sqlite`, {
    recursive: true,
  });
  cpSync('bench/floor.worker.js', `${builds.plain}/floor.worker.js`);
  await logIn(user);
  await user.open('My Data');

  // `first` empties the tables before each round. `again` must come second, since it meets the
  // rows that `first` left behind. The emptying itself is not timed.
  const measure = async (accounts: Account[]) => ({
    first: await medianOf(() => emptyTables(user).then(() => timeDownload(user, accounts))),
    again: await medianOf(() => timeDownload(user, accounts)),
  });
  const large = territory(5000, 2);
  // The big territory comes last, so its rows are the ones counted below: 5,000 links with 2
  // doctors each make 10,000.
  const [small, big] = [await measure(territory(500, 2)), await measure(large)];
  expect(await user.query('SELECT COUNT(*) AS n FROM crm_doctors')).toEqual([{ n: 10_000 }]);
  const floor = await timeFloor(user, large);

  for (const time of ['first', 'again'] as const) {
    ratio(`download, ${time}: times bare SQLite`, big[time], floor, 3);
    // At a steady cost per row, ten times the rows take about 10 times as long; a cost growing
    // with the square of the count would take about 100 times. A limit of 15 tells the two apart.
    ratio(`download, ${time}: 10 times the rows`, big[time], small[time], 15);
  }
});

test('storing that territory in the native shell', async ({ user, page, server }) => {
  const shell = await NativeShell.around(page, server);
  await logIn(user);
  await user.open('My Data');
  // Done once only: the first pass adds its rows to empty tables, and the second finds them there.
  await emptyTables(user);
  const accounts = territory(5000, 2);
  for (const time of ['first', 'again']) {
    shell.calls.length = 0;
    await timeDownload(user, accounts);
    const calls = shell.callsOf('sqlite.execute');
    const most = Math.max(...calls.map((call) => call?.values.length ?? 0));
    target(
      `download, ${time}: database calls over the bridge`,
      calls.length,
      300,
      `at most ${most} values in one`,
    );
    expect(await user.query('SELECT COUNT(*) AS n FROM crm_doctors')).toEqual([{ n: 10_000 }]);
  }
});

/** From "Show" until the table has been drawn. */
async function timeReport(user: User, name: PlainPageName, rowCount: number): Promise<number> {
  const time = await (
    await user.app()
  ).evaluate(async ({ nav }, name) => {
    // A frame callback runs before the browser paints and a timeout set inside it normally after,
    // so the time includes painting the table.
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    nav.setRoot(name);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const page = Object.assign(nav.shown?.page as unknown as { Show(): Promise<void> }, {
      AccountType: ['6'],
    });
    const start = performance.now();
    await page.Show();
    await drawn();
    return performance.now() - start;
  }, name);
  // Without this check, a report that drew too few rows would pass for a fast one.
  expect(await user.page.locator('tbody tr').count()).toBe(rowCount);
  return time;
}

test('reports over 500 and 5,000 rows', async ({ user }) => {
  await logIn(user);
  const measure = async (rowCount: number) => {
    // The reports of the pass before have left another page on show, and `timeDownload` needs this
    // one.
    await user.openFromMenu('My Data');
    await emptyTables(user);
    await timeDownload(user, territory(rowCount, 1));
    // Visits outlive `emptyTables`: the pass with 500 units adds 500, and the one with 5,000 only
    // the missing 4,500. Products and members are therefore deleted and built anew for all visits;
    // otherwise the first 500 would have theirs twice.
    for (const statement of [
      `INSERT INTO crm_visits_actual (div_id, type_id, item_id, item_doc_id, members, vdate, vtime, ll, lg)
       SELECT 11, 6, id, id, '1', date('now', 'localtime'), '10:00:00', '30.1', '31.2' FROM crm_phc
       WHERE id NOT IN (SELECT item_id FROM crm_visits_actual)`,
      'DELETE FROM crm_visits_actual_products',
      'DELETE FROM crm_visits_actual_members',
      `INSERT INTO crm_visits_actual_products (visit_id, product_id, notes)
       SELECT visit.offline_id, medicine.id, 'Note' FROM crm_visits_actual visit, medicine WHERE medicine.id < 3`,
      'INSERT INTO crm_visits_actual_members (visit_id, emp_id) SELECT offline_id, 102 FROM crm_visits_actual',
    ]) {
      await user.query(statement);
    }
    return {
      'My Visits': await medianOf(() => timeReport(user, 'TerritoryVisits', rowCount)),
      'Territory Accounts': await medianOf(() => timeReport(user, 'TerritoryAccounts', rowCount)),
    };
  };
  const [small, big] = [await measure(500), await measure(5000)];
  for (const report of ['My Visits', 'Territory Accounts'] as const) {
    ratio(`${report}: 10 times the rows`, big[report], small[report], 15);
  }
});

test.describe('before the login page', () => {
  test.use({ serviceWorkers: 'block' });

  test('JavaScript', async ({ user, page }) => {
    const scripts = new Set<string>();
    page
      .context()
      .on('request', (request) => request.url().endsWith('.js') && scripts.add(request.url()));
    await page.goto(user.url);
    await expect(user.button('Login')).toBeVisible();
    // Makes the app use its database, so that the scripts this needs have been asked for before
    // the count.
    await user.query('SELECT 1');
    let bytes = 0;
    for (const url of scripts) bytes += gzipSync(await (await fetch(url)).arrayBuffer()).length;
    target(
      'gzipped kB of JavaScript at login',
      bytes / 1000,
      450,
      `${scripts.size} files, SQLite's worker included`,
    );
  });
});

/**
 * The nodes lie in one flat array, `node_fields.length` numbers to a node. With 7 fields, the
 * third node starts at index 14. A node's `type` is itself an index into `node_types[0]`.
 */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The bytes of the JavaScript heap, split into the app's data and the engine's compiled code. The
 * engine goes on optimising for a few hundred page changes and then stops; a leak shows in the data.
 */
async function heapBytes(devtools: CDPSession) {
  let json = '';
  const collect = ({ chunk }: { chunk: string }) => (json += chunk);
  devtools.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await devtools.send('HeapProfiler.takeHeapSnapshot');
  devtools.off('HeapProfiler.addHeapSnapshotChunk', collect);

  const { snapshot, nodes } = JSON.parse(json) as HeapSnapshot;
  const { node_fields: fields, node_types: types } = snapshot.meta;
  let code = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const field = (name: string) => nodes[node + fields.indexOf(name)] ?? 0;
    if (field('type') === types[0].indexOf('code')) code += field('self_size');
  }
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return { data: usedSize - code, whole: usedSize };
}

test('memory over 200 page changes', async ({ user, page }) => {
  await logIn(user);
  const app = await user.app();
  const devtools = await page.context().newCDPSession(page);
  const round: PlainPageName[] = [
    'PlannedVisits',
    'ActualVisit',
    'OfficeWork',
    'MyList',
    'Messages',
    'Tasks',
    'MyLocation',
    'TerritoryAccounts',
    'TeamLocations',
    'Home',
  ];

  // `changes` must be a multiple of the 10 pages in `round`, and adds to the changes already made.
  // One collection can leave objects that only the next can free, hence three in a row.
  async function after(changes: number) {
    await app.evaluate(
      async ({ nav }, names) => {
        for (const name of names) {
          nav.setRoot(name);
          await new Promise((resolve) => setTimeout(resolve, 300));
        }
      },
      Array.from({ length: changes / round.length }, () => round).flat(),
    );
    await page.waitForTimeout(5000);
    for (let i = 0; i < 3; i++) await devtools.send('HeapProfiler.collectGarbage');
    return {
      ...(await heapBytes(devtools)),
      nodes: (await devtools.send('Memory.getDOMCounters')).nodes,
    };
  }
  // By 20 changes each page has been opened twice, so what a first opening loads is in both
  // figures. `after(180)` goes on from there to 200.
  const [early, late] = [await after(20), await after(180)];
  const sizes = (part: 'data' | 'whole') =>
    [late, early].map((heap) => `${(heap[part] / 1e6).toFixed(2)} MB`).join(' against ');
  target(
    'heap data after 200 page changes, against 20',
    late.data / early.data,
    1.1,
    `${sizes('data')}; with compiled code ${sizes('whole')}`,
  );
  target(
    'DOM nodes after 200 page changes, against 20',
    late.nodes / early.nodes,
    1.1,
    `${late.nodes} against ${early.nodes}`,
  );
});
