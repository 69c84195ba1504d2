/*
 * Lists the visits of the chosen range by product and lets each row be sent again by its offline
 * id. While the page is in use, it also hands an upload to the network follower.
 */
import { resendVisit } from '@/app/sync/visit-send';
import type { ReportColumn } from '@/components/report-column';
import { appTitle } from '../page';
import { DateRangeReport } from './date-range-report';
import { readVisitEntries, visitColumns, type VisitEntry } from './visit-report';

/** "My Visits": the stored visits and office work, each of which can be sent again. */
export class TerritoryVisits extends DateRangeReport<VisitEntry> {
  /**
   * The first column holds two lines, the row number counted from 1 and the coordinates joined as
   * "30,31".
   */
  readonly columns: ReportColumn<VisitEntry>[] = [
    { heading: '#', lines: (row, index) => [index + 1, [row.ll, row.lg].join(',')] },
    { button: 'Re-Sync', press: (row) => void this.ReSync(row.offline_id) },
    ...visitColumns('products', 'comments', 'members'),
  ];

  override onEnter(): void {
    this.followNetwork(() => this.upload('later'));
  }

  async ReSync(offline_id: number): Promise<void> {
    // Only a visit that was really replaced brings a message; otherwise the press ends silently
    // here.
    const replaced = await resendVisit(this.app, offline_id);
    if (replaced) this.alert(appTitle, 'The visit has been resynced successfully');
  }

  protected read(from: string, to: string): Promise<VisitEntry[]> {
    return readVisitEntries(this.app.offline, [from, to], 'product');
  }
}
