import { ignore, log, logMessage } from '../log';
import { isAccepted, visitIdsOf, type Reply } from '../server/reply';
import { requestLimiter } from '../server/request';
import type { ListUpload } from '../server/server-functions';
import type { ApiService } from '../services/api.service';
import type { Row } from '../store/schema';
import { acceptedAs } from '../store/sync-marks';
import { uploadStamps } from '../store/upload-records';
import type { VisitRow } from '../store/visits';
import { atLeast, waits } from '../timing';
import type { SyncContext } from './context';
import { finishVisit, isHalfSent } from './record-upload';

/** Servers commonly refuse an address of more than about 8 kB. */
const safeAddressLength = 8000;

const logPrefixes: Record<ListUpload, { reply: string; failure: string }> = {
  Visits_Upload: { reply: 'Visit Res : ', failure: 'Visit Data : ' },
  OfflineUserData_Upload: { reply: 'User Res : ', failure: 'User Data : ' },
  CurrentLocations_Upload: { reply: 'Location Res : ', failure: 'Locations Data : ' },
  PlannedVisits_Upload: { reply: 'Planned Res : ', failure: 'Planned Data : ' },
};

interface Entry<Source> {
  row: Source;
  record: object;
}

interface List<Source> {
  upload: ListUpload;
  entries: Entry<Source>[];
  mark?(sent: Source[], reply: Reply): Promise<void>;
}

/** Sends everything unsynced in the four list uploads, and marks what the server accepts. */
export async function uploadLists(context: SyncContext): Promise<void> {
  const { api, outbox } = context;
  const claims = [
    outbox.claimUnsynced('crm_visits_actual', (error) => logMessage('', error)),
    outbox.claimUnsynced('CurrentLocation', (error) => logMessage('', error)),
    outbox.claimUnsynced('crm_visits_planned', (error) =>
      log('offline clarification planned', error),
    ),
  ] as const;
  const [visits, positions, plans] = claims;

  const prepared = Promise.all([
    visits.then(({ rows }) =>
      visitList(
        context,
        rows.filter((row) => !isHalfSent(row)),
      ),
    ),
    userList(context),
    positions.then(({ rows }) => positionList(context, rows)),
    plans.then(({ rows }) => planList(context, rows)),
  ]);
  try {
    const lists = await atLeast(waits.uploadSend, prepared);
    const limit = requestLimiter();
    await Promise.all([
      ...lists.map((list: List<unknown>) => sendList(api, list)),
      ...(await visits).rows.filter(isHalfSent).map((row) => finishVisit(context, row, limit)),
    ]);
  } finally {
    for (const claim of claims) (await claim).release();
  }
}

async function visitList({ offline }: SyncContext, rows: VisitRow[]): Promise<List<VisitRow>> {
  const stamps = uploadStamps();
  const entries: Entry<VisitRow>[] = [];
  for (const row of rows) {
    // A visit whose child rows cannot be read waits for the next run.
    const record = await offline.records.VisitObject(row, stamps).catch(ignore);
    if (record) entries.push({ row, record });
  }
  return {
    upload: 'Visits_Upload',
    entries,
    mark(sent, reply) {
      // The reply does not echo local ids: position is the only link to what was sent.
      const ids = visitIdsOf(reply);
      const marks = sent.flatMap(({ offline_id }, i) =>
        ids[i] ? [[offline_id, acceptedAs(ids[i])] as const] : [],
      );
      return offline.marks.markRows('crm_visits_actual', marks);
    },
  };
}

async function userList({ api, offline }: SyncContext): Promise<List<unknown>> {
  const rows = await offline.login
    .Employee_SelectByIdOffline(api.AuthToken.UserId)
    .catch((error) => {
      log('User Data Offline', error);
      return [];
    });
  const entries = rows
    .slice(0, 1)
    .map((row) => ({ row, record: offline.records.OfflineUserDataObject(row, uploadStamps()) }));
  return { upload: 'OfflineUserData_Upload', entries };
}

type PositionRow = Row<'CurrentLocation'>;

function positionList({ offline }: SyncContext, rows: PositionRow[]): List<PositionRow> {
  const stamps = uploadStamps();
  return {
    upload: 'CurrentLocations_Upload',
    entries: rows.map((row) => ({
      row,
      record: offline.records.CurrentLocationObject(row, stamps),
    })),
    async mark(sent, reply) {
      if (!isAccepted(reply)) return;
      const mark = acceptedAs(0);
      await offline.marks.markRows(
        'CurrentLocation',
        sent.map((row) => [row.offline_id, mark]),
      );
    },
  };
}

type PlanRow = Row<'crm_visits_planned'>;

function planList({ offline }: SyncContext, rows: PlanRow[]): List<PlanRow> {
  return {
    upload: 'PlannedVisits_Upload',
    entries: rows.map((row) => ({ row, record: offline.records.PlannedVisitObject(row) })),
    async mark(sent, reply) {
      if (isAccepted(reply)) await offline.marks.markPlans(sent);
    },
  };
}

/**
 * Sends a list whole. If that fails and the address was long, the length may be the reason (a
 * browser often sees the refusal as a plain network error), so the list follows in pieces.
 */
async function sendList<Source>(api: ApiService, list: List<Source>): Promise<void> {
  if (await sendEntries(api, list, list.entries)) return;
  const pieces = piecesThatFit(api, list);
  if (pieces.length < 2) return;
  for (const piece of pieces) await sendEntries(api, list, piece);
}

/** Tells whether a reply came. */
async function sendEntries<Source>(api: ApiService, list: List<Source>, entries: Entry<Source>[]) {
  let reply: Reply;
  try {
    reply = await api[list.upload](entries.map((entry) => entry.record));
  } catch (error) {
    log(logPrefixes[list.upload].failure, error);
    return false;
  }
  log(logPrefixes[list.upload].reply, reply);
  await list
    .mark?.(
      entries.map((entry) => entry.row),
      reply,
    )
    .catch(ignore);
  return true;
}

/** Consecutive pieces within the safe length; a record that is too long by itself stands alone. */
function piecesThatFit<Source>(api: ApiService, { upload, entries }: List<Source>) {
  const emptyLength = api.uploadLength(upload, []);
  const commaLength = '%2C'.length;
  const pieces: Entry<Source>[][] = [];
  let length = Infinity;
  for (const entry of entries) {
    const alone = api.uploadLength(upload, [entry.record]);
    length += commaLength + alone - emptyLength;
    if (length <= safeAddressLength) {
      pieces.at(-1)?.push(entry);
    } else {
      pieces.push([entry]);
      length = alone;
    }
  }
  return pieces;
}
