/*
 * Lists the employees of the line and territories named in the session's token, as soon as the
 * page is set up.
 */
import { fetchIdentifiedRows } from '@/app/server/reply';
import { LocationsPage } from './locations-page';

/** Where the employees of the user's default line and own territories are. */
export class TeamLocations extends LocationsPage {
  protected override setUp(): Promise<void> {
    return this.LoadData();
  }

  async LoadData(): Promise<void> {
    const { api } = this.app;
    const { Line1_Id: lineId, Div_Ids: divId } = api.AuthToken;
    const employees = await fetchIdentifiedRows(api.GetEmployees({ lineId, divId }));
    // Without employees the current list stays, since it is `listStatuses` that empties it.
    if (employees) await this.listStatuses(employees);
  }

  /**
   * Runs for each failed status, so several failures show several alerts.
   */
  protected onStatusFailure(error: unknown): void {
    this.showError(error);
  }
}
