import type { Database, SqlRunner, SqlValue } from '@/platform/database';
import { logAndRethrow } from '../log';
import {
  isAfterMidnight,
  timeText,
  todayText,
  workDayText,
  yesterdayText,
} from '../server/date-texts';
import type { Row } from './schema';
import { insertRow, unsynced, updateRows } from './sql';

const table = 'crm_offline_workinghours';
const failed = logAndRethrow(`Error ${table} : `);

type Fields<Prefix extends string> = Record<
  `${Prefix}_${'date' | 'time' | 'll' | 'lg' | 'visit_id'}`,
  SqlValue
>;
type CheckIn = Fields<'checkin'> & { user_id: SqlValue };
type CheckOut = Fields<'checkout'>;
type Place = { ll: string; lg: string };

const open = (sql: SqlRunner, checkIn: CheckIn) =>
  insertRow(sql, table, {
    ...checkIn,
    checkout_date: '',
    checkout_time: '',
    ...unsynced,
    date_added: todayText(),
  });

/** A shift that is closed already keeps its check-out. */
async function close(sql: SqlRunner, checkOut: CheckOut, offline_id: number): Promise<void> {
  await updateRows(sql, table, checkOut, { offline_id, checkout_date: '' });
}

/** The user's newest open shift of the work day. The `known` one counts whatever its day. */
async function newestOpen(sql: SqlRunner, userId: SqlValue, known?: number) {
  const [shift] = await sql.select<Row<typeof table>>(
    `SELECT * FROM ${table}
     WHERE user_id = ? AND checkout_date = '' AND (checkin_date = ? OR offline_id = ?)
     ORDER BY offline_id DESC LIMIT 1`,
    [userId, workDayText(), known ?? null],
  );
  return shift;
}

/** Closed shifts' time as a clock reading, which wraps every 24 hours in both directions. */
const totalHours = `time(
  SUM(strftime('%s', checkout_time) - strftime('%s', checkin_time)) % 86400 + 86400, 'unixepoch'
) AS TotalHours`;
const closedShifts = `FROM ${table} WHERE user_id = ? AND checkin_time <> '' AND checkout_time <> ''`;

/** Working shifts. They stay on the device. */
export function shifts(db: Database) {
  return {
    WorkingHours_InsertOffline: (checkIn: CheckIn) => open(db, checkIn).catch(failed),

    WorkingHours_UpdateOffline: (checkOut: CheckOut, offline_id: number) =>
      close(db, checkOut, offline_id).catch(failed),

    /** The local key of the shift that a check-out would close. */
    openShift: async (userId: SqlValue, known?: number) =>
      (await newestOpen(db, userId, known))?.offline_id,

    /** Opens a shift now, unless one is open for the work day. Yields the open shift's local key. */
    checkIn: (user_id: SqlValue, { ll, lg }: Place) =>
      db
        .transaction(async (tx) => {
          const shift = await newestOpen(tx, user_id);
          if (shift) return shift.offline_id;
          return open(tx, {
            user_id,
            checkin_date: workDayText(),
            checkin_time: timeText(),
            checkin_ll: ll,
            checkin_lg: lg,
            checkin_visit_id: 0,
          });
        })
        .catch(failed),

    /**
     * Closes the open shift now, and tells whether there was one. One that has just crossed midnight
     * is split there, so that each date counts its own hours.
     */
    checkOut: (userId: SqlValue, { ll, lg }: Place, known?: number) =>
      db
        .transaction(async (tx): Promise<boolean> => {
          const shift = await newestOpen(tx, userId, known);
          if (!shift) return false;
          const { offline_id } = shift;
          const [today, now] = [todayText(), timeText()];
          const at = (checkout_date: SqlValue, checkout_time: string): CheckOut => ({
            checkout_date,
            checkout_time,
            checkout_ll: ll,
            checkout_lg: lg,
            checkout_visit_id: 0,
          });

          if (!isAfterMidnight(now)) {
            await close(tx, at(today, now), offline_id);
          } else if (shift.checkin_date === workDayText() && (shift.checkin_time ?? '') <= now) {
            // Begun after this same midnight, so it crossed nothing and stays under its work day.
            await close(tx, at(shift.checkin_date, now), offline_id);
          } else {
            await close(tx, at(yesterdayText(), '23:59:59'), offline_id);
            const rest = await open(tx, {
              user_id: shift.user_id,
              checkin_date: today,
              checkin_time: '00:00:00',
              checkin_ll: ll,
              checkin_lg: lg,
              checkin_visit_id: 0,
            });
            await close(tx, at(today, now), rest);
          }
          return true;
        })
        .catch(failed),

    Report_WorkingHours: (userId: SqlValue, from: string, to: string) =>
      db
        .select<{ checkin_date: string; TotalHours: string | null }>(
          `SELECT checkin_date, ${totalHours} ${closedShifts}
           AND checkin_date BETWEEN ? AND ? GROUP BY checkin_date`,
          [userId, from, to],
        )
        .catch(failed),

    WorkingHours_SelectTotalHours: (userId: SqlValue, date: string) =>
      db
        .select<{ TotalHours: string | null }>(
          `SELECT ${totalHours} ${closedShifts}
           AND checkin_date = ? AND checkout_date = ? GROUP BY checkin_date`,
          [userId, date, date],
        )
        .catch(failed),
  };
}
