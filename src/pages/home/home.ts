import { ignore } from '@/app/log';
import { isRepresentative } from '@/app/server/session';
import { lastLoginText } from '@/app/store/login-info';
import { trackPosition } from '@/app/sync/position';
import { waits } from '@/app/timing';
import { appTitle, Page } from '../page';

const tiles = [
  { number: 5, label: 'Planned Visits', image: 'visit.png', page: 'PlannedVisits' },
  { number: 6, label: 'Actual Visit', image: 'actual_visit.png', page: 'ActualVisit' },
  { number: 7, label: 'Office Work', image: 'office.png', page: 'OfficeWork' },
  { number: 4, label: 'My Data', image: 'mylist1.png', page: 'MyList' },
  { number: 2, label: 'Messages', image: 'inbox.png', page: 'Messages' },
  { number: 3, label: 'Tasks', image: 'tasks2.png', page: 'Tasks' },
  { number: 11, label: 'Reports', image: 'Sales.png', page: 'Reports' },
  { number: 16, label: 'Team Locations', image: 'Sales.png', page: 'TeamLocations' },
  { number: 17, label: 'Working Shifts', image: 'tasks2.png', page: 'WorkingHours' },
] as const;

export class Home extends Page {
  readonly FullName = this.app.api.AuthToken.Name;
  readonly Code = this.app.api.AuthToken.Code;
  readonly DivisionName = this.app.api.AuthToken.Division_Name;
  readonly LineName = this.app.api.AuthToken.DefaultLineName;
  LastLogin = '';
  /** 1 while a second press of Back would exit. */
  private counter = 0;

  get tiles() {
    const leadsTeam = !isRepresentative(this.app.api.AuthToken);
    return tiles.filter(({ page }) => {
      if (page === 'TeamLocations') return leadsTeam && this.isOnline;
      return page !== 'WorkingHours' || leadsTeam;
    });
  }

  protected override setUp(): void {
    const { api, backButton, nav, network, timers } = this.app;
    if (!api.isLoggedin) return nav.setRoot('Login');

    this.readLastLogin().catch(ignore);
    timers.startOnce('positions', waits.positionInterval, () => this.TrackLocations());
    this.CheckStatus();
    this.CheckLocationService().catch(ignore);
    backButton.install(() => this.exitOnSecondPress());
    timers.startOnce('uploads', waits.periodicUploadInterval, () => {
      if (network.isOnline()) this.SyncNow();
    });
  }

  override onEnter(): void {
    this.followNetwork(() => this.upload('at once'));
  }

  openPage(number: number): void {
    const tile = tiles.find((candidate) => candidate.number === number);
    if (tile) this.app.nav.setRoot(tile.page);
  }

  TrackLocations(): void {
    void trackPosition(this.app);
  }

  SyncNow(): void {
    this.app.uploads.trigger('background');
  }

  private CheckStatus(): void {
    this.isOnline = this.app.network.isOnline();
  }

  private async CheckLocationService(): Promise<void> {
    if (await this.app.platform.location.isEnabled()) return;
    this.DisplayMessage('Your location service is switched off...');
  }

  private DisplayMessage(subTitle: string): void {
    void this.app.platform.dialogs.alert({ title: appTitle, subTitle });
  }

  private presentToast(): void {
    this.app.platform.dialogs.toast('Press again to exit', waits.exitWindow);
  }

  private exitOnSecondPress(): void {
    if (this.counter === 1) return this.app.platform.shell.exitApp();
    this.counter = 1;
    this.presentToast();
    this.app.platform.shell.offerExit(waits.exitWindow);
    setTimeout(() => (this.counter = 0), waits.exitWindow);
  }

  private async readLastLogin(): Promise<void> {
    const { offline } = this.app;
    if (!(await this.databaseOpens())) return;
    const [row] = await offline.login.Employee_SelectByIdOffline(this.userId);
    this.LastLogin = row ? lastLoginText(row) : 'First Login';
  }
}
