/*
 * Stores check-ins and check-outs with their position and keeps the two buttons in line with the
 * stored shift. Entering the page starts a delayed lookup that sets button and text. A press flips
 * the button at once, then queues its write in `shiftPresses`, which belongs to the app and so
 * outlives the page. After each write the store is read again, and the last press under way
 * settles the button.
 */
import { ignore, log } from '@/app/log';
import { takePosition, type PositionTexts } from '@/app/sync/position';
import { sleep, waits } from '@/app/timing';
import { Page } from '../page';

const overlayText = 'Please wait ...';

/** "Working Shifts": checking in and out. */
export class WorkingHours extends Page {
  /** The open shift, as far as it is stored. */
  LastCheckInId?: number;
  /**
   * Both stay false until a lookup succeeds, so neither press is accepted before then.
   */
  IsCheckIn = false;
  IsCheckOut = false;
  /** The status text. */
  TotalWorkingHours = '';
  /** While a press of this page waits for its position, the button shows what it will leave. */
  private pressesUnderWay = 0;

  protected override setUp(): void {
    this.isOnline = this.app.network.isOnline();
  }

  override onEnter(): void {
    this.followNetwork(() => this.upload('later', 'per-record'));
    setTimeout(() => void this.CheckWorkingHours(), waits.shiftLookup);
  }

  async CheckIn(): Promise<void> {
    // A second tap is dropped, because the first has already switched the offer to check-out.
    if (!this.IsCheckIn) return;
    const { offline, platform } = this.app;
    const overlay = platform.dialogs.showOverlay(overlayText);
    // The overlay closes at this pause or at the end of the write, whichever comes first; the
    // status text waits for both.
    const pause = sleep(waits.shiftStatus).then(() => overlay.dismiss());
    this.offer('out');

    const done = await this.writeAtPosition(async (position) => {
      this.LastCheckInId = await offline.shifts.checkIn(this.userId, position);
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
    // Checked after the question, since the offer may have changed while the dialog was open.
    if (answer !== 'Yes' || !this.IsCheckOut) return overlay.dismiss();
    const pause = sleep(waits.shiftStatus).then(() => overlay.dismiss());
    this.offer('in');

    const done = await this.writeAtPosition(async (position) => {
      const wasOpen = await offline.shifts.checkOut(this.userId, position, this.LastCheckInId);
      // Reached only if the write did not throw, so a failed check-out keeps the id.
      this.LastCheckInId = undefined;
      return wasOpen;
    });
    overlay.dismiss();
    if (!done) return this.alert('Check Out', 'Failed to check out');
    await pause;
    this.TotalWorkingHours = 'You are now checked out';
  }

  private async CheckWorkingHours(): Promise<void> {
    const { shiftPresses } = this.app;
    if (!(await this.databaseOpens())) return;
    // Presses made before the page was left and entered again may still wait for their positions.
    const earlierPresses = shiftPresses.activeCount > 0 && shiftPresses(ignore);
    const pause = sleep(waits.shiftStatus);
    if (!(await this.lookUp())) return;
    const status = this.storedStatus;
    await pause;
    // A press during the pause may have set its own text already, and that one stays.
    this.TotalWorkingHours ||= status;

    if (!earlierPresses) return;
    // The empty task queued above ends after the presses before it, so the next lookup sees what
    // they wrote.
    await earlierPresses;
    if (await this.lookUp()) this.TotalWorkingHours = this.storedStatus;
  }

  private get storedStatus(): string {
    return this.LastCheckInId === undefined ? 'You are checked out' : 'You are checked in';
  }

  /** Makes the page follow what is stored. Tells whether that could be read. */
  private async lookUp(): Promise<boolean> {
    try {
      this.LastCheckInId = await this.app.offline.shifts.openShift(this.userId, this.LastCheckInId);
    } catch (error) {
      log('ERROR: ', error);
      return false;
    }
    this.offerWhatIsStored();
    return true;
  }

  /** Tells whether the write was made. */
  private async writeAtPosition(write: (position: PositionTexts) => Promise<boolean>) {
    const { platform, shiftPresses } = this.app;
    // Asked for at the press, not when its turn comes. A failure becomes an empty result at once,
    // so it cannot go unhandled while the press is queued.
    const position = takePosition(platform, waits.shiftPositionTimeout).catch(ignore);
    this.pressesUnderWay++;
    const done = await shiftPresses(async () => {
      const at = await position;
      const isWritten = at ? await write(at).catch(() => false) : false;
      // Done before the turn ends, so the next press works with the id now stored, also after a
      // failed write.
      await this.lookUp();
      return isWritten;
    });
    this.pressesUnderWay--;
    // The lookup above left the button alone because this press still counted, so the offer is
    // made again here.
    this.offerWhatIsStored();
    return done;
  }

  private offerWhatIsStored(): void {
    // If a check-out is pressed while a check-in waits, the count is 2. When the check-in is
    // stored it falls to 1, and the button keeps showing what the check-out will leave.
    if (this.pressesUnderWay === 0) this.offer(this.LastCheckInId === undefined ? 'in' : 'out');
  }

  private offer(button: 'in' | 'out'): void {
    this.IsCheckIn = button === 'in';
    this.IsCheckOut = button === 'out';
  }
}
