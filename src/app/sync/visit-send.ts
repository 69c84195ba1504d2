import { ignore, log, logMessage } from '../log';
import { underOverlay } from '../overlays';
import { storedId, visitIdsOf } from '../server/reply';
import { acceptedAs, notSent, type Mark } from '../store/sync-marks';
import { uploadStamps } from '../store/upload-records';
import type { VisitRow } from '../store/visits';
import { atLeast, sleep, waits } from '../timing';
import type { SyncContext } from './context';
import { isHalfSent } from './record-upload';

const table = 'crm_visits_actual';

/** Uploads one visit's record and yields the mark it has earned. Fails unless it was given an id. */
async function upload({ api }: SyncContext, record: object): Promise<Mark> {
  const [id] = visitIdsOf(await api.Visits_Upload([record]));
  if (!id) throw new Error('The server gave the visit no id');
  return acceptedAs(id);
}

/** Sends visits that were just stored, one after the other. What fails waits for an upload run. */
export async function sendSavedVisits(context: SyncContext, localIds: number[]): Promise<void> {
  const { network, offline, outbox } = context;
  await sleep(waits.visitSendStart);
  if (!network.isOnline()) return;

  for (const localId of localIds) {
    await outbox
      .unlessClaimed(table, localId, async () => {
        const visit = await offline.visits.byLocalId(localId);
        // An upload run may have got there first.
        if (visit?.is_sync !== 0 || isHalfSent(visit)) return;
        const record = offline.records.VisitObject(visit, uploadStamps());
        const mark = await upload(context, await atLeast(waits.uploadSend, record));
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
  const { network, offline } = context;
  const sendTime = sleep(waits.uploadSend);
  const record = await offline.records.VisitObject(visit, uploadStamps());
  const online = network.isOnline();
  if (online) await withdraw(context, visit);
  await sendTime;
  // Without its withdrawal, an upload on a connection that has just returned would double it.
  if (!online) throw new Error('The device is offline');
  const mark = await upload(context, record);
  await offline.marks.SyncData_UpdateOffline(table, visit.offline_id, mark).catch(ignore);
}

/** Deletes the server's copy. The row is made unsynced first: whatever fails next, it goes again. */
async function withdraw({ api, offline }: SyncContext, visit: VisitRow): Promise<void> {
  await offline.marks.SyncData_UpdateOffline(table, visit.offline_id, notSent);
  const visitId = storedId(visit.id);
  if (!visitId) return;
  await api
    .DeleteOnlineVisit({ visitId })
    .catch((error) => logMessage('online delete error :', error));
}
