/*
 * Clears synced rows that have outlived their retention period from three tables. The deletions
 * share one timestamp and fail independently of each other. Actual visits go in one transaction
 * with their child rows, so neither is removed without the other.
 */
import type { Database } from '@/platform/database';
import { log } from '../log';
import { childTables } from './visits';

interface RetentionPeriods {
  /**
   * Days are truncated and the comparison is strict: with 30, a row aged 30.9 days stays and goes
   * at 31.
   */
  daysToDeleteLocation: number;
  daysToDeletePlan: number;
  daysToDeleteActual: number;
}

/** Synced and older than a bound number of whole days. A date that cannot be read has no age. */
const expiredBy = (dateColumn: string) =>
  `is_sync = 1 AND CAST(julianday(?) - julianday(${dateColumn}) AS INTEGER) > ?`;

export async function deleteOldData(db: Database, periods: RetentionPeriods): Promise<void> {
  const now = new Date().toISOString();
  const deletions = [
    db.execute(`DELETE FROM CurrentLocation WHERE ${expiredBy('cdate')}`, [
      now,
      periods.daysToDeleteLocation,
    ]),
    db.execute(`DELETE FROM crm_visits_planned WHERE ${expiredBy('vdate')}`, [
      now,
      periods.daysToDeletePlan,
    ]),
    db.transaction(async (tx) => {
      const oldVisits = `FROM crm_visits_actual WHERE ${expiredBy('vdate')}`;
      const values = [now, periods.daysToDeleteActual];
      // Children go first, because they are found through visits that must still exist.
      for (const table of childTables) {
        await tx.execute(
          `DELETE FROM ${table} WHERE visit_id IN (SELECT offline_id ${oldVisits})`,
          values,
        );
      }
      await tx.execute(`DELETE ${oldVisits}`, values);
    }),
  ];
  // A failed deletion is only logged, so the caller's promise still resolves.
  await Promise.all(deletions.map((deletion) => deletion.catch((error) => log('ERROR: ', error))));
}
