import type { OfflineService } from '../services/offline.service';
import type { Row } from '../store/schema';
import type { OutboxTable } from '../store/sync-marks';

export interface Claim<T extends OutboxTable> {
  rows: Row<T>[];
  /** May be called again. */
  release: () => void;
}

const claimKey = (table: OutboxTable, localId: number) => `${table}/${localId}`;

/**
 * Keeps two senders from carrying the same row. A sender claims its rows until it has marked them
 * or given up. Claims live in memory only, so an app that is killed finds its rows unsynced.
 */
export class Outbox {
  /** For each claimed row, a promise of its release. */
  private readonly claims = new Map<string, Promise<void>>();

  constructor(private readonly offline: OfflineService) {}

  /** Claims the table's unsynced rows that nobody else is sending: none, if they cannot be read. */
  async claimUnsynced<T extends OutboxTable>(
    table: T,
    onReadFailure: (error: unknown) => void,
  ): Promise<Claim<T>> {
    // A row released while the read was under way may have been marked after it was read.
    const claimedBefore = new Set(this.claims.keys());
    const unsynced = await this.offline.marks.unsyncedRows(table).catch((error: unknown) => {
      onReadFailure(error);
      return [];
    });
    const keyOf = (row: Row<T>) => claimKey(table, row.offline_id);
    const isFree = (key: string) => !claimedBefore.has(key) && !this.claims.has(key);
    const rows = unsynced.filter((row) => isFree(keyOf(row)));
    return { rows, release: this.claim(rows.map(keyOf)) };
  }

  /** Runs `send` with the row to itself, unless the row is being sent already. */
  async unlessClaimed<T>(table: OutboxTable, localId: number, send: () => Promise<T>) {
    if (this.claims.has(claimKey(table, localId))) return undefined;
    return await this.inTurn(table, localId, send);
  }

  /** Runs `send` with the row to itself, after whoever is sending it now. */
  async inTurn<T>(table: OutboxTable, localId: number, send: () => Promise<T>): Promise<T> {
    const key = claimKey(table, localId);
    while (this.claims.has(key)) await this.claims.get(key);
    const release = this.claim([key]);
    return await send().finally(release);
  }

  private claim(keys: string[]): () => void {
    let announce: () => void;
    const released = new Promise<void>((resolve) => (announce = resolve));
    for (const key of keys) this.claims.set(key, released);
    return () => {
      for (const key of keys) if (this.claims.get(key) === released) this.claims.delete(key);
      announce();
    };
  }
}
