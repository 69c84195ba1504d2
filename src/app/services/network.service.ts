/*
 * Asks the platform's network object afresh on each call, so an answer holds for that moment and
 * is not cached.
 */
import type { Platform } from '@/platform/platform';

const connectionTypes = new Map([
  ['none', 'None'],
  ['unknown', 'Unknown'],
  ['ethernet', 'Ethernet'],
  ['wifi', 'Wifi'],
  ['2g', 'Cell 2G'],
  ['3g', 'Cell 3G'],
  ['4g', 'Cell 4G'],
  ['cellular', 'Cell'],
]);

/** The connectivity test: whether the device is online now, and by which kind of connection. */
export class NetworkService {
  readonly onDevice: boolean;

  constructor(private readonly platform: Pick<Platform, 'onDevice' | 'network'>) {
    this.onDevice = platform.onDevice;
  }

  isOnline(): boolean {
    const { network } = this.platform;
    const kind = network.kind();
    // The test groups as (onDevice && kind): on a device 'unknown' counts as online, while an
    // empty kind falls back to the flag.
    return this.onDevice && kind ? kind !== 'none' : network.onlineFlag();
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  connectionType(): string {
    return connectionTypes.get(this.platform.network.kind()) ?? '';
  }
}
