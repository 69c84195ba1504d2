/*
 * Answers the page's plugin calls from the test's own process. `around` builds the shell, exposes
 * it as `shellCall` and injects the script that calls it. From then on each call is recorded in
 * `calls` and looked up by name in `answers`, which work on a database, a key store, the
 * permissions and the test server. As these live outside the page, they outlast its reloads.
 */
import type { Page } from '@playwright/test';
import loadSqlite from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '@/platform/database';
import { SqliteFile } from '@/platform/web/sqlite-file';
import type { StandIn } from '../dev-server/stand-in.ts';

/**
 * One type serves the options of every method, so a given call carries only some of these.
 */
type Options = Record<'url' | 'sql' | 'prefixedKey' | 'data', string> & {
  values: SqlValue[];
  enableHighAccuracy: boolean;
};

/** The far side of the bridge, for `imitation-shell.js`. It answers as the plugins' sources do. */
export class NativeShell {
  readonly calls: { name: string; options?: Options }[] = [];
  /** What the user grants when Android asks, and how often it has asked. */
  grants: 'precise' | 'approximate' | 'nothing' = 'precise';
  questions = 0;
  private permissions = { location: 'prompt', coarseLocation: 'prompt' };

  static async around(page: Page, server: StandIn): Promise<NativeShell> {
    const sqlite = await loadSqlite();
    const shell = new NativeShell(new SqliteFile(sqlite, new sqlite.oo1.DB()), server);
    // A name without an answer, such as `App.exitApp`, is still recorded and resolves to
    // undefined. An answer that throws rejects the page's promise.
    await page.exposeFunction('shellCall', (name: string, options: Options) => {
      shell.calls.push({ name, options });
      return shell.answers[name]?.(options);
    });
    await page.addInitScript({ path: 'e2e/imitation-shell.js' });
    return shell;
  }

  private constructor(
    private readonly file: SqliteFile,
    private readonly server: StandIn,
  ) {}

  /** The options of each call of one method. */
  callsOf(method: string) {
    return this.calls.filter(({ name }) => name === method).map(({ options }) => options);
  }

  private readonly keyStore = new Map<string, string>();

  private readonly answers: Record<string, (options: Options) => unknown> = {
    'sqlite.execute': ({ sql, values }) => this.file.execute(sql, values),
    'SecureStorage.internalGetItem': ({ prefixedKey }) => ({
      data: this.keyStore.get(prefixedKey) ?? null,
    }),
    'SecureStorage.internalSetItem': ({ prefixedKey, data }) =>
      void this.keyStore.set(prefixedKey, data),
    'Device.getInfo': () => ({ model: 'Test Phone' }),
    'Geolocation.checkPermissions': () => this.permissions,
    'Geolocation.requestPermissions': () => this.ask(),
    'Geolocation.getCurrentPosition': ({ enableHighAccuracy }) => {
      // With 'approximate', a precise request asks again, as `location` isn't granted, but then
      // gets its position, as `coarseLocation` is.
      if (this.permissions[enableHighAccuracy ? 'location' : 'coarseLocation'] !== 'granted')
        this.ask();
      if (this.permissions.coarseLocation !== 'granted') throw new Error('Denied');
      return { coords: { latitude: 1.5, longitude: 2.5 } };
    },
    'CapacitorHttp.get': async ({ url }) => {
      const answer = await this.server.answer(url);
      return { status: answer?.status, data: JSON.parse(answer?.body ?? '') as unknown };
    },
  };

  private ask(): void {
    // The first refusal leaves the state at 'prompt-with-rationale'; from the second question on,
    // it is 'denied'.
    const refused = ++this.questions === 1 ? 'prompt-with-rationale' : 'denied';
    this.permissions = {
      location: this.grants === 'precise' ? 'granted' : refused,
      coarseLocation: this.grants === 'nothing' ? refused : 'granted',
    };
  }
}
