import { ignore } from '@/app/log';
import { fetchRows, withIds, type Reply, type ServerRow } from '@/app/server/reply';
import { waits } from '@/app/timing';
import { Page } from './page';

/** Where a list comes from, online and offline. */
export interface InboxSource {
  loadingText: string;
  request(user: { userId: string }): Promise<Reply>;
  readCopies(userId: string): Promise<ServerRow[]>;
  storeCopies(rows: ServerRow[], userId: string): Promise<void>;
  show(rows: ServerRow[]): void;
}

/** A list that shows the server's rows when online and the stored copies when not. */
export abstract class InboxPage extends Page {
  protected abstract readonly source: InboxSource;

  protected override setUp(): void {
    this.showOverlayFor(waits.pageOverlay, this.source.loadingText);
    this.refresh().catch(ignore);
    this.backGoesTo('Home');
  }

  /** The refresh button, which alone stores copies. */
  protected async update(): Promise<void> {
    if (!this.app.network.isOnline()) return;
    const rows = await this.fetch();
    if (!rows) return;
    this.source.show(rows);
    // A copy is found again by its id, so a row without one cannot be kept.
    await this.source.storeCopies(withIds(rows, 'id'), this.userId).catch(ignore);
  }

  private async refresh(): Promise<void> {
    this.isOnline = this.app.network.isOnline();
    const rows = await (this.isOnline ? this.fetch() : this.source.readCopies(this.userId));
    if (rows) this.source.show(rows);
  }

  private fetch(): Promise<ServerRow[] | undefined> {
    return fetchRows(this.source.request({ userId: this.userId }));
  }
}
