import { ignore, logMessage, succeeds } from '../log';
import { showOverlayFor } from '../overlays';
import { Errand } from '../server/errand';
import { storedId, type Reply } from '../server/reply';
import { syncKeys } from '../server/request';
import type { Row, Table } from '../store/schema';
import { unsynced } from '../store/sql';
import { acceptedAs } from '../store/sync-marks';
import { visitChildren, type childTables, type VisitRow } from '../store/visits';
import { waits } from '../timing';
import type { SyncContext } from './context';
import { visitKeys } from './visit-keys';

/** The overlay of an upload run stays for a fixed time, however long the requests take. */
export const showSyncing = ({ platform }: SyncContext) =>
  showOverlayFor(platform.dialogs, waits.uploadOverlay, 'Syncing data ...');

/** An unsynced visit with a server id: the server has it, but not yet all of its child rows. */
export const isHalfSent = (visit: VisitRow) => storedId(visit.id) !== undefined;

/** Sends unsynced visits, their child rows and then unsynced positions, one request a record. */
export async function uploadByRecord(context: SyncContext): Promise<void> {
  const { outbox } = context;
  const errand = new Errand();

  const visits = await outbox.claimUnsynced('crm_visits_actual', ignore);
  const sendingVisits = Promise.all(
    visits.rows.map((row) => sendVisitByRecord(context, row, errand)),
  ).finally(visits.release);
  if (visits.rows.length > 0) await showSyncing(context);

  const positions = await outbox.claimUnsynced('CurrentLocation', (error) => logMessage('', error));
  const sendingPositions = Promise.all(
    positions.rows.map((row) => sendPosition(context, row, errand)),
  ).finally(positions.release);
  await Promise.all([sendingVisits, sendingPositions]);
}

/** The id that the server gave the record; nothing when the request failed or stored nothing. */
async function newId(errand: Errand, table: Table, request: () => Promise<Reply>) {
  return storedId((await errand.queue(table, request).catch(ignore))?.Data);
}

/** Sends one record and marks its row. Tells whether the row is synced now. */
async function sendRow(
  { offline }: SyncContext,
  table: (typeof childTables)[number] | 'CurrentLocation',
  row: { offline_id: number },
  errand: Errand,
  request: () => Promise<Reply>,
): Promise<boolean> {
  const id = await newId(errand, table, request);
  if (!id) return false;
  return succeeds(offline.marks.SyncData_UpdateOffline(table, row.offline_id, acceptedAs(id)));
}

/** Sends a visit and then its child rows, a request each. Tells whether the server has it all. */
export async function sendVisitByRecord(
  context: SyncContext,
  visit: VisitRow,
  errand: Errand,
): Promise<boolean> {
  const { api, offline } = context;
  if (isHalfSent(visit)) return finishVisit(context, visit, errand);

  const id = await newId(errand, 'crm_visits_actual', () =>
    api.ActualVisit_Insert({ ...visitKeys(visit), ...syncKeys(), dateAdded: api.GetTodayDate() }),
  );
  if (!id) return false;
  // The server has none of the child rows under this id, whatever an earlier send marked.
  const isMarked = await succeeds(
    offline.marks.markWholeVisit(visit.offline_id, { id, ...unsynced }),
  );
  return isMarked && finishVisit(context, { ...visit, id }, errand);
}

/** Sends the child rows that a half-sent visit still owes, and marks it once none is left. */
async function finishVisit(context: SyncContext, visit: VisitRow, errand: Errand) {
  const { api, offline } = context;
  const children = await offline.visits.childrenOf(visit).catch(ignore);
  if (!children) return false;

  const visitId = visit.id;
  const sendOwed = <Child extends { offline_id: number; is_sync: number | null }>(
    kind: keyof typeof visitChildren,
    rows: Child[],
    request: (row: Child) => Promise<Reply>,
  ) =>
    rows
      .filter((row) => row.is_sync !== 1)
      .map((row) => sendRow(context, visitChildren[kind].table, row, errand, () => request(row)));

  const accepted = await Promise.all([
    ...sendOwed('products', children.products, (row) =>
      api.ActualVisit_InsertProduct({ visitId, ...productKeys(row) }),
    ),
    ...sendOwed('gifts', children.gifts, (row) =>
      api.ActualVisit_InsertGift({ visitId, giftId: row.gift_id, noOfUnit: row.noofunits }),
    ),
    ...sendOwed('members', children.members, (row) =>
      api.ActualVisit_InsertMember({ visitId, empId: row.emp_id }),
    ),
  ]);
  if (!accepted.every(Boolean)) return false;
  await offline.marks
    .SyncData_UpdateOffline('crm_visits_actual', visit.offline_id, acceptedAs(visitId))
    .catch(ignore);
  return true;
}

/** The server defines no key for the advance effect. */
const productKeys = (row: Row<'crm_visits_actual_products'>) => ({
  productId: row.product_id,
  samples: row.samples,
  average: row.average,
  notes: row.notes,
  mfeedback: row.mfeedback,
  followup: row.followup,
  followupResult: row.followup_result,
  followupComments: row.followup_comments,
  followupDate: row.followup_date,
  lastOrderQuantity: row.last_order_quantity,
  currentStock: row.current_stock,
  currentOrder: row.current_order,
});

function sendPosition(context: SyncContext, row: Row<'CurrentLocation'>, errand: Errand) {
  const { api } = context;
  return sendRow(context, 'CurrentLocation', row, errand, () =>
    api.CurrentLocation_Insert({
      offlineId: row.offline_id,
      ll: row.ll,
      lg: row.lg,
      locationDate: row.cdate,
      locationTime: row.ctime,
      userId: api.AuthToken.UserId,
      deviceType: row.device_type,
      connectionType: '',
      fromOffline: 1,
      ...syncKeys(),
    }),
  );
}
