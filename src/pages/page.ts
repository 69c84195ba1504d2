import { shallowReactive } from 'vue';
import { logMessage } from '@/app/log';
import type { PageHooks } from '@/app/navigation';
import { showOverlayFor, underOverlay } from '@/app/overlays';
import type { Services } from '@/app/page-services';
import { waits } from '@/app/timing';
import type { Overlay, Unsubscribe } from '@/platform/platform';

export const appTitle = 'Tavrix';

/**
 * A page is a plain class whose template binds to its fields and methods. The fields are live one
 * level deep: to change a list, assign a new one.
 */
export abstract class Page implements PageHooks {
  /** Drives the wifi icon and server-bound buttons only; a save asks the connectivity test. */
  isOnline = false;
  /** Stays set when a covered page is shown again. */
  protected wasLeft = false;
  private subscriptions: Unsubscribe[] = [];
  private pendingDisconnects = 0;

  constructor(protected readonly app: Services) {
    const page = shallowReactive(this);
    void app.platform.ready().then(() => page.setUp());
    return page;
  }

  /** Runs once, when the page has been built and the device is ready. */
  protected setUp(): void | Promise<void> {}

  /** Runs each time the page becomes the shown page. */
  onEnter(): void {}

  /** Runs when the page is replaced or covered. Waits that it has begun run on. */
  onLeave(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.wasLeft = true;
  }

  get isShown(): boolean {
    return this.app.nav.shown?.page === this;
  }

  /** Whether another page lies under this one. */
  get isPushed(): boolean {
    return this.app.nav.stack[0]?.page !== this;
  }

  get userId(): string {
    return this.app.api.AuthToken.UserId;
  }

  /** Slow work may end after its page was left, and must not take the user from another one. */
  GoHome(): void {
    if (this.isShown) this.app.nav.setRoot('Home');
  }

  goBack(): void {
    this.app.nav.pop();
  }

  toggleMenu(): void {
    this.app.platform.menu.toggle();
  }

  /**
   * Follows the network until the page is left. A disconnect shows only after a moment, if it has
   * lasted, and `afterDisconnect` runs then.
   */
  protected followNetwork(onConnect: () => void, afterDisconnect?: () => void): void {
    const { network } = this.app.platform;
    // A page hears no events while it is covered.
    if (this.wasLeft) this.settleOnlineFlag();
    this.subscriptions = [
      network.onConnect(onConnect),
      network.onDisconnect(() => {
        this.pendingDisconnects++;
        setTimeout(() => {
          this.pendingDisconnects--;
          this.settleOnlineFlag();
          afterDisconnect?.();
        }, waits.networkSettle);
      }),
    ];
  }

  /** Starts an upload, and marks the page online at once or as the upload gets going. */
  protected upload(markOnline: 'at once' | 'later', form: 'visible' | 'per-record' = 'visible') {
    if (markOnline === 'at once') this.isOnline = true;
    else setTimeout(() => this.markOnline(), waits.uploadStart);
    this.app.uploads.trigger(form);
  }

  protected backGoesTo(name: 'Home' | 'Reports'): void {
    const { backButton, nav } = this.app;
    backButton.install(() => nav.setRoot(name));
  }

  protected async databaseOpens(): Promise<boolean> {
    try {
      await this.app.offline.opened;
      return true;
    } catch (error) {
      logMessage('ERROR: ', error);
      return false;
    }
  }

  protected alert(title: string, message: string): void {
    void this.app.platform.dialogs.alert({ title, message });
  }

  protected showOverlayFor(milliseconds: number, text: string): void {
    void showOverlayFor(this.app.platform.dialogs, milliseconds, text);
  }

  protected underOverlay<T>(text: string, work: (overlay: Overlay) => Promise<T>): Promise<T> {
    return underOverlay(this.app.platform.dialogs, text, work);
  }

  /** A disconnect that is still pending has the last word; without one, this is the last word. */
  private markOnline(): void {
    if (this.pendingDisconnects > 0) this.isOnline = true;
    else this.settleOnlineFlag();
  }

  private settleOnlineFlag(): void {
    this.isOnline = this.app.network.isOnline();
  }
}

/** Of several loads of one list, lets only the one begun last deliver. */
export class LatestOnly {
  private count = 0;

  /** Begins a load. The result tells whether that load is still the latest. */
  begin(): () => boolean {
    const mine = ++this.count;
    return () => mine === this.count;
  }
}
