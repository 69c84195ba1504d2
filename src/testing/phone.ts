import { onTestFinished, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import type { PageName, PlainPageName } from '@/app/navigation';
import type { pageClasses } from '@/app/page-table';
import { resolveSettings } from '@/app/settings';
import type { Row, Table } from '@/app/store/schema';
import type { ActualVisit } from '@/pages/visit/actual-visit';
import type { VisitFormPage } from '@/pages/visit/visit-form-page';
import { StandIn } from '../../dev-server/stand-in';
import { Device } from './device';

type PageOf<Name extends PageName> = InstanceType<(typeof pageClasses)[Name]>;

/** The date on which every test begins, at ten in the morning. */
export const today = '2024-05-14';

/** Moves the clock on, and lets everything that falls due run to its end. */
export const tick = (milliseconds = 0) => vi.advanceTimersByTimeAsync(milliseconds);

export const consoleText = () => vi.mocked(console.log).mock.calls.flat().join('\n');

/** The whole app on a test device, with the steps that a user takes most. */
export class Phone extends Device {
  app!: MyApp;

  constructor() {
    super(new StandIn());
    onTestFinished(() => this.close());
  }

  static async started(): Promise<Phone> {
    const phone = new Phone();
    await phone.start();
    return phone;
  }

  /** On the home page after a first login, with the records of that login cleared. */
  static async loggedIn(username: 'rep' | 'manager' = 'rep'): Promise<Phone> {
    const phone = await Phone.started();
    await phone.login(username);
    phone.server.requests.length = 0;
    return phone;
  }

  get company() {
    return this.server.company;
  }

  get services() {
    return this.app.services;
  }

  get pageName() {
    return this.app.nav.shown?.name;
  }

  async start(): Promise<void> {
    this.app = new MyApp(this.powerOn(), resolveSettings({}, 'http://stand-in'));
    await tick();
  }

  /** Kills the app, starts it again and waits for the session to be restored. */
  async restart(): Promise<void> {
    this.kill();
    // Clearing the timers also winds the clock back.
    const now = Date.now();
    vi.clearAllTimers().setSystemTime(now);
    await this.start();
    await tick(1000);
  }

  page<Name extends PageName>(name: Name): PageOf<Name> {
    if (this.pageName !== name) throw new Error(`${this.pageName} is shown, not ${name}`);
    return this.app.nav.shown?.page as PageOf<Name>;
  }

  async open<Name extends PlainPageName>(name: Name, wait = 0): Promise<PageOf<Name>> {
    this.app.nav.setRoot(name);
    const page = this.page(name);
    await tick(wait);
    return page;
  }

  rows<T extends Table>(table: T, condition = '1'): Row<T>[] {
    return this.file.execute(`SELECT * FROM ${table} WHERE ${condition}`).rows as Row<T>[];
  }

  async login(username: string, password = `${username}-demo`): Promise<void> {
    const page = this.page('Login');
    Object.assign(page.loginInfo, { username, password });
    void page.login();
    await tick();
  }

  /** The unplanned-visit form, filled for a double visit to doctors of the first hospital. */
  async visitForm(
    doctors = ['101'],
    type = '3@crm_hospitals',
    account = '1',
  ): Promise<ActualVisit> {
    const form = await this.open('ActualVisit');
    form.AccountType = type;
    await Promise.race([form.LoadAccounts(), tick()]);
    form.Account = account;
    await Promise.race([form.LoadDoctors(), tick()]);
    form.Doctor = doctors;
    return fillVisit(form);
  }

  async recordVisit(...choice: Parameters<Phone['visitForm']>): Promise<void> {
    void (await this.visitForm(...choice)).SetActual();
    await tick();
  }

  async officeWorkForm(Comments: string) {
    return Object.assign(await this.open('OfficeWork'), { Shift: '2', Type: '1', Comments });
  }

  /** Opens a page of the work day's first plan, or of the one given. */
  async openPlan<Name extends 'VisitDetails' | 'Clarification'>(name: Name, index = 0) {
    const list = await this.open('PlannedVisits');
    const plan = list.groups.flatMap((group) => group.plans)[index];
    if (!plan) return undefined;
    if (name === 'VisitDetails') list.viewItem(plan);
    else list.viewClarification(plan);
    const page = this.page(name);
    await tick();
    return { page, plan };
  }

  /** Yields the plan's id. */
  async clarify(reason: string, index = 0) {
    const opened = await this.openPlan('Clarification', index);
    if (!opened) return undefined;
    opened.page.Comments = reason;
    void opened.page.SetClarification();
    await tick();
    return opened.plan.id;
  }

  /** Runs the list upload to its end. */
  async upload(): Promise<void> {
    this.services.uploads.trigger('background');
    await tick(3000);
  }

  /** Reconnects on the shifts page, and lets its per-record upload run to its end. */
  async uploadByRecord(): Promise<void> {
    await this.open('WorkingHours');
    this.setOnline(true);
    await tick(17_000);
  }
}

/** Two products, one manager and one giveaway. */
export function fillVisit<Form extends VisitFormPage>(form: Form): Form {
  Object.assign(form, { VisitType: '1', Managers: ['102'], Giveaway1: '2', Give1NoOfUnits: '3' });
  Object.assign(form, {
    Product: '1',
    Comments: "It's new",
    AdvanceEffect: 'Will try',
    Samples: '4',
  });
  Object.assign(form, {
    Product3: '3',
    Comments3: 'جرعة, @يومية',
    Marketfeedback3: 'Costly',
    Followup3: 'Call',
  });
  form.ShowManagers();
  return form;
}
