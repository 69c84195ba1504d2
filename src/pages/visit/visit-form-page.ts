/*
 * Holds the shared state and save path of a visit form, leaving the subject, the daily limit and
 * the advance-effect rule to subclasses. Two tables of field names tie each giveaway row and
 * product block to plain string fields, and the saving code walks the same tables to collect what
 * was entered. A press of the end button passes a guard and the field checks, then stores one
 * record per doctor under an overlay. Sending to the server starts only after the local save has
 * succeeded, and nothing waits for it.
 */
import { ignore, log, orEmpty } from '@/app/log';
import type { Row } from '@/app/store/schema';
import type { SaveOutcome, VisitEntries, VisitValues } from '@/app/store/visits';
import { takePosition } from '@/app/sync/position';
import { sendSavedVisits } from '@/app/sync/visit-send';
import { waits } from '@/app/timing';
import type { SqlValue } from '@/platform/database';
import { appTitle, Page } from '../page';

/** The fields behind each giveaway row. `add` shows the next row. */
export const giveawayRows = [
  { gift: 'Giveaway1', count: 'Give1NoOfUnits', shown: undefined, add: 'toggleG1' },
  { gift: 'Giveaway2', count: 'Give2NoOfUnits', shown: 'g2', add: 'toggleG2' },
  { gift: 'Giveaway3', count: 'Give3NoOfUnits', shown: 'g3', add: undefined },
] as const;

/**
 * Builds the names from a literal suffix, so they stay typed as real fields of the page: ('2', 2)
 * gives `Product2` and `details2`. The first block has an empty suffix but still the number 1,
 * giving `Product` and `details1`.
 */
const productBlock = <Suffix extends '' | '2' | '3', N extends 1 | 2 | 3>(suffix: Suffix, n: N) =>
  ({
    product: `Product${suffix}`,
    comments: `Comments${suffix}`,
    advanceEffect: `AdvanceEffect${suffix}`,
    feedback: `Marketfeedback${suffix}`,
    followup: `Followup${suffix}`,
    samples: `Samples${suffix}`,
    expanded: `details${n}`,
    toggle: `toggle${n}`,
  }) as const;

/** The fields behind each product block. */
export const productBlocks = [productBlock('', 1), productBlock('2', 2), productBlock('3', 3)];

/** Whom a save is about, and under which date, territory, line and plan it is filed. */
export type VisitSubject = Pick<
  VisitValues,
  'div_id' | 'type_id' | 'item_id' | 'vdate' | 'team_id' | 'vplanned_id'
> & { doctors: SqlValue[]; accountsTable: string };

const resultTitle = 'Actual Visit Result';
/**
 * Keyed by the outcome's kind; 'failed' also serves when the save threw and left no outcome.
 */
const refusals = {
  failed: 'Failed to save visit',
  'limit-reached': "You can't save more visits",
  'already-recorded': 'A visit has already been recorded for this doctor on this date',
};

/** What an unplanned visit and the execution of a plan share: the form below them, and the save. */
export abstract class VisitFormPage extends Page {
  /** The visit's start: the time at which the form was opened. */
  CurrentTime = '';
  /** "0" for a single visit, "1" for a double one. */
  VisitType = '';
  /**
   * Each entry is written as an `emp_id`, and only for a double visit.
   */
  Managers: string[] = [];
  isDouble = false;

  Giveaway1 = '';
  Giveaway2 = '';
  Giveaway3 = '';
  Give1NoOfUnits = '';
  Give2NoOfUnits = '';
  Give3NoOfUnits = '';
  /**
   * These open the second and third giveaway rows and are never set back to false here.
   */
  g2 = false;
  g3 = false;

  Product = '';
  Product2 = '';
  Product3 = '';
  Comments = '';
  Comments2 = '';
  Comments3 = '';
  AdvanceEffect = '';
  AdvanceEffect2 = '';
  AdvanceEffect3 = '';
  Marketfeedback = '';
  Marketfeedback2 = '';
  Marketfeedback3 = '';
  Followup = '';
  Followup2 = '';
  Followup3 = '';
  Samples = '';
  Samples2 = '';
  Samples3 = '';
  details1 = false;
  details2 = false;
  details3 = false;

  AllManagers: Row<'all_managers'>[] = [];
  Giveaway: Row<'crm_gifts'>[] = [];
  Products: Row<'medicine'>[] = [];

  /**
   * Set while a save runs and left set after a successful one, so that one page cannot store its
   * visit twice.
   */
  private isSaving = false;

  /** The most rows that a day may hold before this page's saves are refused. */
  protected abstract readonly dailyLimit: number;
  /**
   * When true, a save without an advance effect for the first product is refused.
   */
  protected abstract readonly needsAdvanceEffect: boolean;
  /** Nothing until all of it is known. */
  protected abstract get subject(): VisitSubject | undefined;

  /**
   * Arrow functions keep `this` bound when a template picks a handler by the name in the tables
   * above.
   */
  readonly toggleG1 = () => (this.g2 = true);
  readonly toggleG2 = () => (this.g3 = true);
  readonly toggle1 = () => (this.details1 = !this.details1);
  readonly toggle2 = () => (this.details2 = !this.details2);
  readonly toggle3 = () => (this.details3 = !this.details3);

  /** Whether every required control that is shown has a value. */
  get canEnd(): boolean {
    const hasManagers = !this.isDouble || this.Managers.length > 0;
    // A collapsed first block is not checked here, so this can be true with no product chosen;
    // `firstProblem` then stops the save and says why.
    const hasProduct =
      !this.details1 || [this.Product, this.Comments, this.AdvanceEffect].every(Boolean);
    return this.subject !== undefined && this.VisitType !== '' && hasManagers && hasProduct;
  }

  ShowManagers(): void {
    // Has to run after each change of `VisitType`, since the flag is stored and not derived. A
    // manager list left over from a double visit is not cleared here; `entries` drops it.
    this.isDouble = this.VisitType !== '0';
  }

  fillGiveawayCount(row: (typeof giveawayRows)[number]): void {
    // Replaces whatever count the row held.
    this[row.count] = '1';
  }

  /** "End Visit". The user hears of success only once the visit is on disk. */
  async SetActual(): Promise<void> {
    const { subject } = this;
    if (this.isSaving || !subject) return;
    // Not awaited: the checks and the save go on while the location service answers.
    void this.CheckLocationService();
    // Checked before the flag is set, so a refused form can be corrected and submitted again.
    const problem = this.firstProblem();
    if (problem) return this.alert(appTitle, problem);

    // Set before the first await, so a second press finds it and returns.
    this.isSaving = true;
    const outcome = await this.underOverlay('Please wait while saving visit ...', () =>
      this.store(subject).catch((error) => log('Failed to save visit : ', error)),
    );
    if (outcome?.kind !== 'saved') {
      // Cleared on failure only, which lets the user try again from the same form.
      this.isSaving = false;
      return this.alert(resultTitle, refusals[outcome?.kind ?? 'failed']);
    }

    const how = this.app.network.isOnline() ? '' : ' offline';
    this.alert(resultTitle, `The visit has been added successfully${how}`);
    this.GoHome();
    void sendSavedVisits(this.app, outcome.localIds);
  }

  protected async CheckLocationService(): Promise<void> {
    // Only an answer of exactly false leads home; a failed query does not count as one.
    if ((await this.app.platform.location.isEnabled().catch(ignore)) === false) this.GoHome();
  }

  protected async GetManagers(): Promise<void> {
    this.AllManagers = await orEmpty(this.app.offline.master.AllManagers_SelectOffline());
  }

  protected async GetGiveaways(): Promise<void> {
    this.Giveaway = await orEmpty(this.app.offline.master.Gifts_SelectOffline());
  }

  protected async GetProduct(): Promise<void> {
    const { api, offline } = this.app;
    this.Products = await orEmpty(offline.master.Product_SelectOffline(api.AuthToken.Line1_Id));
  }

  private firstProblem(): string | undefined {
    // Checks run in this order and only the first problem is reported. The second and third
    // product blocks are optional and not looked at.
    if (this.VisitType === '1' && this.Managers.length === 0) {
      return 'You must select a manager in case of double visit';
    }
    if (!this.Product) return 'You must select the product';
    if (!this.Comments) return 'You must enter the comment for the product';
    if (this.needsAdvanceEffect && !this.AdvanceEffect) {
      return 'You must enter the advance effect for the product';
    }
  }

  /**
   * `doctors` and `accountsTable` are split off so that they do not end up as fields of the stored
   * visit.
   */
  private async store({ doctors, accountsTable, ...subject }: VisitSubject): Promise<SaveOutcome> {
    const { offline, platform } = this.app;
    // Built before the wait for a position, so edits made during that wait do not reach the
    // record.
    const visit = {
      ...subject,
      ...this.entries(),
      members: this.VisitType,
      vtime: this.CurrentTime,
      ampm: 1,
      comments: '',
      user_id: this.userId,
    };
    const position = await takePosition(platform, waits.visitPositionTimeout);
    // Doctors [4, 9] give two records that differ only in `item_doc_id`; time, position and
    // entries are shared.
    const records = doctors.map((item_doc_id) => ({ ...visit, ...position, item_doc_id }));
    const outcome = await offline.visits.saveNew(records, this.dailyLimit);

    if (outcome.kind === 'saved') {
      // Filling in the account's position is a side job: it is not awaited, and its failure is
      // logged without undoing the saved visit.
      const link = { div_id: visit.div_id, account_id: visit.item_id, team_id: visit.team_id };
      offline.accounts
        .fillPosition(accountsTable, link, position)
        .catch((error) => log('ERROR: ', error));
    }
    return outcome;
  }

  private entries(): VisitEntries {
    const managers = this.VisitType === '1' ? this.Managers : [];
    // Unused rows are left out. With `Product` '12', `Product2` '' and `Product3` '7',
    // `products_info` gets two items, because Number('') is 0.
    return {
      products_info: productBlocks
        .filter((block) => Number(this[block.product]) > 0)
        .map((block) => ({
          id: 0,
          product_id: this[block.product],
          samples: this[block.samples] || 0,
          average: 0,
          notes: this[block.comments],
          mfeedback: this[block.feedback],
          followup: this[block.followup],
          followup_result: '',
          followup_comments: '',
          followup_date: '',
          last_order_quantity: 0,
          current_stock: 0,
          current_order: 0,
          advance_effect: this[block.advanceEffect],
        })),
      members_info: managers.map((emp_id) => ({ id: 0, emp_id })),
      giveaway_info: giveawayRows
        .filter((row) => this[row.gift])
        .map((row) => ({ id: 0, gift_id: this[row.gift], noofunits: this[row.count] })),
    };
  }
}
