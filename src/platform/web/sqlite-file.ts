import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from '../database';

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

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
      let names: string[] | undefined;
      while (statement.step()) {
        names ??= statement.getColumnNames();
        rows.push(this.row(statement, names));
      }
    } finally {
      statement.finalize();
    }

    const rowsAffected = this.db.changes(true) - changesBefore;
    const insertId = Number(capi.sqlite3_last_insert_rowid(this.db));
    return insertId === 0 ? { rows, rowsAffected } : { rows, rowsAffected, insertId };
  }

  /** Texts are decoded here: the library drops a leading U+FEFF, and so reads back another text. */
  private row(statement: PreparedStatement, names: string[]): SqlRow {
    const { capi } = this.sqlite;
    const row: SqlRow = {};
    for (const [index, name] of names.entries()) {
      const isText = capi.sqlite3_column_type(statement, index) === capi.SQLITE_TEXT;
      row[name] = isText
        ? utf8.decode(statement.getBlob(index) ?? undefined)
        : (statement.get(index) as SqlValue);
    }
    return row;
  }
}
