/*
 * Stores downloaded tasks and messages in two separate tables and reads them back by user or by
 * id. The merges run inside a writeBatch on its `tx`; the single-row writers are the ServerTable
 * functions themselves, with no batch opened here.
 */
import type { Database, SqlValue } from '@/platform/database';
import type { ServerRow } from '../server/reply';
import { ServerTable, writeBatch } from './server-table';
import { selectRows } from './sql';

/** The copies of messages and tasks that are read while offline. */
export function inbox(db: Database) {
  // Their insert and update are handed out detached, so they must work without this object as
  // `this`.
  const tasks = new ServerTable(db, 'crm_tasks');
  const messages = new ServerTable(db, 'crm_messages');

  return {
    mergeTasks: (rows: ServerRow[]) => writeBatch(db, (tx) => tasks.merge(tx, rows)),
    Tasks_InsertOffline: tasks.insert,
    Tasks_UpdateOffline: tasks.update,
    Tasks_SelectOffline: (user_id: SqlValue) => selectRows(db, 'crm_tasks', { user_id }),
    Tasks_SelectByIdOffline: (id: SqlValue) => selectRows(db, 'crm_tasks', { id }),

    mergeMessages: (rows: ServerRow[]) => writeBatch(db, (tx) => messages.merge(tx, rows)),
    Messages_InsertOffline: messages.insert,
    Messages_UpdateOffline: messages.update,
    Messages_SelectOffline: (user_id: SqlValue) =>
      selectRows(db, 'crm_messages', { user_id }, 'id'),
    Messages_SelectByIdOffline: (id: SqlValue) => selectRows(db, 'crm_messages', { id }),
  };
}
