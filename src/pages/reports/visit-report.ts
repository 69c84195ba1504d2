/*
 * Joins stored visits with their summaries and lays them out in columns. `readVisitEntries` reads
 * both for one range and merges them by `offline_id`; `visitColumns` then decides row by row what
 * each cell shows. Office work takes a different path through several columns and has no item
 * lists.
 */
import type { OfflineService } from '@/app/services/offline.service';
import type { SummaryList, VisitReportRow, VisitSummary } from '@/app/store/reports';
import { officeWorkTerritory } from '@/app/store/visits';
import { column, type ReportColumn } from '@/components/report-column';

export type VisitEntry = VisitReportRow & VisitSummary;

export async function readVisitEntries(
  { reports }: OfflineService,
  [from, to]: [string, string],
  productsBy: 'product' | 'brand',
): Promise<VisitEntry[]> {
  const [rows, summaryOf] = await Promise.all([
    reports.Report_TerritoryVisits(from, to),
    reports.visitSummaries(from, to, productsBy),
  ]);
  // The summary is spread last, so its value wins where both have a field of the same name.
  return rows.map((row) => ({ ...row, ...summaryOf(row.offline_id) }));
}

const isOfficeWork = (row: VisitEntry) => row.div_id === officeWorkTerritory;
/**
 * Text and numbers both work: "0", 0, null and an empty text all count as single.
 */
const isSingle = (row: VisitEntry) => Number(row.members) === 0;
const itemsOf = (row: VisitEntry, list: SummaryList) => (isOfficeWork(row) ? [] : row.items[list]);

/** The columns that both visit reports show, with each report's own headings for the last three. */
export const visitColumns = (
  products: string,
  notes: string,
  members: string,
): ReportColumn<VisitEntry>[] => [
  column('Territory', (row) => {
    if (!isOfficeWork(row)) return row.TerritoryName;
    // Within office work, `type_id` 1 is told apart from all other values.
    return row.type_id === 1 ? 'Office Work' : 'Activity';
  }),
  column('Visit Type', (row) => {
    if (isOfficeWork(row)) return '';
    // A visit with 0 members shows "S"; one with 2 shows "D".
    return isSingle(row) ? 'S' : 'D';
  }),
  column('Account Type', (row) => (isOfficeWork(row) ? row.ActivityType : row.AccountType)),
  column('Account Name', (row) => row.AccountName),
  column('Doctor Name', (row) => row.DoctorName),
  { heading: 'Date', lines: (row) => [row.vdate, row.vtime], nowrap: true },
  { heading: products, items: (row) => itemsOf(row, 'products1') },
  { heading: notes, items: (row) => itemsOf(row, 'notes1') },
  { heading: members, items: (row) => (isSingle(row) ? [] : itemsOf(row, 'allMembers1')) },
];
