/*
 * Shows a fixed menu of report tiles and makes the page of a pressed tile the new navigation root.
 * Back leads to Home.
 */
import { Page } from '../page';

/** The reports menu. */
export class Reports extends Page {
  readonly tiles = [
    { number: 13, label: 'My Visits', image: 'Sales.png', page: 'TerritoryVisits' },
    {
      number: 12,
      label: 'Territoy Accounts',
      image: 'crm_analysis.png',
      page: 'TerritoryAccounts',
    },
    { number: 15, label: 'Support Visits', image: 'crm_analysis.png', page: 'SupportVisits' },
    { number: 16, label: 'Planned Visits', image: 'Sales.png', page: 'PlannedVisit' },
  ] as const;

  protected override setUp(): void {
    this.backGoesTo('Home');
  }

  /**
   * A number that no tile carries, such as 14, leaves the navigation as it is.
   */
  openPage(number: number): void {
    const tile = this.tiles.find((candidate) => candidate.number === number);
    if (tile) this.app.nav.setRoot(tile.page);
  }
}
