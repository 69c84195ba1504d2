import loadSqlite from '@sqlite.org/sqlite-wasm';
import { databaseInUse, type SqlValue } from '../database';
import { SqliteFile } from './sqlite-file';

export type WorkerRequest =
  | { kind: 'open'; fileName: string }
  | { kind: 'execute'; sql: string; values: readonly SqlValue[] };

export type WorkerReply = { result: unknown } | { error: string };

/** How long the worker of a page that was just reloaded is given to let go of the file. */
const handover = 3000;
const retryPause = 100;

/** Held for the worker's life, so that a second tab is turned away before it touches the file. */
function lockFile(fileName: string): Promise<void> {
  return new Promise((locked, refused) => {
    navigator.locks
      .request(fileName, { signal: AbortSignal.timeout(handover) }, () => {
        locked();
        return new Promise(() => undefined);
      })
      .catch(() => refused(new Error(databaseInUse)));
  });
}

async function open(fileName: string): Promise<SqliteFile> {
  const [sqlite] = await Promise.all([loadSqlite(), lockFile(fileName)]);
  const options = {
    name: 'opfs-sahpool',
    // By default a pool that fails to start deletes its files, and every unsent visit with them.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  // The previous worker's lock can go a moment before its file handles do.
  const deadline = performance.now() + handover;
  for (;;) {
    try {
      const pool = await sqlite.installOpfsSAHPoolVfs(options);
      return new SqliteFile(sqlite, new pool.OpfsSAHPoolDb(`/${fileName}`));
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryPause));
    }
  }
}

let file: SqliteFile;

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open':
      file = await open(request.fileName);
      return;
    case 'execute':
      return file.execute(request.sql, request.values);
  }
}

const reply = (message: WorkerReply) => postMessage(message);

onmessage = ({ data }: MessageEvent<WorkerRequest>) => {
  handle(data).then(
    (result) => reply({ result }),
    (error: unknown) => reply({ error: error instanceof Error ? error.message : String(error) }),
  );
};
