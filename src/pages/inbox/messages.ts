import type { ServerRow } from '@/app/server/reply';
import { InboxPage, type InboxSource } from '../inbox-page';

/** The user's unread messages. */
export class Messages extends InboxPage {
  messages: ServerRow[] = [];

  protected readonly source: InboxSource = {
    loadingText: 'Please wait while load your messages ...',
    request: this.app.api.UnreadMessages,
    readCopies: this.app.offline.inbox.Messages_SelectOffline,
    // The server's rows do not say whom they are for.
    storeCopies: (rows, user_id) =>
      this.app.offline.inbox.mergeMessages(rows.map((row) => ({ ...row, user_id }))),
    show: (rows) => (this.messages = rows),
  };

  override onEnter(): void {
    this.followNetwork(() => this.upload('later'));
  }

  UpdateMessages(): Promise<void> {
    return this.update();
  }

  viewItem(item: ServerRow): void {
    this.app.nav.push('MessageDetails', { item });
  }
}
