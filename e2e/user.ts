import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { MyApp } from '@/app/my-app';
import { serve } from '../dev-server/http.ts';
import { StandIn } from '../dev-server/stand-in.ts';
import { builds } from './builds.ts';

export const today = '2024-05-14';
const morning = Date.parse(`${today}T10:00:00+02:00`);

/** Someone using the app: controls are found by role and label. */
export class User {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  /** Opens the app at ten in the morning, on a clock that runs and can be moved on. */
  async start(): Promise<void> {
    await this.page.clock.install({ time: morning });
    await this.page.goto(this.url);
  }

  async login(username: string, button = 'Login'): Promise<void> {
    await this.fill('Username', username);
    await this.fill('Password', `${username}-demo`);
    await this.tap(button);
  }

  async startAs(username: string): Promise<void> {
    await this.start();
    await this.login(username);
    await this.isOn('Main');
  }

  /** Waits for a page, and for its overlays to go. */
  async isOn(title: string): Promise<void> {
    await expect(
      this.page.getByRole('heading', { name: title, exact: true, level: 1 }),
    ).toBeVisible();
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  button(name: string, within: Page | Locator = this.page): Locator {
    return within.getByRole('button', { name, exact: true });
  }

  tap(name: string, within?: Locator): Promise<void> {
    return this.button(name, within).first().click();
  }

  /** Taps a tile or button that leads to a page. */
  async open(name: string, title = name): Promise<void> {
    await this.tap(name);
    await this.isOn(title);
  }

  async openFromMenu(entry: string, title = entry): Promise<void> {
    await this.tap('Menu');
    await this.tap(entry, this.page.locator('ion-menu'));
    await this.isOn(title);
    await expect(this.button('Accounts near you')).toBeHidden();
  }

  fill(label: string, text: string): Promise<void> {
    return this.page.getByLabel(label, { exact: true }).fill(text);
  }

  select(label: string): Locator {
    return this.page.getByRole('combobox', { name: label, exact: true }).last();
  }

  /** A list stands for the options of a multiple select. */
  async choose(label: string, choice: string | string[]): Promise<void> {
    await this.select(label).click();
    for (const name of [choice].flat())
      await this.page.getByRole('option', { name, exact: true }).click();
    if (Array.isArray(choice)) await this.tap('Done');
  }

  async isTold(text: string, button = 'OK'): Promise<void> {
    const alert = this.page.getByRole('alertdialog');
    await expect(alert).toContainText(text);
    await this.tap(button, alert);
    await expect(alert).toHaveCount(0);
  }

  async sees(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).filter({ visible: true }).first()).toBeVisible();
  }

  /** Fills in the lower part of a visit form. */
  async describeVisit(type = 'Single'): Promise<void> {
    await this.choose('Visit Type (Required)', type);
    await this.tap('Product 1 (Required)');
    await this.choose('Product 1 (Required)', 'Lipandra 20 mg');
    await this.fill('Comments (Required)', "It's <new> & جديد");
    await this.fill('Advance Effect (Required)', 'Will try it');
  }

  async fillClinicVisit(): Promise<void> {
    await this.open('Actual Visit');
    await this.choose('Account (Required)', 'Dr. Nour Saleh Clinic');
    await this.describeVisit();
  }

  /** Waits until the app's files are on the device, then cuts the network. */
  async goOffline(): Promise<void> {
    await this.page.waitForFunction(() => navigator.serviceWorker.controller);
    await this.page.context().setOffline(true);
  }

  goOnline(): Promise<void> {
    return this.page.context().setOffline(false);
  }

  /** The running app, for what no control reaches. */
  app() {
    return this.page.evaluateHandle(() => {
      const mounted = document.querySelector('#app') as unknown as {
        __vue_app__: { _props: { root: MyApp } };
      };
      return mounted.__vue_app__._props.root;
    });
  }

  async query(sql: string) {
    const app = await this.app();
    return app.evaluate(({ services }, sql) => services.offline.console.Query_Select(sql), sql);
  }
}

interface Fixtures {
  build: string;
  server: StandIn;
  url: string;
  user: User;
}

/** Each test has a stand-in server and an origin of its own, and fails on an uncaught error. */
export const test = base.extend<Fixtures>({
  build: [builds.plain, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  server: ({}, use) => use(new StandIn(() => morning)),
  async url({ server, build }, use) {
    const site = await serve(server, build);
    await use(site.url);
    site.close();
  },
  async user({ page, url }, use) {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(new User(page, url));
    expect(errors).toEqual([]);
  },
});

export { expect };
