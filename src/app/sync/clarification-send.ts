import type { SqlValue } from '@/platform/database';
import { log } from '../log';
import { syncKeys } from '../server/request';
import type { SyncContext } from './context';

/**
 * Sends a plan's stored clarification. It waits for any earlier send of the plan and then reads
 * the row afresh, so an older reason can never overtake a newer one. Never fails.
 */
export async function sendClarification({ api, offline, outbox }: SyncContext, planId: SqlValue) {
  const send = async (localId: number) => {
    const [plan] = await offline.marks.unsyncedRows('crm_visits_planned', localId);
    if (!plan) return;
    const { comments, ll, lg } = plan;
    await api.Visit_UpdatePlannedForClarification({
      visitId: planId,
      comments,
      ll,
      lg,
      ...syncKeys(),
    });
    await offline.marks.markPlans([plan]);
  };

  try {
    for (const { offline_id } of await offline.plans.rowsOf(planId)) {
      await outbox.inTurn('crm_visits_planned', offline_id, () => send(offline_id));
    }
  } catch (error) {
    log('Clarification ', error);
  }
}
