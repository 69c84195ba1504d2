import type { Database } from '@/platform/database';
import type { Row } from './schema';
import { insertRow } from './sql';

/** Ways for a developer to look into the database. Typed statements run exactly as they are. */
export function sqlConsole(db: Database) {
  return {
    Query_Select: (sql: string) => db.select(sql),
    Query_Execute: (sql: string) => db.execute(sql),

    Test_Select: () =>
      db.select<Row<'crm_visits_actual'>>(
        'SELECT * FROM crm_visits_actual ORDER BY id DESC LIMIT 10',
      ),
    Test_Insert: (firstname: string, lastname: string) =>
      insertRow(db, 'people', { firstname, lastname }),
  };
}
