import pLimit from 'p-limit';
import type { SqlValue } from '@/platform/database';
import { ignore, log } from '../log';
import { Errand } from '../server/errand';
import { isAffirmed } from '../server/reply';
import { syncKeys } from '../server/request';
import type { Row } from '../store/schema';
import { unsynced } from '../store/sql';
import type { SyncContext } from './context';
import type { PositionTexts } from './position';

type Outcome = 'stored' | 'failed' | 'overtaken';

/** Stores and sends the reasons for plans. Of two for one plan, the one saved last wins. */
export class Clarifications {
  private presses = 0;
  /** For each plan, the press whose reason it holds. */
  private readonly storedPress = new Map<SqlValue, number>();
  private readonly inTurn = pLimit(1);

  constructor(private readonly context: SyncContext) {}

  /** Notes a press of "Save". The result stores its reason, once a position has come for it. */
  begin(planId: SqlValue) {
    const press = ++this.presses;
    return (comments: string, position: PositionTexts) =>
      this.inTurn(async (): Promise<Outcome> => {
        if (press < (this.storedPress.get(planId) ?? 0)) return 'overtaken';
        const stored = await this.context.offline.plans
          .PlannedVisit_UpdateOfflineForClarification(planId, {
            comments,
            ...position,
            ...unsynced,
          })
          .catch(ignore);
        if (!stored) return 'failed';
        this.storedPress.set(planId, press);
        return 'stored';
      });
  }

  /**
   * Sends a plan's stored reason. It waits for any earlier send of the plan and then reads the row
   * afresh, so an older reason can never overtake a newer one. Never fails.
   */
  async send(planId: SqlValue): Promise<void> {
    const { offline, outbox } = this.context;
    const errand = new Errand();
    try {
      for (const { offline_id } of await offline.plans.rowsOf(planId)) {
        await outbox.inTurn('crm_visits_planned', offline_id, async () => {
          const [plan] = await offline.marks.unsyncedRows('crm_visits_planned', offline_id);
          if (plan) await sendReason(this.context, plan, errand);
        });
      }
    } catch (error) {
      log('Clarification ', error);
    }
  }
}

/** Sends the reason of a claimed row. Unless the reply affirms it, it waits for the list upload. */
export async function sendReason(
  { api, offline }: SyncContext,
  plan: Row<'crm_visits_planned'>,
  errand: Errand,
): Promise<void> {
  const { id: visitId, comments, ll, lg } = plan;
  const reply = await errand.send('reasons', () =>
    api.Visit_UpdatePlannedForClarification({ visitId, comments, ll, lg, ...syncKeys() }),
  );
  if (isAffirmed(reply)) await offline.marks.markPlans([plan]);
}
