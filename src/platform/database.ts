export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  rowsAffected: number;
  /** Present after an insert. */
  insertId?: number;
}

/** One open SQLite file. It is given one statement at a time. */
export interface SqlConnection {
  execute(sql: string, values: readonly SqlValue[]): Promise<SqlResult>;
}

/** The failure of an opening that another tab of the app stands in the way of. */
export const databaseInUse = 'The database is in use in another tab';

type Schedule = <T>(job: (connection: SqlConnection) => Promise<T>) => Promise<T>;

/** Runs statements: on the database at large, or inside one transaction. */
export class SqlRunner {
  constructor(protected readonly schedule: Schedule) {}

  execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.schedule((connection) => connection.execute(sql, values));
  }

  async select<Row = SqlRow>(sql: string, values: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.execute(sql, values)).rows as Row[];
  }
}

/** The one connection to the database file. Statements run one at a time, in the order issued. */
export class Database extends SqlRunner {
  constructor(connection: Promise<SqlConnection>) {
    let last: Promise<unknown> = Promise.resolve();
    super((job) => {
      const result = last.then(() => connection).then(job);
      last = result.catch(() => undefined);
      return result;
    });
  }

  /**
   * Runs `work` with the queue to itself and rolls back on any error. Everything else waits
   * meanwhile, so `work` must use `tx` alone, await each statement and never wait on the network.
   */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.schedule(async (connection) => {
      const tx = new SqlRunner((job) => job(connection));
      await tx.execute('BEGIN IMMEDIATE');
      try {
        const result = await work(tx);
        await tx.execute('COMMIT');
        return result;
      } catch (error) {
        // After some errors, a full disk among them, SQLite has rolled back by itself.
        await tx.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }
}
