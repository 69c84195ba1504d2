/*
 * Assembles the browser's platform object from smaller services, and separately registers a
 * service worker. One screen object serves twice: its members are spread into the platform, and
 * its dialogs go to the location service, which needs them to advise the user.
 */
import { aesGcmSecrets } from '../cipher';
import { HttpClient, type HttpTransport } from '../http';
import type { MapSettings } from '../maps';
import { networkInformation } from '../network-information';
import type { Platform } from '../platform';
import { createScreen } from '../screen';
import { loadBrowserKey } from './key-store';
import { browserLocation } from './location';
import { browserShell } from './shell';
import { openWorkerDatabase } from './sqlite';

const fetchWithoutCache: HttpTransport = async (address, signal) => {
  // `no-store` keeps the HTTP cache out of both reading and writing. `fetch` rejects on a network
  // failure or abort but not on an error status, so a 500 comes back as an ordinary result.
  const response = await fetch(address, { cache: 'no-store', signal });
  return { status: response.status, body: await response.text() };
};

function connectionKind(): string {
  // Being offline outranks any reported type. Where the browser has no `connection.type`, the
  // result is 'unknown', not 'none'.
  if (!navigator.onLine) return 'none';
  return (navigator as { connection?: { type?: string } }).connection?.type ?? 'unknown';
}

/** A browser names no model; the bracket of its user agent is the nearest thing. */
const deviceModel = () => /\(([^)]+)\)/.exec(navigator.userAgent)?.[1] ?? 'Browser';

export function createWebPlatform(settings: MapSettings): Platform {
  const screen = createScreen(settings);
  return {
    ...screen,
    onDevice: false,
    ready: () => Promise.resolve(),
    openDatabase: openWorkerDatabase,
    http: new HttpClient(fetchWithoutCache),
    storage: localStorage,
    secrets: aesGcmSecrets(loadBrowserKey),
    location: browserLocation(screen.dialogs),
    network: networkInformation(window, connectionKind),
    device: { platformName: () => 'browser', model: deviceModel },
    shell: browserShell,
  };
}

/** Keeps the app's own files on the device, so that it starts without a connection. */
export function keepAppOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch(console.error);
}
