import { chunks, splitIds } from '../lists';
import { ignore, orEmpty, succeeds } from '../log';
import { dateTimeText } from '../server/date-texts';
import { Errand } from '../server/errand';
import { fetchRows, isId, isRefusal, withIds, type Reply, type ServerRow } from '../server/reply';
import { isRepresentative, rowFromSession, sessionTokenOf } from '../server/session';
import { accountKinds, type AccountKind } from '../store/account-kinds';
import type { MasterList } from '../store/master-data';
import type { Column } from '../store/schema';
import type { SyncContext } from './context';

/** A reply's rows, and their storing, which has begun. That yields whether nothing went amiss. */
export interface Download {
  rowCount: number;
  stored: Promise<boolean>;
}

/** The doctors of so many accounts are written in one transaction. */
const accountsPerBatch = 500;

/** A stamp records that the user asked, whatever comes of it. */
export function stampNow({ api, offline }: SyncContext, column: Column<'LoginInfo'>): void {
  void offline.login.UpdateLoginInfo(column, dateTimeText(), api.AuthToken.UserId);
}

/** Asks again for territories that the login failed to get, and keeps them in the user's row. */
export async function recoverTerritories({ api, offline }: SyncContext): Promise<void> {
  await api.loadTerritories();
  const { AllDiv_Ids, UserId } = api.AuthToken;
  if (AllDiv_Ids) await offline.login.UpdateLoginInfo('div_ids', AllDiv_Ids, UserId);
}

/** Downloads the accounts of one kind with their links and doctors; nothing if the request fails. */
export async function downloadAccounts(
  context: SyncContext,
  kind: AccountKind,
  errand = new Errand(),
): Promise<Download | undefined> {
  const { api } = context;
  stampNow(context, kind.stamp);
  const { Line_Ids: lineId, AllDiv_Ids: divId } = api.AuthToken;
  // Asked for no territory the server finds nothing, which says nothing about the user's accounts.
  if (!divId) return { rowCount: 0, stored: Promise.resolve(false) };
  const rows = await fetchRows(
    errand.send('accounts', () => api.AccountTypeTeamDetails({ lineId, divId, tbl: kind.table })),
  );
  return rows && { rowCount: rows.length, stored: storeAccounts(context, kind, rows, errand) };
}

async function storeAccounts(
  { api, offline }: SyncContext,
  kind: AccountKind,
  rows: ServerRow[],
  errand: Errand,
): Promise<boolean> {
  if (rows.length === 0) return true;
  const links = withIds(rows, 'id', 't_id', 't_account_id');
  let complete = links.length === rows.length;
  const writes = [succeeds(offline.accounts.mergeAccounts(kind, links))];

  // All are queued now, so that a slow one holds up the writing of its batch and nothing else.
  const requests = links.map(({ t_account_id: accountId = null }) =>
    fetchRows(
      errand.queue('doctors', () => api.AccountTypeDoctorsDetails({ accountId, tbl: kind.table })),
    ),
  );
  for (const batch of chunks(requests, accountsPerBatch)) {
    const replies = await Promise.all(batch);
    const received = replies.flatMap((reply) => reply ?? []);
    const doctors = withIds(received, 'id', 'd_id', 'd_account_id', 'd_doctor_id');
    if (replies.includes(undefined) || doctors.length < received.length) complete = false;
    writes.push(succeeds(offline.accounts.mergeDoctors(kind, doctors)));
  }
  return (await Promise.all(writes)).every(Boolean) && complete;
}

/** Downloads the user's upcoming planned visits; nothing if the request fails. */
export async function downloadPlans(
  context: SyncContext,
  errand = new Errand(),
): Promise<Download | undefined> {
  const { api, offline } = context;
  stampNow(context, 'update_plannedvisits_datetime');
  const reasonsWhenAsked = orEmpty(offline.plans.reasons());
  const rows = await fetchRows(
    errand.send('plans', () =>
      api.UpcomingVisits({ userId: api.AuthToken.UserId, today: api.GetTodayDate() }),
    ),
  );
  if (!rows) return undefined;
  const plans = withIds(rows, 'id');
  const stored = succeeds(offline.plans.merge(plans, await reasonsWhenAsked)).then(
    (ok) => ok && plans.length === rows.length,
  );
  return { rowCount: rows.length, stored };
}

/** Without territories these would come back empty, and wipe out what is stored. */
const listsByTerritory: MasterList[] = ['managers', 'bricks'];

/** Replaces the nine master lists. Tells whether every one was replaced. */
export async function downloadMasterData(
  context: SyncContext,
  errand = new Errand(),
): Promise<boolean> {
  const { api, offline } = context;
  stampNow(context, 'update_master_datetime');
  const session = api.AuthToken;
  const { UserId: userId, Line_Ids: lineId, AllDiv_Ids: divId } = session;
  const rootTerritory = isRepresentative(session) ? divId : (splitIds(divId)[0] ?? '');

  async function replace(list: MasterList, request: () => Promise<Reply>, fixed: ServerRow = {}) {
    if (!divId && listsByTerritory.includes(list)) return false;
    const rows = await fetchRows(errand.send(list, request));
    // Replacing deletes, so a list with junk in it is not trusted over the one that is stored.
    if (!rows?.every((row) => isId(row.id))) return false;
    return succeeds(
      offline.master.replace(
        list,
        rows.map((row) => ({ ...row, ...fixed })),
      ),
    );
  }

  const replaced = await Promise.all([
    replace('accountTypes', () => api.AccountTypeById({ accountTypeId: 0 })),
    replace('territories', () => api.AllDivisions({ today: api.GetTodayDate() })),
    replace('products', () => api.GetProductsByLineId({ lineId })),
    replace('specializations', () => api.Specializations()),
    replace('officeWorkTypes', () => api.OfficeWorkTypes()),
    replace('gifts', () => api.Giveaway(), { type_id: 0, code: '' }),
    replace('managers', () =>
      api.ActualVisit_GetAllManager({
        userId,
        // A fixed month, not the current one: it is what the server has always been sent.
        sDate: '2017-09',
        lineId,
        divId: rootTerritory,
        positions: api.positions,
      }),
    ),
    replace('bricks', () => api.GetBricks({ lineId, divId })),
    replace('classes', () => api.GetClasses()),
  ]);
  return replaced.every(Boolean);
}

/**
 * Logs in again to bring the session and the user's row up to date. A login that is refused, fails
 * or is malformed leaves both as they are; only a failed write yields false.
 */
export async function refreshSession({ api, offline }: SyncContext): Promise<boolean> {
  const { Username: username, Password: password } = api.AuthToken;
  const reply = await api.CheckLogin({ username, password }).catch(ignore);
  if (reply && isRefusal(reply)) {
    console.log('Invalid Login');
    return true;
  }
  const token = sessionTokenOf(reply?.Data);
  if (!token) return true;
  return succeeds(
    api
      .storeUserCredentials(token, true)
      .then(() => offline.login.Employee_UpdateOffline(rowFromSession(api.AuthToken))),
  );
}

/** Everything that a new device needs, step by step. Tells whether all of it arrived. */
export async function downloadEverything(
  context: SyncContext,
  errand: Errand,
  onStep: (step: number, steps: number) => void,
): Promise<boolean> {
  const whole = async (download: Promise<Download | undefined>) =>
    (await download)?.stored ?? false;
  const steps = [
    () => downloadMasterData(context, errand),
    ...Object.values(accountKinds).map(
      (kind) => () => whole(downloadAccounts(context, kind, errand)),
    ),
    () => whole(downloadPlans(context, errand)),
  ];
  let complete = true;
  for (const [index, step] of steps.entries()) {
    if (errand.isGivenUp) return false;
    onStep(index + 1, steps.length);
    if (!(await step())) complete = false;
  }
  return complete;
}
