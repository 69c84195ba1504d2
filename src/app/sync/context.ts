import type { Platform } from '@/platform/platform';
import type { ApiService } from '../services/api.service';
import type { NetworkService } from '../services/network.service';
import type { OfflineService } from '../services/offline.service';
import type { Outbox } from './outbox';

/** What downloads and uploads work with. They outlive pages, so no page is among it. */
export interface SyncContext {
  readonly platform: Platform;
  readonly api: ApiService;
  readonly network: NetworkService;
  readonly offline: OfflineService;
  readonly outbox: Outbox;
}
