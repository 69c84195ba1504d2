/*
 * Fills the date range report with plans from the offline store; the columns turn each row into
 * cells, and Show in the base class decides when read runs.
 */
import type { PlanReportRow } from '@/app/store/reports';
import { officeWorkTerritory } from '@/app/store/visits';
import { column, numberColumn, type ReportColumn } from '@/components/report-column';
import { DateRangeReport } from './date-range-report';

/**
 * Office work has no account kind, so this picks other texts: a plan with div_id -1 shows "Office
 * Work" as its territory and an empty type.
 */
const isOfficeWork = (row: PlanReportRow) => row.div_id === officeWorkTerritory;

/** The stored plans, each with its clarification and the visit that carried it out. */
export class PlannedVisit extends DateRangeReport<PlanReportRow> {
  readonly columns: ReportColumn<PlanReportRow>[] = [
    numberColumn,
    column('Territory', (row) => (isOfficeWork(row) ? 'Office Work' : row.TerritoryName)),
    column('Account Type', (row) => (isOfficeWork(row) ? '' : row.AccountType)),
    column('Account Name', (row) => row.AccountName),
    column('Doctor Name', (row) => row.DoctorName),
    column('Date', (row) => row.vdate),
    column('Clarification', (row) => row.comments),
    column('Actual Visit', (row) => row.ActualVisitId),
  ];

  /**
   * A rejection is left to Show, which logs it.
   */
  protected read(from: string, to: string): Promise<PlanReportRow[]> {
    return this.app.offline.reports.Report_PlannedVisits(from, to);
  }
}
