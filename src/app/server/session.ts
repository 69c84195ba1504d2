import type { SqlValue } from '@/platform/database';
import { isId, textOf } from './reply';

/** Each field of the session record with its `LoginInfo` column, in the record's order. */
export const sessionColumns = {
  UserId: 'id',
  Code: 'code',
  Name: 'name',
  Name_Ar: 'name_ar',
  Name_En: 'name_en',
  Mobile: 'mobile',
  Username: 'username',
  Password: 'password',
  Pic: 'pic',
  Pic_crm: 'pic_crm',
  Active: 'uactive',
  Type_Id: 'type_id',
  Division_Name: 'division_name',
  Hire_Date: 'hire_date',
  Div_Ids: 'div_id',
  Product_Id: 'product_id',
  EmpOrManager: 'emp_or_manager',
  Line_Ids: 'line_id',
  Position_Id: 'position_id',
  Line1_Id: 'default_line_id',
  Level_Id: 'level_id',
  DefaultLineName: 'default_line_name',
  IsFirstLogin: 'is_first_login',
  LastLoginDate: 'last_login_date',
  LastLoginTime: 'last_login_time',
  DateAdded: 'date_added',
  AllDiv_Ids: 'div_ids',
} as const;

type Field = keyof typeof sessionColumns;
export type SessionColumn = (typeof sessionColumns)[Field];

/** Who is logged in, under which lines and territories. Id lists are joined by ",". */
export type AuthToken = Readonly<Record<Field, string>>;
export type SessionRow = Record<SessionColumn, SqlValue>;

const fields = Object.keys(sessionColumns) as Field[];
/** The server's token carries every field but the last, separated by ",". */
const tokenFields = fields.slice(0, -1);

const record = (valueOf: (field: Field, index: number) => string) =>
  Object.fromEntries(fields.map((field, index) => [field, valueOf(field, index)])) as AuthToken;

const commaList = (ids: string) => ids.replaceAll('-', ',');

export const emptySession = record(() => '');

/** A representative, who sees no territories but their own and leads no team. */
export const isRepresentative = (session: AuthToken) => session.Type_Id === '4';

/** The session token in a login reply's `Data`, unless that is malformed. */
export function sessionTokenOf(data: unknown): string | undefined {
  const token = Array.isArray(data) ? data.join(',') : data;
  if (typeof token !== 'string') return undefined;
  const values = token.split(',');
  return values.length === tokenFields.length && isId(values[0]) ? token : undefined;
}

/** Leaves `AllDiv_Ids` empty: the token does not carry it. */
export function sessionFromToken(token: string): AuthToken {
  const values = token.split(',');
  const session = record((_, index) => values[index] ?? '');
  return { ...session, Div_Ids: commaList(session.Div_Ids), Line_Ids: commaList(session.Line_Ids) };
}

export const sessionFromRow = (row: SessionRow): AuthToken =>
  record((field) => textOf(row[sessionColumns[field]]));

export const rowFromSession = (session: AuthToken) =>
  Object.fromEntries(fields.map((field) => [sessionColumns[field], session[field]])) as Record<
    SessionColumn,
    string
  >;

export const withoutPassword = (token: string): string =>
  token.split(',').with(tokenFields.indexOf('Password'), '').join(',');

/** The ids of a territories reply as a comma list, unless it is no id list. */
export function territoryIdsOf(data: unknown): string | undefined {
  if (typeof data !== 'string' && typeof data !== 'number') return undefined;
  return /^(\d+(-\d+)*)?$/.test(String(data)) ? commaList(String(data)) : undefined;
}
