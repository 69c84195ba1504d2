import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from '../database';

/** Runs single statements on a database of SQLite's WebAssembly build. */
export class SqliteFile {
  constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly db: Database,
  ) {}

  execute(sql: string, values: readonly SqlValue[] = []): SqlResult {
    const { capi } = this.sqlite;
    const changesBefore = this.db.changes(true);
    // SQLite keeps the last id and count across statements; both must be this statement's own.
    capi.sqlite3_set_last_insert_rowid(this.db, 0n);

    const rows: SqlRow[] = [];
    const statement = this.db.prepare(sql);
    try {
      if (values.length > 0) statement.bind(values);
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
    } finally {
      statement.finalize();
    }

    const rowsAffected = this.db.changes(true) - changesBefore;
    const insertId = Number(capi.sqlite3_last_insert_rowid(this.db));
    return insertId === 0 ? { rows, rowsAffected } : { rows, rowsAffected, insertId };
  }

  executeMany(sql: string, valueLists: readonly (readonly SqlValue[])[]): void {
    const statement = this.db.prepare(sql);
    try {
      for (const values of valueLists) statement.bind(values).stepReset();
    } finally {
      statement.finalize();
    }
  }
}
