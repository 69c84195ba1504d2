/*
 * Shows how many accounts of each kind and how many plans the device holds, and runs the downloads
 * that refresh them. An account button passes its code to updateAccounts, which takes its texts
 * and its count field from accountCells. The downloads run inside update, which keeps an overlay
 * up and then shows the message the work resolves to; undefined means no message. Counts come from
 * the offline store, not from a download's reply, so they tell what was really stored.
 */
import { log } from '@/app/log';
import {
  accountCodes,
  accountKinds,
  clinicCode,
  type AccountCode,
} from '@/app/store/account-kinds';
import {
  downloadAccounts,
  downloadMasterData,
  downloadPlans,
  recoverTerritories,
  refreshSession,
  stampNow,
} from '@/app/sync/downloads';
import { atLeast, sleep, waits } from '@/app/timing';
import { Page } from '../page';

/**
 * Keyed by account code. The literal types kept by "as const" make each count a field name that
 * show can assign, so a count here must match a field of MyList.
 */
const accountCells = {
  1: {
    count: 'ClinicsCount',
    overlay: 'Please wait,while checking clinics data',
    title: 'Clinics Data',
    none: 'No accounts of type clinic',
  },
  2: {
    count: 'PharmaciesCount',
    overlay: 'Please wait,while checking pharmacies data',
    title: 'Pharmacies Data',
    none: 'No accounts of type pharmacy',
  },
  3: {
    count: 'HospitalsCount',
    overlay: 'Please wait,while checking hospitals data',
    title: 'Hospitals Data',
    none: 'No accounts of type hospital',
  },
  4: {
    count: 'AMCentersCount',
    overlay: 'Please wait,while checking AM Centers data',
    title: 'AM Centers Data',
    none: 'No accounts of type AM center',
  },
  5: {
    count: 'PClinicsCount',
    overlay: 'Please wait, while checking Poly Clinics data',
    title: 'Poly Clinics Data',
    none: 'No accounts of type poly clinic',
  },
  6: {
    count: 'PHCsCount',
    overlay: 'Please wait, while checking Institutional Hospital data',
    title: 'PHC Data',
    none: 'No accounts of type PHC',
  },
} as const;

/**
 * Plans have no entry in accountCells, so their field is added by hand.
 */
type Count = (typeof accountCells)[AccountCode]['count'] | 'VisitsCount';

const updated = 'The data has been updated';
const partlyUpdated = 'Some data could not be updated. Please try again.';

/** "My Data": what the device holds, the downloads that refresh it, and "Sync Now". */
export class MyList extends Page {
  /**
   * The counts stay undefined until a first read succeeds, which keeps "not counted yet" apart
   * from 0.
   */
  ClinicsCount?: number;
  PharmaciesCount?: number;
  HospitalsCount?: number;
  AMCentersCount?: number;
  PClinicsCount?: number;
  PHCsCount?: number;
  VisitsCount?: number;

  readonly UpdateClinics = () => this.updateAccounts(1);
  readonly UpdatePharmacies = () => this.updateAccounts(2);
  readonly UpdateHospitals = () => this.updateAccounts(3);
  readonly UpdateAMCenters = () => this.updateAccounts(4);
  readonly UpdatePClinics = () => this.updateAccounts(5);
  readonly UpdatePHC = () => this.updateAccounts(6);

  protected override async setUp(): Promise<void> {
    this.backGoesTo('Home');
    if (await this.databaseOpens()) {
      await this.underOverlay('Please wait while load your list ...', () =>
        sleep(waits.pageOverlay),
      );
    }
    // Runs even when the database did not open; the counts then fail one by one in show. The
    // overlay above covers a fixed pause, not this counting.
    this.LoadData();
  }

  override onEnter(): void {
    this.followNetwork(() => this.upload('at once'));
  }

  LoadData(): void {
    this.isOnline = this.app.network.isOnline();
    // The counts run side by side and nobody awaits them; show catches a rejected read, so one
    // failure does not stop the others.
    for (const code of accountCodes) void this.countAccounts(code);
    void this.countPlans();
  }

  SyncNow(): void {
    // Stamped before the upload is triggered, so the time marks the attempt and not its success.
    stampNow(this.app, 'update_syncnow_datetime');
    this.upload('later');
  }

  UpdatePlannedVisits(): Promise<void> {
    return this.update(
      'Planned Visits',
      'Please wait while checking planned visits data ...',
      async () => {
        const download = await downloadPlans(this.app);
        if (!download) return undefined;
        if (download.rowCount === 0) return 'No planned visits found';
        // The minimum time grows with the plans: 20 rows ask for twice as long as 10.
        const complete = await atLeast(
          download.rowCount * waits.plansDownloadClosePerRow,
          download.stored,
        );
        // Recounted even after a partial store, and not awaited, so the message does not depend on
        // the count.
        void this.countPlans();
        return complete ? updated : partlyUpdated;
      },
    );
  }

  async UpdateMasterData(): Promise<void> {
    await this.update('My Data', 'Please wait, while updating  master data ...', async () => {
      // Both start together, and one falsy result is enough to turn the message into the partial
      // one.
      const work = Promise.all([refreshSession(this.app), downloadMasterData(this.app)]);
      const results = await atLeast(waits.masterRefreshClose, work);
      return results.every(Boolean) ? 'Master data has been updated' : partlyUpdated;
    });
    // Comes after update has finished, so it counts what the new master data left in the store,
    // also when only a part arrived.
    this.LoadData();
  }

  private updateAccounts(code: AccountCode): Promise<void> {
    const { title, overlay, none } = accountCells[code];
    return this.update(title, overlay, async () => {
      // Awaited before the download starts, so that the request is made after the attempt to fill
      // in the missing territories.
      if (!this.app.api.AuthToken.AllDiv_Ids) await recoverTerritories(this.app);
      const download = await downloadAccounts(this.app, accountKinds[code]);
      if (!download) return undefined;
      if (code === clinicCode) console.log(`length : ${download.rowCount}`);
      // An empty reply skips the minimum wait but still awaits the storing: "none" is claimed only
      // if that succeeded.
      if (download.rowCount === 0) return (await download.stored) ? none : partlyUpdated;
      const complete = await atLeast(waits.accountsDownloadClose, download.stored);
      // Unlike the plans, this count decides the message: if it cannot be read, the user is told
      // nothing, even when the download was stored.
      if (!(await this.countAccounts(code))) return undefined;
      return complete ? updated : partlyUpdated;
    });
  }

  /** Runs a download under its overlay, then shows the message that it yields, if any. */
  private async update(title: string, overlay: string, work: () => Promise<string | undefined>) {
    const message = await this.underOverlay(overlay, work);
    if (message) this.alert(title, message);
  }

  private countAccounts(code: AccountCode): Promise<boolean> {
    return this.show(accountCells[code].count, this.app.offline.accounts.count(accountKinds[code]));
  }

  private countPlans(): Promise<boolean> {
    return this.show('VisitsCount', this.app.offline.plans.count());
  }

  /** Tells whether the count could be read; if not, the field keeps its value. */
  private async show(field: Count, counting: Promise<number>): Promise<boolean> {
    const count = await counting.catch((error) => log('ERROR: ', error));
    if (typeof count === 'number') this[field] = count;
    // Relies on log returning undefined after a failure. A count of 0 is still a successful read.
    return count !== undefined;
  }
}
