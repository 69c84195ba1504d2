import { ignore, log, logMessage } from '../log';
import { Errand } from '../server/errand';
import { isAccepted, visitIdsOf, type Reply } from '../server/reply';
import type { ListUpload } from '../server/server-functions';
import type { ApiService } from '../services/api.service';
import type { Row } from '../store/schema';
import { acceptedAs } from '../store/sync-marks';
import { uploadStamps } from '../store/upload-records';
import type { VisitRow } from '../store/visits';
import { atLeast, waits } from '../timing';
import { mayBeTooLong, piecesThatFit } from './address-limit';
import { sendReason } from './clarifications';
import type { SyncContext } from './context';
import { isHalfSent, sendVisitByRecord } from './record-upload';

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
  /** Sends and marks a row by the requests for single records, whose addresses are shorter. */
  sendByRecord?(row: Source, errand: Errand): Promise<unknown>;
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
    const [visitsList, user, positionsList, plansList] = await atLeast(waits.uploadSend, prepared);
    const [visitClaim, positionClaim, planClaim] = await Promise.all(claims);
    const sender = new ListSender(api);
    const finish = (row: VisitRow) => sendVisitByRecord(context, row, sender.byRecord);
    // Each list lets go of its rows as it ends, however long the others take.
    await Promise.all([
      Promise.all([
        sender.send(visitsList),
        ...visitClaim.rows.filter(isHalfSent).map(finish),
      ]).then(visitClaim.release),
      sender.send(user),
      sender.send(positionsList).then(positionClaim.release),
      sender.send(plansList).then(planClaim.release),
    ]);
  } finally {
    for (const claim of claims) (await claim).release();
  }
}

async function visitList(context: SyncContext, rows: VisitRow[]): Promise<List<VisitRow>> {
  const { offline } = context;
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
    sendByRecord: (row, errand) => sendVisitByRecord(context, row, errand),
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

function planList(context: SyncContext, rows: PlanRow[]): List<PlanRow> {
  const { offline } = context;
  return {
    upload: 'PlannedVisits_Upload',
    entries: rows.map((row) => ({ row, record: offline.records.PlannedVisitObject(row) })),
    async mark(sent, reply) {
      if (isAccepted(reply)) await offline.marks.markPlans(sent);
    },
    sendByRecord: (row, errand) => errand.branch(() => sendReason(context, row, errand)),
  };
}

/** Sends the lists of one run side by side. */
class ListSender {
  /** What the run sends record by record. */
  readonly byRecord = new Errand();
  private listsUnderWay = 0;
  private settle!: (answers: boolean) => void;
  /** True at the run's first reply; false once all its lists have ended without one. */
  private readonly serverAnswers = new Promise<boolean>((resolve) => (this.settle = resolve));

  constructor(private readonly api: ApiService) {}

  /**
   * Sends a list whole. If that fails and the address was long, the length may be the reason, so
   * the list follows in pieces, and what is too long even alone goes record by record.
   */
  async send<Source>(list: List<Source>): Promise<void> {
    const errand = new Errand();
    const detours: Promise<unknown>[] = [];
    const attempt = async (entries: Entry<Source>[]) => {
      try {
        await this.sendEntries(list, entries, errand);
        return true;
      } catch (error) {
        log(logPrefixes[list.upload].failure, error);
        const [first, second] = entries;
        if (first && !second && mayBeTooLong(this.api, list.upload, first.record, error)) {
          detours.push(this.sendByRecord(list, first.row));
        }
        return false;
      }
    };

    this.listsUnderWay++;
    if (!(await attempt(list.entries))) {
      const pieces = piecesThatFit(this.api, list.upload, list.entries);
      // A single piece would only repeat the request that has just failed.
      if (pieces.length > 1) {
        for (const piece of pieces) if (!errand.isGivenUp) await attempt(piece);
      }
    }
    if (--this.listsUnderWay === 0) this.settle(false);
    await Promise.all(detours);
  }

  /** Fails unless a reply came. */
  private async sendEntries<Source>(list: List<Source>, entries: Entry<Source>[], errand: Errand) {
    const [rows, records] = [entries.map(({ row }) => row), entries.map(({ record }) => record)];
    const reply = await errand.send(list.upload, () => this.api[list.upload](records));
    this.settle(true);
    log(logPrefixes[list.upload].reply, reply);
    await list.mark?.(rows, reply).catch(ignore);
  }

  /** This road drops a product's advance effect, so it is not taken for a mere lack of signal. */
  private async sendByRecord<Source>(list: List<Source>, row: Source): Promise<void> {
    if (await this.serverAnswers) await list.sendByRecord?.(row, this.byRecord).catch(ignore);
  }
}
