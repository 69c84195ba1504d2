/*
 * Lists positions for a whole territory or for one employee of a chosen line. `LoadTerritores`
 * must follow a change of `Team`: it empties what belonged to the former line and loads both sets
 * of choices. `LoadData` and `ShowEmployee` then end in `show`, which runs the inherited listing
 * under an overlay. Whichever list was begun last wins.
 */
import { fetchIdentifiedRows, type Reply, type ServerRow } from '@/app/server/reply';
import { atLeast, waits } from '@/app/timing';
import { appTitle, LatestOnly } from '../page';
import { LocationsPage } from './locations-page';

/** "Employees Locations": an administrator's view of any line and territory. */
export class TeamLocationsA extends LocationsPage {
  Teams: ServerRow[] = [];
  Territories: ServerRow[] = [];
  EmployeesByLine: ServerRow[] = [];
  Team = '';
  Territory = '';
  /** The employee's id and name, joined by ",". */
  Employee = '';
  /**
   * Kept apart from the turns of the employee list, so beginning a list does not void choices
   * still loading.
   */
  private readonly teamLoad = new LatestOnly();

  get canShow(): boolean {
    return this.Team !== '' && this.Territory !== '';
  }

  protected override async setUp(): Promise<void> {
    this.Teams = (await fetchIdentifiedRows(this.app.api.Lines())) ?? this.Teams;
  }

  // The menu's pages need a session, and an administrator has none.
  override onEnter(): void {
    this.app.platform.menu.setEnabled(false);
  }

  override onLeave(): void {
    super.onLeave();
    this.app.platform.menu.setEnabled(true);
  }

  async LoadTerritores(): Promise<void> {
    const { api } = this.app;
    const isLatest = this.teamLoad.begin();
    // Also voids a list whose statuses are still arriving for the former line.
    this.Clear();
    this.EmployeesByLine = [];
    this.Territory = this.Employee = '';

    const fill = async (list: 'Territories' | 'EmployeesByLine', request: Promise<Reply>) => {
      const rows = await fetchIdentifiedRows(request);
      if (rows && isLatest()) this[list] = rows;
    };
    await Promise.all([
      fill('Territories', api.GetTerritoriesByLine({ lineId: this.Team })),
      fill('EmployeesByLine', api.GetEmployeesByLine({ lineId: this.Team })),
    ]);
  }

  Clear(): void {
    this.beginList();
  }

  async LoadData(): Promise<void> {
    if (!this.canShow) return;
    const { api, platform } = this.app;
    // Begun before the request, so the old entries vanish at once and a newer list begun meanwhile
    // stops this one below.
    const isLatest = this.beginList();
    const employees = await fetchIdentifiedRows(
      api.GetEmployees({ lineId: this.Team, divId: this.Territory }),
    );
    if (!employees || !isLatest()) return;
    if (employees.length > 0) return this.show(employees);
    void platform.dialogs.alert({ title: appTitle, subTitle: 'No employees in this territory' });
  }

  async ShowEmployee(): Promise<void> {
    this.Clear();
    if (!this.Employee) return;
    // Only the first comma divides: "104,A, B" gives the id "104" and the name "A, B".
    const [id, ...name] = this.Employee.split(',');
    await this.show([{ id, name: name.join(',') }]);
  }

  /**
   * A failed status silently leaves the employee out, while a failed address still shows its
   * error.
   */
  protected onStatusFailure(): void {}

  private show(employees: ServerRow[]): Promise<void> {
    return this.underOverlay('Please wait ...', () =>
      atLeast(waits.teamOverlay, this.listStatuses(employees)),
    );
  }
}
