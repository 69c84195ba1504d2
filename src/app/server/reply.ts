import type { SqlValue } from '@/platform/database';
import { ignore } from '../log';

/** What a server function answers. Nothing in it can be trusted before it is read here. */
export interface Reply {
  Data?: unknown;
  Status_Message?: unknown;
}

/** A row of a reply. Numbers may arrive as numbers or as texts. */
export type ServerRow = Partial<Record<string, SqlValue>>;

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isId(value: unknown): value is string | number {
  return (typeof value === 'string' || typeof value === 'number') && /^-?\d+$/.test(String(value));
}

function serverRow(entry: unknown): ServerRow {
  const row: ServerRow = {};
  if (!isObject(entry)) return row;
  for (const field in entry) {
    const value = entry[field];
    if (typeof value === 'string' || typeof value === 'number') row[field] = value;
    else row[field] = typeof value === 'boolean' ? Number(value) : null;
  }
  return row;
}

/** The reply's rows, place for place; an entry that is no row gives a row without fields. */
export function rowsOf({ Data }: Reply): ServerRow[] {
  if (!Array.isArray(Data)) throw new Error("The server's reply holds no list");
  return Data.map(serverRow);
}

/** The rows of a reply; nothing when the request failed or its reply holds no list. */
export const fetchRows = (request: Promise<Reply>) => request.then(rowsOf).catch(ignore);

/** The rows that hold an id in each of the given fields. */
export const withIds = (rows: ServerRow[], ...fields: string[]) =>
  rows.filter((row) => fields.every((field) => isId(row[field])));

/** For lists that simply leave out a row without an id. */
export async function fetchIdentifiedRows(request: Promise<Reply>) {
  const rows = await fetchRows(request);
  return rows && withIds(rows, 'id');
}

/** The id under which the server stored a record. Anything but an id above 0 stored nothing. */
export const storedId = (value: unknown): number | undefined =>
  isId(value) && Number(value) > 0 ? Number(value) : undefined;

/** The server's id of each visit of an upload, in the order sent. */
export const visitIdsOf = (reply: Reply): (number | undefined)[] =>
  Array.isArray(reply.Data) ? rowsOf(reply).map((row) => storedId(row.visit_id)) : [];

export const isAccepted = ({ Data }: Reply) => Data === '1' || Data === 1;

export const isRefusal = (reply: Reply) => reply.Status_Message === 'No Records';

/** A single value that says yes. Numbers may arrive as texts, so "0" says no, as 0 does. */
const isYes = (value: unknown) =>
  Boolean(value) && typeof value !== 'object' && !(Number(value) <= 0);

/** For a function whose acceptance has no defined form: all that could mean "no" counts as no. */
export const isAffirmed = (reply: Reply) => !isRefusal(reply) && isYes(reply.Data);

/** The same, for one that may also answer with the rows it found. */
export const hasData = (reply: Reply): boolean =>
  reply.Data instanceof Object
    ? !isRefusal(reply) && Object.keys(reply.Data).length > 0
    : isAffirmed(reply);

export const textOf = (value: SqlValue | undefined): string => String(value ?? '');

/** The first match of a reverse lookup, or the empty text. */
export function addressOf(lookup: { results?: unknown }): string {
  if (!Array.isArray(lookup.results)) return '';
  return textOf(serverRow(lookup.results[0]).formatted_address);
}
