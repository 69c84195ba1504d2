/*
 * Runs a report over two dates: a subclass supplies the columns and read, and Show hands the dates
 * to read and puts the rows in ReportData. When Shows overlap, only the one begun last delivers.
 */
import { logMessage } from '@/app/log';
import type { ReportColumn } from '@/components/report-column';
import { LatestOnly, Page } from '../page';

/** A report over the rows of a range of dates. */
export abstract class DateRangeReport<Row> extends Page {
  /**
   * Field initialisers run after the Page constructor, so app is already set.
   */
  DateFrom = this.app.api.GetTodayDate();
  DateTo = this.DateFrom;
  /** Unset until the first Show. */
  ReportData?: Row[];
  abstract readonly columns: readonly ReportColumn<Row>[];
  private readonly showing = new LatestOnly();

  get hasRange(): boolean {
    return this.DateFrom !== '' && this.DateTo !== '';
  }

  get foundNothing(): boolean {
    return this.ReportData?.length === 0;
  }

  protected override setUp(): void {
    this.backGoesTo('Reports');
  }

  async Show(): Promise<void> {
    const isLatest = this.showing.begin();
    const rows = await this.read(this.DateFrom, this.DateTo).catch((error) =>
      logMessage('', error),
    );
    // A failed read leaves the earlier rows in place.
    if (rows && isLatest()) this.ReportData = rows;
  }

  protected abstract read(from: string, to: string): Promise<Row[]>;
}
