import { ignore, messageOf } from '@/app/log';
import { Errand } from '@/app/server/errand';
import { addressOf, rowsOf, textOf, type ServerRow } from '@/app/server/reply';
import { LatestOnly, Page } from '../page';

/** Without a known position, everything but `id` and `name` is empty. */
export type EmployeeEntry = Record<
  'id' | 'name' | 'location_date' | 'location_time' | 'll' | 'lg' | 'period_in_sec' | 'address',
  string
>;

/** A page that lists employees with their last known position. */
export abstract class LocationsPage extends Page {
  readonly Today = this.app.api.GetTodayDate();
  /** An employee who was seen at most so many seconds ago is online. */
  readonly period = 60;
  Employees: EmployeeEntry[] = [];
  private readonly listing = new LatestOnly();

  isEmployeeOnline({ period_in_sec }: EmployeeEntry): boolean {
    return period_in_sec !== '' && Number(period_in_sec) <= this.period;
  }

  protected abstract onStatusFailure(error: unknown): void;

  /** Empties the list. The result tells whether no newer list has been begun since. */
  protected beginList(): () => boolean {
    this.Employees = [];
    return this.listing.begin();
  }

  /** Begins a new list, and adds each employee as their status arrives. */
  protected async listStatuses(employees: ServerRow[]): Promise<void> {
    const isLatest = this.beginList();
    const errand = new Errand();
    const list = async (employee: ServerRow) => {
      const entry = await errand.branch(() => this.statusOf(employee, errand)).catch(ignore);
      if (entry && isLatest()) this.Employees = [...this.Employees, entry];
    };
    await Promise.all(employees.map(list));
  }

  protected showError(error: unknown): void {
    this.app.platform.dialogs.systemAlert(messageOf(error));
  }

  private async statusOf({ id = null, name }: ServerRow, errand: Errand): Promise<EmployeeEntry> {
    const { api } = this.app;
    const [status] = await errand
      .send('status', () =>
        api.GetStatus({ date: api.GetTodayDate(), time: api.GetCurrentTime(), userId: id }),
      )
      .then(rowsOf)
      .catch((error: unknown) => {
        this.onStatusFailure(error);
        throw error;
      });
    const [ll, lg] = [textOf(status?.ll), textOf(status?.lg)];
    return {
      id: textOf(id),
      name: textOf(name),
      location_date: textOf(status?.location_date),
      location_time: textOf(status?.location_time),
      ll,
      lg,
      period_in_sec: textOf(status?.period_in_sec),
      address: status ? await this.addressAt(ll, lg, errand) : '',
    };
  }

  private async addressAt(ll: string, lg: string, errand: Errand): Promise<string> {
    try {
      return addressOf(await errand.send('address', () => this.app.api.GetAddress(ll, lg)));
    } catch (error) {
      this.showError(error);
      throw error;
    }
  }
}
