/*
 * Takes the reason for a missed visit, stores it with the phone's position and only then sends it.
 * `SetClarification` admits one save at a time per page, and `save` registers with the store
 * before it waits for the position. That registration lets a newer save for the same plan win over
 * an older one that finishes later.
 */
import { logMessage, orEmpty } from '@/app/log';
import type { PageParams } from '@/app/navigation';
import type { Services } from '@/app/page-services';
import type { Plan } from '@/app/store/plans';
import { takePosition } from '@/app/sync/position';
import { waits } from '@/app/timing';
import { Page } from '../page';

const title = 'Clarification';

/** Records why a planned visit was not made. */
export class Clarification extends Page {
  visitInfo: Plan[] = [];
  CurrentTime = '';
  Comments = '';
  private readonly plan: Plan;
  private isSaving = false;

  constructor(app: Services, { item }: PageParams['Clarification']) {
    super(app);
    this.plan = item;
  }

  get canSave(): boolean {
    return this.Comments !== '' && !this.isSaving;
  }

  protected override async setUp(): Promise<void> {
    const { api, offline } = this.app;
    this.showOverlayFor(waits.planOverlay, 'Please wait while load visit data ...');
    this.CurrentTime = api.GetCurrentTime();
    const { id, account_type } = this.plan;
    this.visitInfo = await orEmpty(offline.plans.PlannedVisit_SelectByIdOffline(id, account_type));
  }

  async SetClarification(): Promise<void> {
    if (!this.canSave) return;
    this.isSaving = true;
    await this.save();
    this.isSaving = false;
  }

  /** The position can take minutes, in which the user may edit the reason or go elsewhere. */
  private async save(): Promise<void> {
    const { clarifications, network, platform } = this.app;
    // Must precede the wait, as it fixes this save's place in the order. A newer save overtakes it
    // only by being stored, not by merely starting.
    const store = clarifications.begin(this.plan.id);
    const position = await takePosition(platform).catch((error) =>
      logMessage('Clarification ', error),
    );
    // Without a position the page stays as it is, with no alert, and the user can save again.
    if (!position) return;

    // Read after the wait, so 'Clos' completed to 'Closed' meanwhile is stored in full. A field
    // emptied meanwhile counts as a failure.
    const outcome = this.Comments ? await store(this.Comments, position) : 'failed';
    // The newer save has already given its own alert.
    if (outcome === 'overtaken') return;
    if (outcome === 'failed') return this.alert(title, 'Failed to save clarification');

    this.alert(title, 'The visit has been clarified successfully');
    this.GoHome();
    // Not awaited, since the reason is already stored. If this send fails or is skipped offline,
    // the list upload delivers it.
    if (network.isOnline()) void clarifications.send(this.plan.id);
  }
}
