import { ignore, log, logMessage } from '../log';
import { underOverlay } from '../overlays';
import { Errand } from '../server/errand';
import { storedId, visitIdsOf } from '../server/reply';
import { acceptedAs, notSent, type Mark } from '../store/sync-marks';
import { uploadStamps } from '../store/upload-records';
import type { VisitRow } from '../store/visits';
import { atLeast, sleep, waits } from '../timing';
import { mayBeTooLong } from './address-limit';
import type { SyncContext } from './context';
import { isHalfSent, sendVisitByRecord } from './record-upload';

const table = 'crm_visits_actual';

/** Uploads one visit's record and yields the mark it has earned. Fails unless it was given an id. */
async function upload({ api }: SyncContext, record: object, errand: Errand): Promise<Mark> {
  const [id] = visitIdsOf(await errand.send('Visits_Upload', () => api.Visits_Upload([record])));
  if (!id) throw new Error('The server gave the visit no id');
  return acceptedAs(id);
}

/** Sends visits that were just stored, one after the other. What fails waits for an upload run. */
export async function sendSavedVisits(context: SyncContext, localIds: number[]): Promise<void> {
  const { network, offline, outbox } = context;
  await sleep(waits.visitSendStart);
  if (!network.isOnline()) return;

  const errand = new Errand();
  for (const localId of localIds) {
    if (errand.isGivenUp) return;
    await outbox
      .unlessClaimed(table, localId, async () => {
        const visit = await offline.visits.byLocalId(localId);
        // An upload run may have got there first.
        if (visit?.is_sync !== 0 || isHalfSent(visit)) return;
        const record = offline.records.VisitObject(visit, uploadStamps());
        const mark = await upload(context, await atLeast(waits.uploadSend, record), errand);
        await offline.marks.markWholeVisit(localId, mark);
      })
      .catch((error) => log('Visit Error : ', error));
  }
}

/**
 * Replaces the server's copy of a visit with the stored one, and tells whether it did. A row that
 * is gone, or is being sent already, is left alone.
 */
export async function resendVisit(context: SyncContext, localId: number): Promise<boolean> {
  const { offline, outbox, platform } = context;
  const replaced = await outbox
    .unlessClaimed(table, localId, async () => {
      const visit = await offline.visits.byLocalId(localId);
      if (!visit) return false;
      await underOverlay(platform.dialogs, 'Start Re-Syncing visit ...', () =>
        replace(context, visit),
      );
      return true;
    })
    .catch((error) => log('Visit Error : ', error));
  return replaced === true;
}

async function replace(context: SyncContext, visit: VisitRow): Promise<void> {
  const { api, network, offline } = context;
  const errand = new Errand();
  const sendTime = sleep(waits.uploadSend);
  const record = await offline.records.VisitObject(visit, uploadStamps());
  const online = network.isOnline();
  const serverAnswers = online && (await withdraw(context, visit, errand));
  await sendTime;
  // Without its withdrawal, an upload on a connection that has just returned would double it.
  if (!online) throw new Error('The device is offline');
  try {
    const mark = await upload(context, record, errand);
    await offline.marks.SyncData_UpdateOffline(table, visit.offline_id, mark).catch(ignore);
  } catch (error) {
    const goesByRecord = serverAnswers && mayBeTooLong(api, 'Visits_Upload', record, error);
    if (!goesByRecord || !(await sendVisitByRecord(context, { ...visit, id: 0 }, errand)))
      throw error;
  }
}

/**
 * Deletes the server's copy, and tells whether a reply came. The row is made unsynced first:
 * whatever fails next, it goes again.
 */
async function withdraw({ api, offline }: SyncContext, visit: VisitRow, errand: Errand) {
  await offline.marks.SyncData_UpdateOffline(table, visit.offline_id, notSent);
  const visitId = storedId(visit.id);
  if (!visitId) return false;
  try {
    await errand.send('DeleteOnlineVisit', () => api.DeleteOnlineVisit({ visitId }));
    return true;
  } catch (error) {
    logMessage('online delete error :', error);
    return false;
  }
}
