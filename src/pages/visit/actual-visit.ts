/*
 * Runs the form for an unplanned visit as a chain of choices: territory and account type decide
 * the accounts, and the account decides the doctors. `subject` turns the finished chain into the
 * record that the base form saves. The fields do not watch each other, so `LoadAccounts` and
 * `LoadDoctors` must be called after the changes they answer to. Each has its own guard that
 * discards a list overtaken by a newer request.
 */
import { splitIds } from '@/app/lists';
import { orEmpty } from '@/app/log';
import { clinicCode } from '@/app/store/account-kinds';
import type { Named } from '@/app/store/accounts';
import type { Row } from '@/app/store/schema';
import { waits } from '@/app/timing';
import { LatestOnly } from '../page';
import { VisitFormPage, type VisitSubject } from './visit-form-page';

/** Records a visit that was not planned. */
export class ActualVisit extends VisitFormPage {
  CurrentDate = '';
  Territory = '';
  /** The kind's type code and its accounts table, joined by "@". */
  AccountType = '1@crm_clinics';
  Account = '';
  Doctor: string[] = [];
  /** The line of the chosen territory. */
  visit_team_id: number | null = null;

  Territories: Row<'distr_divistions'>[] = [];
  AccountTypes: Row<'crm_account_types'>[] = [];
  Accounts: Named[] = [];
  Doctors: Named[] = [];

  /**
   * Counts unplanned visits only, and is tested before a save, so a save for several doctors can
   * end above it.
   */
  protected readonly dailyLimit = 300;
  protected readonly needsAdvanceEffect = true;

  private readonly accountsLoad = new LatestOnly();
  private readonly doctorsLoad = new LatestOnly();
  /** The account type that `Accounts` and the chosen account belong to. */
  private listedType = this.AccountType;
  /**
   * True from the start, so that nothing can be saved before the first list has arrived.
   */
  private isLoadingAccounts = true;

  /**
   * Undefined until the chain of choices is complete, which keeps the form from being ended. Plan
   * id 0 marks the visit as unplanned.
   */
  protected get subject(): VisitSubject | undefined {
    const isChosen = this.Territory && this.Account && this.Doctor.length > 0;
    // While accounts load, the chosen one may still be about to be cleared.
    if (!isChosen || this.isLoadingAccounts) return undefined;
    return {
      div_id: this.Territory,
      type_id: this.kind.code,
      accountsTable: this.kind.table,
      item_id: this.Account,
      doctors: this.Doctor,
      vdate: this.CurrentDate,
      team_id: this.visit_team_id,
      vplanned_id: 0,
    };
  }

  protected override setUp(): void {
    void this.CheckLocationService();
    this.isOnline = this.app.network.isOnline();
    // Must come before `LoadAccounts`: `GetTerritories` sets the first territory before its first
    // await, and the accounts query reads it.
    this.LoadData();
    this.showOverlayFor(waits.pageOverlay, 'Please wait while load data ...');
    this.backGoesTo('Home');
    void this.LoadAccounts();
  }

  override onEnter(): void {
    this.followNetwork(() => (this.isOnline = true));
  }

  /** After a change of territory or account type. No choice outlives the list it was made from. */
  async LoadAccounts(): Promise<void> {
    const { accounts, master } = this.app.offline;
    const isLatest = this.accountsLoad.begin();
    // Ids repeat between account tables. Without this, clinic 1 would pass the check below as
    // hospital 1 when the type changes.
    if (this.AccountType !== this.listedType) this.clearAccount();
    this.listedType = this.AccountType;
    this.Accounts = [];
    this.visit_team_id = null;
    this.isLoadingAccounts = true;

    const [offered, [territory]] = await Promise.all([
      orEmpty(accounts.AccountsByTypeAndDiv(this.kind.table, this.Territory)),
      orEmpty(master.Division_SelectByIdOffline(this.Territory)),
    ]);
    // Leaves `isLoadingAccounts` set, because the newer call is still running and will reset it.
    if (!isLatest()) return;
    this.Accounts = offered;
    this.visit_team_id = territory?.team_id ?? null;
    // A change of territory keeps the account if the new list has it too. List ids may be numbers
    // while the field holds text, hence `String`.
    if (!offered.some(({ id }) => String(id) === this.Account)) this.clearAccount();
    this.isLoadingAccounts = false;
  }

  /** After a change of account. */
  async LoadDoctors(): Promise<void> {
    // Empties the old choice before the query, so the previous account's doctors cannot be saved
    // with the new account.
    const isLatest = this.clearDoctors();
    const { code, table } = this.kind;
    const doctors = await orEmpty(this.app.offline.accounts.DoctordByAccount(table, this.Account));
    if (!isLatest()) return;
    this.Doctors = doctors;
    // A clinic is one doctor's practice, and the server numbers the two alike.
    if (Number(code) === clinicCode) this.Doctor = [this.Account];
  }

  private get kind() {
    // '2@crm_pharmcies' gives code '2' and table 'crm_pharmcies'. The table decides where accounts
    // are looked up; the code is stored with the visit.
    const [code = '', table = ''] = this.AccountType.split('@');
    return { code, table };
  }

  private clearAccount(): void {
    this.Account = '';
    this.clearDoctors();
  }

  /** Also drops any list of doctors that is still on its way. */
  private clearDoctors(): () => boolean {
    this.Doctors = [];
    this.Doctor = [];
    return this.doctorsLoad.begin();
  }

  private LoadData(): void {
    const { api } = this.app;
    this.CurrentDate = api.GetTodayDate();
    this.CurrentTime = api.GetCurrentTime();
    void this.GetTerritories();
    void this.GetAccountTypes();
    void this.GetManagers();
    void this.GetGiveaways();
    void this.GetProduct();
  }

  private async GetTerritories(): Promise<void> {
    const { AllDiv_Ids } = this.app.api.AuthToken;
    // Stays ahead of the await so that `setUp` can rely on it. With no territory it is empty, and
    // `subject` stays undefined.
    this.Territory = splitIds(AllDiv_Ids)[0] ?? '';
    this.Territories = await orEmpty(this.app.offline.master.Territoris_SelectOffline(AllDiv_Ids));
  }

  private async GetAccountTypes(): Promise<void> {
    this.AccountTypes = await orEmpty(this.app.offline.master.AccountTypes_SelectOffline());
  }
}
