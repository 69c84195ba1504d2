/*
 * Simulates a device on which the app runs inside a test. What the instance holds, such as the
 * database, stored strings and encryption key, outlasts a run, while `powerOn` hands out a
 * platform tied to its own switch, which `kill` turns off. Statements and requests pass through
 * test hooks and check that switch between steps. What the user would see is recorded for
 * assertions.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import loadSqlite from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlValue } from '@/platform/database';
import { HttpClient } from '@/platform/http';
import type { Marker } from '@/platform/maps';
import { networkInformation } from '@/platform/network-information';
import type { Alert, Platform, Position, Secrets } from '@/platform/platform';
import { SqliteFile } from '@/platform/web/sqlite-file';
import type { StandIn } from '../../dev-server/stand-in';

const sqlite = await loadSqlite();
const never = new Promise<never>(() => undefined);

/** Synchronous, because WebCrypto works on real threads that a fake clock cannot wait for. */
function testSecrets(): Secrets {
  // Made once for each device, so text encrypted in one run can still be decrypted after a
  // restart, though not by another device.
  const [key, iv] = [randomBytes(32), randomBytes(16)];
  const run = (work: () => string) => Promise.resolve().then(work);
  return {
    encrypt: (text) =>
      run(() => {
        const cipher = createCipheriv('aes-256-cbc', key, iv);
        return cipher.update(text, 'utf8', 'hex') + cipher.final('hex');
      }),
    decrypt: (sealed) =>
      run(() => {
        const cipher = createDecipheriv('aes-256-cbc', key, iv);
        return cipher.update(sealed, 'hex', 'utf8') + cipher.final('utf8');
      }),
  };
}

class TestFile extends SqliteFile {
  /** Runs one statement once for each list of values. */
  executeMany(sql: string, valueLists: SqlValue[][]): void {
    // No transaction surrounds the loop, so when one list fails, the rows written for earlier
    // lists stay.
    for (const values of valueLists) this.execute(sql, values);
  }
}

/** A device for tests: real SQLite and a line to the stand-in, with a screen that keeps a record. */
export class Device {
  /**
   * Without a file name SQLite keeps the database in memory. It belongs to the device and not to a
   * run, so rows survive `kill` and are gone after `close`.
   */
  private readonly disk = new sqlite.oo1.DB();
  readonly file = new TestFile(sqlite, this.disk);
  readonly storage = new Map<string, string>();
  private readonly secrets = testSecrets();
  private networkEvents = new EventTarget();
  private power = { on: false };

  online = true;
  locationEnabled = true;
  /** A promise stands for a position that is slow to come; `null` for one that fails. */
  position: Position | Promise<Position> | null = { latitude: 30.05, longitude: 31.34 };
  databaseOpens = true;
  /** The button that the user presses in a question. */
  answer = '';
  /** Sees each statement first, and may fail it or hold it back. */
  beforeSql: (sql: string) => unknown = () => undefined;
  beforeRequest: (address: string) => void = () => undefined;

  /** Each as "title: text". */
  readonly alerts: string[] = [];
  readonly toasts: string[] = [];
  readonly markers: Marker[] = [];
  readonly shellCalls: string[] = [];
  private shownOverlays: { text: string }[] = [];
  readonly menu = { open: false, enabled: true };
  pressBack: () => void = () => undefined;

  constructor(readonly server: StandIn) {}

  get overlays(): string[] {
    return this.shownOverlays.map((overlay) => overlay.text);
  }

  get isRunning(): boolean {
    return this.power.on;
  }

  setOnline(online: boolean): void {
    this.online = online;
    // `online` changes first, so that a listener that asks for the connection kind during the
    // event already gets the new one.
    this.networkEvents.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  /** The position asked for next comes so long from now. */
  delayPosition(milliseconds: number): void {
    const position = { latitude: 1, longitude: 2 };
    // The promise stays in place once settled, so later requests share it: with a delay of 5000,
    // one made at 2000 waits 3000 more, and one made at 6000 is answered at once.
    this.position = new Promise((resolve) => setTimeout(resolve, milliseconds, position));
  }

  /** Fails the statements that match until the result is called. */
  failSql(pattern: RegExp): () => void {
    // A match yields a rejected promise and anything else `false`, which lets the statement
    // through. The pattern must not carry the `g` flag, since `test` would then remember its last
    // position between statements.
    this.beforeSql = (sql) => pattern.test(sql) && Promise.reject(new Error('disk I/O error'));
    return () => (this.beforeSql = () => undefined);
  }

  /** Ends the app where it stands: nothing it has asked for happens, or is answered, any more. */
  kill(): void {
    this.power.on = false;
    this.networkEvents = new EventTarget();
    this.shownOverlays = [];
    // Autocommit is off inside a transaction. The connection outlives the run, so an open
    // transaction has to be undone here, or the next run would start inside it.
    if (!sqlite.capi.sqlite3_get_autocommit(this.disk)) this.file.execute('ROLLBACK');
  }

  close(): void {
    this.kill();
    this.disk.close();
  }

  /** The platform for one run of the app. */
  protected powerOn(): Platform {
    // The closure holds this run's own object. A later run gets a new one, so work left over from
    // a killed run still sees `on` as false after the restart.
    const power = (this.power = { on: true });
    const whileOn = <T>(work: () => T | Promise<T>) => (power.on ? work() : never);
    const onDisk = async <T>(sql: string, run: () => T) => {
      // The switch is checked before the hook, before the statement and before the result. A kill
      // while the hook holds a statement back leaves it unexecuted.
      await whileOn(() => this.beforeSql(sql));
      const result = await whileOn(run);
      return whileOn(() => result);
    };
    const connection: SqlConnection = {
      execute: (sql, values) => onDisk(sql, () => this.file.execute(sql, values)),
    };
    const note = (call: string) => () => void this.shellCalls.push(call);

    return {
      onDevice: true,
      ready: () => Promise.resolve(),
      openDatabase: () =>
        this.databaseOpens
          ? Promise.resolve(connection)
          : Promise.reject(new Error('No space left')),
      http: new HttpClient(async (address) => {
        await whileOn(() => this.beforeRequest(address));
        // Connectivity is read only after the hook has finished. A kill while the server is
        // answering hides the reply but leaves the server's work in place, so the two sides can
        // then disagree.
        const answer = await whileOn(() => (this.online ? this.server.answer(address) : undefined));
        return whileOn(() => answer ?? Promise.reject(new Error(`Failed to fetch ${address}`)));
      }),
      storage: {
        getItem: (key) => this.storage.get(key) ?? null,
        setItem: (key, value) => this.storage.set(key, value),
        clear: () => this.storage.clear(),
      },
      secrets: this.secrets,
      location: {
        currentPosition: async () => (await this.position) ?? Promise.reject(new Error('No fix')),
        isEnabled: () => Promise.resolve(this.locationEnabled),
        openSettings: () => Promise.resolve().then(note('location settings')),
      },
      network: networkInformation(this.networkEvents, () => (this.online ? 'wifi' : 'none')),
      device: { platformName: () => 'android', model: () => 'Test Phone' },
      shell: {
        onBackButton: (listener) => (this.pressBack = listener),
        offerExit: () => undefined,
        exitApp: note('exit'),
        useDefaultStatusBar: note('status bar'),
        hideSplashScreen: note('splash'),
      },
      dialogs: {
        alert: ({ title, subTitle, message }: Alert) => {
          this.alerts.push(`${title}: ${message ?? subTitle}`);
          return Promise.resolve(this.answer);
        },
        systemAlert: (text) => this.alerts.push(`system: ${text}`),
        toast: (text) => this.toasts.push(text),
        showOverlay: (text) => {
          // Each overlay is its own object and `dismiss` compares by identity, so two with the
          // same text are removed separately.
          const overlay = { text };
          this.shownOverlays.push(overlay);
          return {
            setText: (next) => (overlay.text = next),
            dismiss: () =>
              (this.shownOverlays = this.shownOverlays.filter((other) => other !== overlay)),
          };
        },
      },
      menu: {
        isOpen: () => Promise.resolve(this.menu.open),
        close: () => (this.menu.open = false),
        toggle: () => (this.menu.open = !this.menu.open),
        setEnabled: (enabled) => (this.menu.enabled = enabled),
      },
      maps: {
        create: () =>
          Promise.resolve({
            addMarker: (marker) => this.markers.push(marker),
            drawRoute: () => Promise.resolve('ZERO_RESULTS'),
            destroy: note('map destroyed'),
          }),
      },
      charts: { drawBarChart: () => never },
    };
  }
}
