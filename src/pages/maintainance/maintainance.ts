import { jsonOf } from '@/app/log';
import { Page } from '../page';

/** An SQL console over the local database. No menu entry, tile or button opens it. */
export class Maintainance extends Page {
  query = '';
  QueryResult = '';

  readonly select = () => this.run(this.app.offline.console.Query_Select);
  readonly execute = () => this.run(this.app.offline.console.Query_Execute);

  private async run(runner: (sql: string) => Promise<unknown>): Promise<void> {
    if (!this.query) return;
    try {
      this.QueryResult = jsonOf(await runner(this.query));
      console.log(`Executed : ${this.QueryResult}`);
    } catch (error) {
      this.QueryResult = jsonOf(error);
      console.log(`Error  : ${this.QueryResult}`);
    }
  }
}
