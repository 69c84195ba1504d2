/*
 * Wires the app together: the constructor creates the services, gathers them in one object that
 * every page is built with, and puts the first page on the stack while device setup goes on in the
 * background. A menu entry's index is looked up in the page table and becomes the new root of the
 * stack, or the login page when nobody is logged in. Presses of the back button arrive through a
 * shared object, whose action set here closes the menu or goes back a page.
 */
import pLimit from 'p-limit';
import type { Platform } from '@/platform/platform';
import { Navigation } from './navigation';
import { BackButton, RepeatingTimers, type Services } from './page-services';
import { buildPage, pages } from './page-table';
import { ApiService } from './services/api.service';
import { NetworkService } from './services/network.service';
import { OfflineService } from './services/offline.service';
import type { Settings } from './settings';
import { Clarifications } from './sync/clarifications';
import { Outbox } from './sync/outbox';
import { UploadRuns } from './sync/upload-runs';

/** The side menu, from top to bottom; `index` is the entry's place in the page table. */
export const menuEntries = [
  { label: 'Home', icon: 'menu_home.png', index: 0 },
  { label: 'Planned Visits', icon: 'menu_visit.png', index: 5 },
  { label: 'Start Actual Visit', icon: 'menu_actualvisit.png', index: 6 },
  { label: 'Office Work', icon: 'menu_office.png', index: 7 },
  { label: 'My Data', icon: 'menu_mylist.png', index: 4 },
  { label: 'Messages', icon: 'menu_inbox.png', index: 2 },
  { label: 'Tasks', icon: 'menu_tasks.png', index: 3 },
  { label: 'Accounts near you', icon: 'menu_mylocation.png', index: 8 },
  { label: 'Reports', icon: 'menu_sales.png', index: 11 },
] as const;

/** The root component: builds the services, owns the page stack and starts on the login page. */
export class MyApp {
  readonly rootPage = 'Login';
  readonly pages = pages;
  /**
   * The callback reads `this.services` only when a page is built, so it can be made before that
   * field is filled. No page may be opened until then.
   */
  readonly nav: Navigation = new Navigation((name, params) =>
    buildPage(name, this.services, params),
  );
  readonly services: Services;

  // The store, this class and the login page each wait for the device, and go on in that order.
  constructor(platform: Platform, settings: Settings) {
    const api = new ApiService(platform, settings);
    const offline = new OfflineService(platform, api);
    const network = new NetworkService(platform);
    // Upload runs and clarifications get this same object, and pages get its members, so that all
    // work on one outbox.
    const sync = { platform, api, offline, network, outbox: new Outbox(offline) };
    this.services = {
      ...sync,
      nav: this.nav,
      backButton: new BackButton(),
      timers: new RepeatingTimers(),
      uploads: new UploadRuns(sync),
      clarifications: new Clarifications(sync),
      shiftPresses: pLimit(1),
    };
    // Reads `this.services` before its first await, so it must follow the assignment. Its call
    // stands before `setRoot` so that it starts waiting for the device ahead of the login page.
    void this.initializeApp();
    this.nav.setRoot(this.rootPage);
  }

  /**
   * Index 5 opens `PlannedVisits`, for example; an index outside the table does nothing. The whole
   * stack is replaced, so there is no page to go back to.
   */
  openPage(index: number): void {
    const entry = this.pages[index];
    if (entry) this.nav.setRoot(this.services.api.isLoggedin ? entry.page : this.rootPage);
  }

  private async initializeApp(): Promise<void> {
    const { platform, backButton } = this.services;
    await platform.ready();
    platform.shell.useDefaultStatusBar();
    platform.shell.hideSplashScreen();
    // Registered once: the action is looked up at each press, so one installed later takes effect
    // without a new handler.
    platform.shell.onBackButton(() => backButton.press());
    // Replaces any action installed before the device was ready.
    backButton.install(() => void this.closeMenuOrGoBack());
  }

  /**
   * With the menu closed and a single page on the stack, a press does nothing, as `pop` keeps the
   * last page.
   */
  private async closeMenuOrGoBack(): Promise<void> {
    const { menu } = this.services.platform;
    if (await menu.isOpen()) menu.close();
    else this.nav.pop();
  }
}
