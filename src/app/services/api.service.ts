import type { Platform } from '@/platform/platform';
import { ignore } from '../log';
import { timeText, todayText, yesterdayText } from '../server/date-texts';
import { Errand } from '../server/errand';
import { textOf } from '../server/reply';
import { ServerFunctions } from '../server/server-functions';
import {
  emptySession,
  isRepresentative,
  sessionFromRow,
  sessionFromToken,
  territoryIdsOf,
  withoutPassword,
  type AuthToken,
  type SessionRow,
} from '../server/session';
import type { Settings } from '../settings';

const tokenKey = 'VDX_Token';

interface TokenOptions {
  /** The user's stored territories, which stand unless the server sends others. */
  knownTerritories?: string;
  /** The larger work that the territories request belongs to. */
  errand?: Errand;
}

/** A session token that `sessionTokenOf` has accepted, or the user's stored row. */
type Credentials =
  | [token: string, online: true, options?: TokenOptions]
  | [row: SessionRow, online: false, options?: undefined];

/** The server link: the server's functions, the session, and the date and time texts. */
export class ApiService extends ServerFunctions {
  /** Replaced as a whole, never changed: a flow that keeps it sees the values it began with. */
  AuthToken: AuthToken = emptySession;
  isLoggedin = false;

  readonly GetTodayDate = todayText;
  readonly GetDateBefore = yesterdayText;
  readonly GetCurrentTime = timeText;

  constructor(
    private readonly platform: Pick<Platform, 'http' | 'storage' | 'secrets'>,
    settings: Settings,
  ) {
    super(platform.http, settings);
  }

  /** Applies a session, and completes once its visible territories are known. */
  async storeUserCredentials(...credentials: Credentials): Promise<void> {
    const [token, online] = credentials;
    if (online) this.platform.storage.setItem(tokenKey, withoutPassword(token));
    await this.useCredentials(...credentials);
  }

  useCredentials(...[token, online, options]: Credentials): Promise<void> {
    return online ? this.applyToken(token, options) : this.applyRow(token);
  }

  /** Asks for the territories that the session may see. A failure leaves it those that it has. */
  async loadTerritories(errand = new Errand()): Promise<void> {
    const session = this.AuthToken;
    if (isRepresentative(session)) return this.apply({ ...session, AllDiv_Ids: session.Div_Ids });

    const request = errand.send('visible territories', () =>
      this.GetTerritories({ divId: session.Div_Ids, date: this.GetTodayDate() }),
    );
    const AllDiv_Ids = territoryIdsOf((await request.catch(ignore))?.Data);
    const isStillApplied = this.AuthToken === session;
    if (AllDiv_Ids !== undefined && isStillApplied) this.apply({ ...session, AllDiv_Ids });
  }

  /** Applies the stored token. What is stored is always a token, so only `online` has an effect. */
  async loadUserCredentials(online: boolean): Promise<void> {
    const token = this.platform.storage.getItem(tokenKey);
    if (online && token !== null) await this.useCredentials(token, online);
  }

  destroyUserCredentials(): void {
    this.AuthToken = emptySession;
    this.isLoggedin = false;
    this.platform.storage.clear();
  }

  logout(): void {
    this.destroyUserCredentials();
  }

  private applyToken(token: string, { knownTerritories = '', errand }: TokenOptions = {}) {
    const session = sessionFromToken(token);
    const isSameUser = session.UserId === this.AuthToken.UserId;
    const AllDiv_Ids = isSameUser ? this.AuthToken.AllDiv_Ids : knownTerritories;
    this.apply({ ...session, AllDiv_Ids });
    return this.loadTerritories(errand);
  }

  private async applyRow(row: SessionRow): Promise<void> {
    const Password = await this.platform.secrets.decrypt(textOf(row.password));
    this.apply({ ...sessionFromRow(row), Password });
  }

  private apply(session: AuthToken): void {
    this.AuthToken = session;
    this.isLoggedin = true;
  }
}
