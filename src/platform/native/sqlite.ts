/*
 * Opens a SQLite file through a plugin that works with callbacks and presents it as a connection
 * that returns promises. Every plugin call goes through one helper, which turns the failure
 * callback into a rejection with a real Error.
 */
import type { SqlConnection, SqlResult, SqlRow, SqlValue } from '../database';

type Failure = (error: { message: string }) => void;

interface PluginResult extends Omit<SqlResult, 'rows'> {
  rows: { length: number; item(index: number): SqlRow };
}

interface PluginDatabase {
  executeSql(sql: string, values: SqlValue[], done: (r: PluginResult) => void, fail: Failure): void;
}

/** Put in place by cordova-sqlite-storage, which keeps the file's name exactly as given. */
declare const sqlitePlugin: {
  openDatabase(options: object, done: (db: PluginDatabase) => void, fail: Failure): void;
};

const promised = <T>(call: (done: (result: T) => void, fail: Failure) => void) =>
  new Promise<T>((resolve, reject) => call(resolve, ({ message }) => reject(new Error(message))));

export async function openNativeDatabase(name: string): Promise<SqlConnection> {
  const db = await promised<PluginDatabase>((done, fail) =>
    sqlitePlugin.openDatabase({ name, location: 'default' }, done, fail),
  );

  return {
    async execute(sql, values) {
      const { rows, ...counts } = await promised<PluginResult>((done, fail) =>
        db.executeSql(sql, [...values], done, fail),
      );
      // The plugin's rows are reached only through `item`, so they are copied into an array; a
      // length of 0 gives an empty one. The remaining counts pass through unchanged.
      return { rows: Array.from({ length: rows.length }, (_, i) => rows.item(i)), ...counts };
    },
  };
}
