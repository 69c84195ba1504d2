import type { SqlValue } from '@/platform/database';
import { log } from '../log';
import { Errand } from '../server/errand';
import { textOf } from '../server/reply';
import type { ChildRows, VisitRow } from '../store/visits';
import { sleep, waits } from '../timing';
import type { SyncContext } from './context';
import { visitKeys } from './visit-keys';

/** The format has no escape, so separators in free text go out in their full-width forms. */
const freeText = (text: SqlValue) =>
  textOf(text).replaceAll(',', '\uFF0C').replaceAll('@', '\uFF20');

const recordsText = (records: SqlValue[][]) => records.map((fields) => fields.join(',')).join('@');

const childTexts = ({ products, members, gifts }: ChildRows) => ({
  v_products: recordsText(
    products.map((row) => [
      row.visit_id,
      row.product_id,
      ...[row.notes, row.mfeedback, row.followup].map(freeText),
    ]),
  ),
  v_members: recordsText(members.map((row) => [row.visit_id, row.emp_id])),
  v_giveaways: recordsText(gifts.map((row) => [row.visit_id, row.gift_id, row.noofunits])),
});

/** Sends stored visits once more, a request each, marking nothing. Tells whether all got through. */
export async function sendSupportVisits({ api, offline }: SyncContext, visits: VisitRow[]) {
  const sendTime = sleep(waits.supportSendStart);
  const errand = new Errand();

  async function send(visit: VisitRow): Promise<boolean> {
    try {
      const texts = childTexts(await offline.visits.childrenOf(visit));
      await sendTime;
      const values = {
        ...visitKeys(visit),
        isSync: visit.is_sync,
        // The app records no duration and no start position.
        visitDuration: '',
        visitDeviation: '',
        llStart: '',
        lgStart: '',
        syncDate: visit.sync_date,
        syncTime: visit.sync_time,
        dateAdded: visit.date_added,
        ...texts,
      };
      await errand.queue('visits', () => api.Offline_ActualVisit_Insert(values));
      return true;
    } catch (error) {
      log('Support Visit Error : ', error);
      return false;
    }
  }

  return (await Promise.all(visits.map(send))).every(Boolean);
}
