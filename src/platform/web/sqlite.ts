import type { SqlConnection, SqlResult } from '../database';
import type { WorkerReply, WorkerRequest } from './sqlite.worker';

/** Opens the database file in a worker, the only place where a browser gives SQLite a real file. */
export async function openWorkerDatabase(fileName: string): Promise<SqlConnection> {
  // Without this the browser may evict the file, unsent visits included, when space runs low.
  void navigator.storage.persist();

  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  // The worker answers in the order it is asked.
  const waiting: ((reply: WorkerReply) => void)[] = [];
  worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => waiting.shift()?.(data);
  worker.onerror = () => {
    for (const answer of waiting.splice(0)) answer({ error: 'The database worker failed' });
  };
  const ask = <T>(request: WorkerRequest) =>
    new Promise<T>((resolve, reject) => {
      worker.postMessage(request);
      waiting.push((reply) =>
        'error' in reply ? reject(new Error(reply.error)) : resolve(reply.result as T),
      );
    });

  try {
    await ask({ kind: 'open', fileName });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    execute: (sql, values) => ask<SqlResult>({ kind: 'execute', sql, values }),
  };
}
