/*
 * Draws the map around the device, asks the server for accounts and puts a marker on each row that
 * has a position. The map comes first because the markers go onto it, and setUp catches a failure
 * of either step.
 */
import { ignore } from '@/app/log';
import { rowsOf, textOf } from '@/app/server/reply';
import { accountIcon, MapPage, positionOf } from '../map-page';

/** The accounts that the server returns for the user's lines and territories, around the device. */
export class MyLocation extends MapPage {
  readonly title = 'My Location';

  protected override async setUp(): Promise<void> {
    await this.draw().catch(ignore);
  }

  private async draw(): Promise<void> {
    const { api } = this.app;
    await this.drawAroundDevice(false);
    const { Line_Ids: teamId, Div_Ids: divId } = api.AuthToken;
    const rows = rowsOf(await api.CurrentLocation_ArroundAccounts({ teamId, divId }));

    for (const row of rows) {
      const position = positionOf(row);
      if (!position) continue;
      const doctor = textOf(row.doctor_name);
      const info = { heading: `Dr. ${doctor}`, detail: `Account : ${textOf(row.account_name)}` };
      this.map?.addMarker({ position, icon: accountIcon, title: doctor, info });
    }
    // One toast stands for all the skipped rows. An empty reply passes the check and shows none.
    if (!rows.every(positionOf)) this.toast('Some accounts have no position yet');
  }
}
