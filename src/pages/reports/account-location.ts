/*
 * Draws the map around the device, looks up one account in the offline store by the kind and id
 * given to the page, marks it and draws the route to it. The route starts at the device's
 * position, so without one the account is not looked up.
 */
import { logMessage } from '@/app/log';
import type { PageParams } from '@/app/navigation';
import type { Services } from '@/app/page-services';
import { textOf } from '@/app/server/reply';
import type { Position } from '@/platform/platform';
import { accountIcon, MapPage, positionOf } from '../map-page';

/** One account on the map, with the way there. */
export class AccountLocation extends MapPage {
  readonly title = 'Account Location';

  constructor(
    app: Services,
    private readonly params: PageParams['AccountLocation'],
  ) {
    // params is assigned after super returns. That is early enough, because Page calls setUp from
    // a promise callback, which cannot run before the constructor ends.
    super(app);
  }

  protected override async setUp(): Promise<void> {
    const device = await this.drawAroundDevice(true).catch((error) =>
      logMessage('Location error : ', error),
    );
    if (!device) return;
    await this.showAccount(device).catch((error) => logMessage('Account Location : ', error));
  }

  private async showAccount(device: Position): Promise<void> {
    const { api, offline } = this.app;
    const { type_id, account_id } = this.params;
    // An account outside the user's first line gives no row, and the page then shows neither
    // marker nor toast.
    const [account] = await offline.reports.Report_AccountLocation(
      api.AuthToken.Line1_Id,
      type_id,
      account_id,
    );
    if (!account || !this.map) return;
    const position = positionOf(account);
    if (!position) return this.toast('This account has no position yet');

    const name = textOf(account.name);
    const info = { heading: `Account : ${name}`, detail: `Address : ${textOf(account.address)}` };
    this.map.addMarker({ position, icon: accountIcon, title: name, info });
    const status = await this.map.drawRoute(device, position);
    if (status !== 'OK') console.warn(status);
  }
}
