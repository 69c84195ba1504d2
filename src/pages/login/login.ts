import { shallowReactive } from 'vue';
import { ignore, log, messageOf } from '@/app/log';
import { dateTimeText } from '@/app/server/date-texts';
import { Errand } from '@/app/server/errand';
import { hasData, isRefusal, textOf } from '@/app/server/reply';
import { rowFromSession, sessionFromToken, sessionTokenOf } from '@/app/server/session';
import { lastLoginText, type LoginRow } from '@/app/store/login-info';
import { downloadEverything } from '@/app/sync/downloads';
import { sleep, waits } from '@/app/timing';
import { appVersion } from '@/app/version';
import { databaseInUse } from '@/platform/database';
import type { Overlay } from '@/platform/platform';
import { appTitle, Page } from '../page';

const messages = {
  emptyFields: 'Please enter your username and password.',
  refused: 'The username or password is not correct.',
  unreachable: 'The server could not be reached. Check your connection and try again.',
  malformed: "The server's answer could not be read. Please try again.",
  otherTab:
    'The database could not be opened. Tavrix is open in another tab: close that tab and reload this one.',
  noDatabase:
    'The database could not be opened. Make sure that the device has free storage space, and start Tavrix again.',
  notStored: 'The login could not be stored on this device. Please try again.',
  incomplete: 'Some of your data could not be downloaded. Please update it from "My Data".',
};

/** What an attempt has to tell the user, if anything. */
type Outcome = string | undefined;

export class Login extends Page {
  readonly loginInfo = shallowReactive({ username: '', password: '' });
  private isBusy = false;
  /** Someone has begun to log in, so the stored session is not what is wanted. */
  private isRestoreCancelled = false;

  protected override async setUp(): Promise<void> {
    await Promise.all([this.restoreSession().catch(ignore), this.askForLocation().catch(ignore)]);
  }

  login(): Promise<void> {
    return this.attempt(async (overlay) => {
      if (!(await this.databaseOpens())) return this.whyNoDatabase();
      try {
        return await this.signIn(overlay);
      } catch (error) {
        log('ERROR: ', error);
        this.app.api.destroyUserCredentials();
        return messages.notStored;
      }
    });
  }

  /** Opens the employees' locations, without a session. */
  adminLogin(): Promise<void> {
    return this.attempt(async () => {
      const reply = await this.app.api.CheckAdmin(this.loginInfo).catch(ignore);
      if (!reply) return messages.unreachable;
      if (!hasData(reply)) return messages.refused;
      this.loginInfo.password = '';
      this.app.nav.push('TeamLocationsA');
    });
  }

  private async restoreSession(): Promise<void> {
    if (!(await this.databaseOpens())) return;
    const row = await this.app.offline.login.restorable();
    if (!row) return;
    await sleep(waits.sessionRestore);
    if (this.isRestoreCancelled || !this.isShown) return;
    this.isBusy = true;
    await this.app.api.storeUserCredentials(row, false).finally(() => (this.isBusy = false));
    const outcome = await this.enterAgain(row);
    if (outcome) this.alert(appTitle, outcome);
  }

  private async whyNoDatabase(): Promise<Outcome> {
    const failure = await this.app.offline.opened.catch(messageOf);
    return failure === databaseInUse ? messages.otherTab : messages.noDatabase;
  }

  private async askForLocation(): Promise<void> {
    const { location, dialogs } = this.app.platform;
    if (await location.isEnabled()) return;
    const answer = await dialogs.alert({
      title: appTitle,
      message: "It's important to switch on location service continue?",
      buttons: ['Ok', 'Cancel'],
    });
    if (answer === 'Ok') await location.openSettings();
  }

  private async attempt(work: (overlay: Overlay) => Promise<Outcome>): Promise<void> {
    if (this.isBusy) return;
    if (!this.loginInfo.username || !this.loginInfo.password) {
      return this.alert(appTitle, messages.emptyFields);
    }
    this.isBusy = this.isRestoreCancelled = true;
    const outcome = await this.underOverlay('Please wait ...', work);
    this.isBusy = false;
    if (outcome) this.alert(appTitle, outcome);
  }

  /** The server decides. The stored row is asked only when the server cannot be. */
  private async signIn(overlay: Overlay): Promise<Outcome> {
    const { api, network, offline } = this.app;
    const { username, password } = this.loginInfo;
    const reply =
      network.isOnline() && (await api.CheckLogin({ username, password }).catch(ignore));
    const errand = new Errand();
    if (reply) {
      if (isRefusal(reply)) return messages.refused;
      const token = sessionTokenOf(reply.Data);
      if (!token) return messages.malformed;
      const [row] = await offline.login.Employee_SelectByIdOffline(sessionFromToken(token).UserId);
      await api.storeUserCredentials(token, true, {
        knownTerritories: textOf(row?.div_ids),
        errand,
      });
    } else {
      const [row] = await offline.login.Employee_CheckLoginOffline(username, password);
      if (!row)
        return (await offline.login.knows(username)) ? messages.refused : messages.unreachable;
      await api.storeUserCredentials(row, false);
    }

    const earlier = await this.storeUser();
    return earlier ? this.enterAgain(earlier) : this.enterFirstTime(overlay, errand);
  }

  /** The first login is stamped only as its download ends, so a row without it was cut off. */
  private async enterFirstTime(overlay: Overlay, errand: Errand): Promise<Outcome> {
    const loginTime = dateTimeText();
    const isComplete = await downloadEverything(this.app, errand, (step, steps) =>
      overlay.setText(`Downloading your data, step ${step} of ${steps} ...`),
    );
    await this.stampFirstLogin(loginTime);
    this.GoHome();
    return isComplete ? undefined : messages.incomplete;
  }

  private async enterAgain(row: LoginRow): Promise<Outcome> {
    this.GoHome();
    if (row.first_login_datetime) return undefined;
    await this.stampFirstLogin(lastLoginText(row));
    return messages.incomplete;
  }

  private stampFirstLogin(dateTime: string): Promise<void> {
    return this.app.offline.login.UpdateLoginInfo('first_login_datetime', dateTime, this.userId);
  }

  /** Writes the session into the user's row. Yields the row as it was, unless the user is new. */
  private async storeUser(): Promise<LoginRow | undefined> {
    const { api, offline, platform } = this.app;
    const { login } = offline;
    const profile = rowFromSession(api.AuthToken);
    const [row] = await login.Employee_SelectByIdOffline(profile.id);
    await (row ? login.Employee_UpdateOffline(profile) : login.Employee_InsertOffline(profile));

    await login.UpdateLoginInfo('version_number', appVersion, profile.id);
    await login.UpdateLoginInfo('platform', platform.device.platformName(), profile.id);
    return row;
  }
}
