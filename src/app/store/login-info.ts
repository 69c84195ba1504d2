import type { Database, SqlValue } from '@/platform/database';
import type { Secrets } from '@/platform/platform';
import { pick } from '../lists';
import { ignore, logAndRethrow } from '../log';
import { timeText, todayText } from '../server/date-texts';
import { textOf } from '../server/reply';
import { sessionColumns, type SessionColumn } from '../server/session';
import { hasColumn, type Column, type Row } from './schema';
import { insertRow, selectRows, updateRows } from './sql';

export type LoginRow = Row<'LoginInfo'>;

const ownStamps = ['is_first_login', 'last_login_date', 'last_login_time', 'date_added'] as const;
type ProfileColumn = Exclude<SessionColumn, (typeof ownStamps)[number]>;

/** The user's 23 profile values, with the password in clear. */
export type Profile = Record<ProfileColumn, string>;

const profileColumns = Object.values(sessionColumns).filter(
  (column): column is ProfileColumn => !ownStamps.some((stamp) => stamp === column),
);

export const lastLoginText = (row: LoginRow) =>
  `${textOf(row.last_login_date)} ${textOf(row.last_login_time)}`;

/** The logged-in user's row: the form in which a session outlives the app. */
export function loginInfo(db: Database, secrets: Secrets) {
  const rowFor = async (profile: Profile) => ({
    ...pick(profile, profileColumns),
    last_login_date: todayText(),
    last_login_time: timeText(),
    password: await secrets.encrypt(profile.password),
  });

  async function insert(profile: Profile): Promise<void> {
    const row = await rowFor(profile);
    await insertRow(db, 'LoginInfo', {
      ...row,
      is_first_login: 1,
      date_added: row.last_login_date,
    });
  }

  async function update(profile: Profile): Promise<void> {
    const { id, ...row } = await rowFor(profile);
    await updateRows(db, 'LoginInfo', { ...row, is_first_login: 0 }, { id });
  }

  /** The rows that may log in: active, and with a password that this device can decrypt. */
  async function usableLogins() {
    const logins: { row: LoginRow; password: string }[] = [];
    for (const row of await selectRows(db, 'LoginInfo', { uactive: 1 })) {
      const password = await secrets.decrypt(row.password ?? '').catch(ignore);
      if (password !== undefined) logins.push({ row, password });
    }
    return logins;
  }

  /** Names are compared here: SQLite folds ASCII only. */
  const loginsNamed = async (username: string) =>
    (await usableLogins()).filter(
      ({ row }) => row.username?.toLowerCase() === username.toLowerCase(),
    );

  return {
    Employee_InsertOffline: (profile: Profile) =>
      insert(profile).catch(logAndRethrow('Error LoginInfo : ')),

    Employee_UpdateOffline: (profile: Profile) =>
      update(profile).catch(logAndRethrow('Error LoginInfo : ')),

    Employee_SelectByIdOffline: (id: SqlValue) => selectRows(db, 'LoginInfo', { id }),

    /** The rows that the name and password open. */
    async Employee_CheckLoginOffline(username: string, password: string): Promise<LoginRow[]> {
      return (await loginsNamed(username))
        .filter((login) => login.password === password)
        .map((login) => login.row);
    },

    /** Whether this device can check the user's password by itself. */
    knows: async (username: string) => (await loginsNamed(username)).length > 0,

    /** The row that a start of the app restores. */
    restorable: async (): Promise<LoginRow | undefined> => (await usableLogins())[0]?.row,

    /** Sets one stamp of the user's row. Never fails: a stamp is not worth stopping a flow for. */
    async UpdateLoginInfo(field: Column<'LoginInfo'>, value: string, user_id: SqlValue) {
      if (!hasColumn('LoginInfo', field)) return;
      await updateRows(db, 'LoginInfo', { [field]: value }, { id: user_id }).catch(ignore);
    },
  };
}
