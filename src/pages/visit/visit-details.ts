/*
 * Fills the visit form from a stored plan, so that the user chooses neither account nor doctor.
 * The constructor keeps only the plan's id and type, and `GetVisitById` reads the rest again
 * because the list entry may be outdated. Until that read yields a plan, `subject` is undefined
 * and the form cannot be ended. Two flags tell the possible reasons apart: the plan was already
 * executed, or it could not be read.
 */
import { log, orEmpty } from '@/app/log';
import type { PageParams } from '@/app/navigation';
import type { Services } from '@/app/page-services';
import { textOf } from '@/app/server/reply';
import { kindByCode } from '@/app/store/account-kinds';
import type { Named } from '@/app/store/accounts';
import type { Plan } from '@/app/store/plans';
import { waits } from '@/app/timing';
import { VisitFormPage, type VisitSubject } from './visit-form-page';

/** Records the visit that carries out a plan. */
export class VisitDetails extends VisitFormPage {
  readonly visitId: number | null;
  /** The plan's account type code; `VisitType` is the form's single or double. */
  readonly visitType: number | null;
  visitInfo: Plan[] = [];
  Doctors: Named[] = [];
  /**
   * Set from the plan once it is read. `subject` takes the doctor from the plan itself, not from
   * this field.
   */
  Doctor = '';
  /** A visit has executed the plan since the list was drawn. */
  isAlreadyRecorded = false;
  isUnreadable = false;

  /**
   * Executing a plan is never refused for the number of visits that day.
   */
  protected readonly dailyLimit = Infinity;
  protected readonly needsAdvanceEffect = false;

  constructor(app: Services, { item }: PageParams['VisitDetails']) {
    super(app);
    this.visitId = item.id;
    this.visitType = item.account_type;
  }

  /**
   * The date is the plan's own, so a visit recorded after midnight still belongs to the planned
   * day. A plan without a table name uses the table of its kind.
   */
  protected get subject(): VisitSubject | undefined {
    const [plan] = this.visitInfo;
    return (
      plan && {
        div_id: plan.div_id,
        type_id: this.visitType,
        accountsTable: plan.tbl ?? kindByCode(this.visitType).table,
        item_id: plan.item_id,
        doctors: [plan.item_doc_id],
        vdate: plan.vdate,
        team_id: plan.team_id,
        vplanned_id: this.visitId,
      }
    );
  }

  protected override setUp(): void {
    this.showOverlayFor(waits.planOverlay, 'Please wait while load visit data ...');
    // The error is caught here instead of being turned into an empty list, because an empty list
    // means that the plan has been executed.
    this.GetVisitById().catch((error) => {
      log('ERROR: ', error);
      this.isUnreadable = true;
    });
    void this.GetManagers();
  }

  private async GetVisitById(): Promise<void> {
    const { api, offline } = this.app;
    this.CurrentTime = api.GetCurrentTime();
    void this.GetGiveaways();
    void this.GetProduct();

    this.visitInfo = await offline.plans.PlannedVisit_SelectByIdOffline(
      this.visitId,
      this.visitType,
    );
    const [plan] = this.visitInfo;
    // The query returns no row for an executed plan, so a missing one is taken as already
    // recorded.
    this.isAlreadyRecorded = !plan;
    if (!plan) return;
    this.Doctors = await orEmpty(
      offline.accounts.Doctors_SelectByAccountTypeOffline(this.visitType, plan.tbl, plan.item_id),
    );
    this.Doctor = textOf(plan.item_doc_id);
  }
}
