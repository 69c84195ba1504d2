/*
 * Lists accounts in one section for each account code, narrowed by account type and speciality.
 * `setUp` loads the options before it ticks them, because ticking the first one copies the values
 * of the others. `Show` turns both choices into a query for each wanted section and fills the
 * `Data` lists as the answers arrive. A later `Show` voids what an earlier one has still to
 * deliver.
 */
import { logMessage, orEmpty } from '@/app/log';
import { accountCodes, type AccountCode } from '@/app/store/account-kinds';
import type { AccountReportRow } from '@/app/store/reports';
import type { Row } from '@/app/store/schema';
import { optionsOf, type Option } from '@/components/options';
import { column, numberColumn, type ReportColumn } from '@/components/report-column';
import { LatestOnly, Page } from '../page';

const sections = {
  1: { legend: 'Clinics', nameHeading: 'Clinic Name' },
  2: { legend: 'Pharmacies', nameHeading: 'Pharmacy Name' },
  3: { legend: 'Hospitals', nameHeading: 'Hospital Name' },
  4: { legend: 'AM Centers', nameHeading: 'Center Name' },
  5: { legend: 'PC Clinics', nameHeading: 'Clinic Name' },
  6: { legend: 'PHC', nameHeading: 'Clinic Name' },
};

/**
 * Serves both as the value of the option for all and as the query's argument when no speciality
 * narrows it.
 */
const noFilter = '0';
/**
 * Maps each choice to the field with its options, so that `optionsFor` and `choose` serve both
 * filters.
 */
const filters = { AccountType: 'AccountTypes', Speciality: 'Specialities' } as const;
type Filter = keyof typeof filters;

/**
 * An empty choice filters nothing either, so clearing every tick shows the same as ticking all.
 */
const isFiltering = (chosen: string[]) => chosen.length > 0 && !chosen.includes(noFilter);

/** The accounts of the user's lines, kind by kind, with their doctors. */
export class TerritoryAccounts extends Page {
  AccountTypes: Row<'crm_account_types'>[] = [];
  Specialities: Row<'crm_specializations'>[] = [];
  AccountType: string[] = [];
  Speciality: string[] = [];
  Data1: AccountReportRow[] = [];
  Data2: AccountReportRow[] = [];
  Data3: AccountReportRow[] = [];
  Data4: AccountReportRow[] = [];
  Data5: AccountReportRow[] = [];
  Data6: AccountReportRow[] = [];

  private readonly showing = new LatestOnly();

  /**
   * `list` names the field that `Show` fills for the same code: 3 gives `Data3`.
   */
  readonly sections = accountCodes.map((code) => ({
    list: `Data${code}` as const,
    legend: sections[code].legend,
    columns: this.columnsOf(code),
  }));

  /** Worked out at each redraw. */
  get timeLine(): string {
    const { api } = this.app;
    return `${api.GetTodayDate()} - ${api.GetCurrentTime()} (${this.userId})`;
  }

  protected override async setUp(): Promise<void> {
    const { master } = this.app.offline;
    this.backGoesTo('Reports');
    [this.AccountTypes, this.Specialities] = await Promise.all([
      orEmpty(master.AccountTypes_SelectOffline()),
      orEmpty(master.Specialization_SelectOffline()),
    ]);
    // The choice is still empty here, so `choose` sees the first option newly ticked and selects
    // every loaded value.
    this.choose('AccountType', [noFilter]);
    this.choose('Speciality', [noFilter]);
  }

  optionsFor(filter: Filter): Option[] {
    return [{ value: noFilter, label: 'Select to filter' }, ...optionsOf(this[filters[filter]])];
  }

  /** The first option stands for all: it ticks and clears the others, and goes when one does. */
  choose(filter: Filter, chosen: string[]): void {
    // With 0, 1 and 2 ticked, unticking 1 passes [0, 2]: 0 was and is there, so [2] remains.
    // Unticking 0 passes [1, 2] and leaves nothing. Ticking 0 beside 1 selects all three.
    const [hadAll, hasAll] = [this[filter].includes(noFilter), chosen.includes(noFilter)];
    if (hadAll === hasAll) this[filter] = chosen.filter((value) => value !== noFilter);
    else this[filter] = hasAll ? this.optionsFor(filter).map((option) => option.value) : [];
  }

  async Show(): Promise<void> {
    const { api, offline } = this.app;
    const isLatest = this.showing.begin();
    const specialities = isFiltering(this.Speciality) ? this.Speciality.join(',') : noFilter;
    const fill = async (code: AccountCode) => {
      // The choice holds option values as text, hence the conversion of the code.
      const isWanted = !isFiltering(this.AccountType) || this.AccountType.includes(String(code));
      // An unwanted section gets an empty list, which removes its rows from an earlier `Show`.
      const rows = isWanted
        ? await offline.reports.Report_TerritoryAccounts(api.AuthToken.Line_Ids, code, specialities)
        : [];
      if (isLatest()) this[`Data${code}`] = rows;
    };
    // One failed query does not stop the others: they still fill their lists, and the failed
    // section keeps the rows it had.
    await Promise.all(accountCodes.map(fill)).catch((error) => logMessage('', error));
  }

  viewMap(type_id: AccountCode, { account_id }: AccountReportRow): void {
    this.app.nav.push('AccountLocation', { type_id, account_id });
  }

  private columnsOf(code: AccountCode): ReportColumn<AccountReportRow>[] {
    return [
      numberColumn,
      column('ID', (row) => row.account_id),
      column('Territory', (row) => row.Territory),
      column(sections[code].nameHeading, (row) => row.AccountName),
      column('Doctor Name', (row) => row.DoctorName),
      column('Class', (row) => row.ClassName),
      column('Speciality', (row) => row.Speciality),
      column('Address', (row) => row.Account_Address),
      { button: 'View Map', press: (row) => this.viewMap(code, row) },
    ];
  }
}
