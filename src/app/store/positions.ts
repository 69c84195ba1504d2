import type { Database } from '@/platform/database';
import { logAndRethrow } from '../log';
import { insertRow, type Values } from './sql';

/** Where the device has been. */
export function positions(db: Database) {
  return {
    /** Yields the new row's local key. */
    CurrentLocation_InsertOffline: (row: Required<Omit<Values<'CurrentLocation'>, 'offline_id'>>) =>
      insertRow(db, 'CurrentLocation', row).catch(logAndRethrow('Error CurrentLocation : ')),
  };
}
