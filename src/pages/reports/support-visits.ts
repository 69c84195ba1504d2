/*
 * Reads the visits of the inherited date range into a table by brand, and can upload that range
 * again. Sending goes in strict order: a server request, the stored visits, then the upload under
 * an overlay. A failure at any of these steps ends without the success message.
 */
import { ignore, log } from '@/app/log';
import { sendSupportVisits } from '@/app/sync/support-send';
import { sleep, waits } from '@/app/timing';
import { numberColumn } from '@/components/report-column';
import { appTitle } from '../page';
import { DateRangeReport } from './date-range-report';
import { readVisitEntries, visitColumns, type VisitEntry } from './visit-report';

/** The stored visits by brand, and a way to send a whole range to the server once more. */
export class SupportVisits extends DateRangeReport<VisitEntry> {
  readonly columns = [numberColumn, ...visitColumns('Products', 'Notes', 'Members')];

  async Send(): Promise<void> {
    const { api, offline } = this.app;
    // Taken before the first wait, so a date changed during the send does not alter the range.
    const { DateFrom, DateTo } = this;
    const reply = await api.GetWData().catch(ignore);
    if (!reply) return;
    // The server's time is only a stamp: the visits go without it too.
    const serverTime: unknown = Array.isArray(reply.Data) && reply.Data[0];
    if (typeof serverTime === 'string') {
      void offline.login.UpdateLoginInfo('update_supportvisits_datetime', serverTime, this.userId);
    }

    const visits = await offline.visits
      .between(DateFrom, DateTo)
      .catch((error) => log('ERROR: ', error));
    // A failed read is only logged, while an empty range gets a message of its own.
    if (!visits) return;
    if (visits.length === 0) return this.alert(appTitle, 'No data to send ...');

    const sent = await this.underOverlay('Sending data ...', async () => {
      // Started before the upload, so both run side by side: 10 visits keep the overlay for at
      // least 10 times `supportSendPerRow`. A failed send returns without waiting this out.
      const pause = sleep(visits.length * waits.supportSendPerRow);
      if (!(await sendSupportVisits(this.app, visits))) return false;
      await pause;
      return true;
    });
    if (sent) this.alert(appTitle, 'Send Successfully ...');
  }

  protected read(from: string, to: string): Promise<VisitEntry[]> {
    return readVisitEntries(this.app.offline, [from, to], 'brand');
  }
}
