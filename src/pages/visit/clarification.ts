import { ignore, logMessage, orEmpty } from '@/app/log';
import type { PageParams } from '@/app/navigation';
import type { Services } from '@/app/page-services';
import type { Plan } from '@/app/store/plans';
import { unsynced } from '@/app/store/sql';
import { sendClarification } from '@/app/sync/clarification-send';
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
    await this.save(this.Comments);
    this.isSaving = false;
  }

  private async save(comments: string): Promise<void> {
    const { network, offline, platform } = this.app;
    const position = await takePosition(platform).catch((error) =>
      logMessage('Clarification ', error),
    );
    if (!position) return;

    const stored = await offline.plans
      .PlannedVisit_UpdateOfflineForClarification(this.plan.id, {
        comments,
        ...position,
        ...unsynced,
      })
      .catch(ignore);
    if (!stored) return this.alert(title, 'Failed to save clarification');

    this.alert(title, 'The visit has been clarified successfully');
    this.GoHome();
    if (network.isOnline()) void sendClarification(this.app, this.plan.id);
  }
}
