import type { Services } from '@/app/page-services';
import type { ServerRow } from '@/app/server/reply';
import { Page } from './page';

/** Shows the row that it was given, and does nothing else. */
export abstract class DetailsPage extends Page {
  readonly item: ServerRow;

  constructor(app: Services, { item }: { item: ServerRow }) {
    super(app);
    this.item = item;
  }
}
