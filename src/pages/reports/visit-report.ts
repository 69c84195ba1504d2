import type { OfflineService } from '@/app/services/offline.service';
import type { VisitReportRow, VisitSummary } from '@/app/store/reports';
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
  return rows.map((row) => ({ ...row, ...summaryOf(row.offline_id) }));
}

const isOfficeWork = (row: VisitEntry) => row.div_id === officeWorkTerritory;
const isSingle = (row: VisitEntry) => Number(row.members) === 0;
const ofVisit = (cell: (row: VisitEntry) => string) => (row: VisitEntry) =>
  isOfficeWork(row) ? '' : cell(row);

/** The columns that both visit reports show, with each report's own headings for the last three. */
export const visitColumns = (
  products: string,
  notes: string,
  members: string,
): ReportColumn<VisitEntry>[] => [
  column('Territory', (row) => {
    if (!isOfficeWork(row)) return row.TerritoryName;
    return row.type_id === 1 ? 'Office Work' : 'Activity';
  }),
  column(
    'Visit Type',
    ofVisit((row) => (isSingle(row) ? 'S' : 'D')),
  ),
  column('Account Type', (row) => (isOfficeWork(row) ? row.ActivityType : row.AccountType)),
  column('Account Name', (row) => row.AccountName),
  column('Doctor Name', (row) => row.DoctorName),
  { heading: 'Date', lines: (row) => [row.vdate, row.vtime], nowrap: true },
  column(
    products,
    ofVisit((row) => row.products1),
  ),
  column(
    notes,
    ofVisit((row) => row.notes1),
  ),
  column(
    members,
    ofVisit((row) => (isSingle(row) ? '' : row.allMembers1)),
  ),
];
