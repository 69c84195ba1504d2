import { ignore, log } from '@/app/log';
import { workDayText } from '@/app/server/date-texts';
import { takePosition, type PositionTexts } from '@/app/sync/position';
import { sleep, waits } from '@/app/timing';
import { Page } from '../page';

const overlayText = 'Please wait ...';

/** "Working Shifts": checking in and out. */
export class WorkingHours extends Page {
  /** The open shift, as far as it is stored. */
  LastCheckInId?: number;
  IsCheckIn = false;
  IsCheckOut = false;
  /** The status text. */
  TotalWorkingHours = '';
  /** The write of the latest press. A position can be slow, so each waits for the one before. */
  private lastWrite: Promise<unknown> = Promise.resolve();

  protected override setUp(): void {
    this.isOnline = this.app.network.isOnline();
  }

  override onEnter(): void {
    this.followNetwork(() => this.upload('later', 'per-record'));
    setTimeout(() => void this.CheckWorkingHours(), waits.shiftLookup);
  }

  async CheckIn(): Promise<void> {
    if (!this.IsCheckIn) return;
    const { api, offline, platform } = this.app;
    const overlay = platform.dialogs.showOverlay(overlayText);
    const pause = sleep(waits.shiftStatus).then(() => overlay.dismiss());
    this.offer('out');

    const done = await this.writeAtPosition(async ({ ll, lg }) => {
      this.LastCheckInId = await offline.shifts.WorkingHours_InsertOffline({
        user_id: this.userId,
        checkin_date: workDayText(),
        checkin_time: api.GetCurrentTime(),
        checkin_ll: ll,
        checkin_lg: lg,
        checkin_visit_id: 0,
      });
      return true;
    });
    overlay.dismiss();
    this.alert('Check In', done ? 'You are checked in ' : 'Failed to check in');
    await pause;
    if (done) this.TotalWorkingHours = 'You are now checked in';
  }

  async CheckOut(): Promise<void> {
    const { offline, platform } = this.app;
    const overlay = platform.dialogs.showOverlay(overlayText);
    const answer = await platform.dialogs.alert({
      title: 'Check Out',
      message: 'Do you want to check out now?',
      buttons: ['No', 'Yes'],
    });
    if (answer !== 'Yes' || !this.IsCheckOut) return overlay.dismiss();
    const pause = sleep(waits.shiftStatus).then(() => overlay.dismiss());
    this.offer('in');

    const done = await this.writeAtPosition(async (position) => {
      if (this.LastCheckInId === undefined) return false;
      const wasOpen = await offline.shifts.checkOut(this.LastCheckInId, position);
      this.LastCheckInId = undefined;
      return wasOpen;
    });
    overlay.dismiss();
    if (!done) return this.alert('Check Out', 'Failed to check out');
    await pause;
    this.TotalWorkingHours = 'You are now checked out';
  }

  private async CheckWorkingHours(): Promise<void> {
    const { offline } = this.app;
    if (!(await this.databaseOpens())) return;
    const pause = sleep(waits.shiftStatus);
    try {
      this.LastCheckInId = await offline.shifts.openShift(this.userId, workDayText());
    } catch (error) {
      return log('ERROR: ', error);
    }
    this.offerWhatIsStored();
    const status = this.IsCheckOut ? 'You are checked in' : 'You are checked out';
    await pause;
    this.TotalWorkingHours ||= status;
  }

  /** Tells whether the write was made. After the last press the button follows what is stored. */
  private async writeAtPosition(write: (position: PositionTexts) => Promise<boolean>) {
    const position = takePosition(this.app.platform).catch(ignore);
    const writing = this.lastWrite.then(async () => {
      const at = await position;
      return at ? write(at).catch(() => false) : false;
    });
    this.lastWrite = writing;
    const done = await writing;
    if (this.lastWrite === writing) this.offerWhatIsStored();
    return done;
  }

  private offerWhatIsStored(): void {
    this.offer(this.LastCheckInId === undefined ? 'in' : 'out');
  }

  private offer(button: 'in' | 'out'): void {
    this.IsCheckIn = button === 'in';
    this.IsCheckOut = button === 'out';
  }
}
