import type { SqlValue } from '@/platform/database';

/** A column of a report table: lines of text, a list of items, or a button. */
export type ReportColumn<Row> =
  | { heading: string; lines: (row: Row, index: number) => SqlValue[]; nowrap?: boolean }
  | { heading: string; items: (row: Row) => string[] }
  | { heading?: undefined; button: string; press: (row: Row) => void };

export const column = <Row>(heading: string, cell: (row: Row) => SqlValue): ReportColumn<Row> => ({
  heading,
  lines: (row) => [cell(row)],
});

export const numberColumn: ReportColumn<unknown> = {
  heading: '#',
  lines: (_, index) => [index + 1],
};
