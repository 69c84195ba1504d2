/*
 * Reads the device's position as texts, either for a caller or to be tracked. Tracking writes an
 * unsynced row before it contacts the server, so a request that fails loses nothing: the row waits
 * for an upload run. The outbox keeps such a run and the immediate request from carrying the row
 * at the same time.
 */
import type { Platform } from '@/platform/platform';
import { ignore, log } from '../log';
import { storedId } from '../server/reply';
import { syncKeys } from '../server/request';
import { unsynced } from '../store/sql';
import { acceptedAs } from '../store/sync-marks';
import { within } from '../timing';
import type { SyncContext } from './context';

/** Latitude and longitude, as the decimal texts that are stored and sent. */
export interface PositionTexts {
  ll: string;
  lg: string;
}

/** One accurate position of the device. */
export async function takePosition(platform: Platform, timeout?: number): Promise<PositionTexts> {
  const request = platform.location.currentPosition({ highAccuracy: true, timeout });
  // The platform's own time-out stands still while it asks the user for permission.
  const { latitude, longitude } = await (timeout ? within(timeout, request) : request);
  return { ll: String(latitude), lg: String(longitude) };
}

/** Records where the device is and, when online, tells the server at once. Never fails. */
export async function trackPosition(context: SyncContext): Promise<void> {
  const { api, network, offline, outbox, platform } = context;
  const position = await takePosition(platform).catch((error) => log('Error : ', error));
  if (!position) return;
  console.log(`${position.ll} , ${position.lg}`);

  // Read once, so that the row's `date_added` and the decision to send it agree even if the signal
  // changes during the insert.
  const online = network.isOnline();
  const [userId, deviceType] = [api.AuthToken.UserId, platform.device.model()];
  const connectionType = network.connectionType();
  let offlineId: number;
  try {
    offlineId = await offline.positions.CurrentLocation_InsertOffline({
      id: 0,
      ...position,
      cdate: api.GetTodayDate(),
      ctime: api.GetCurrentTime(),
      UserId: userId,
      device_type: deviceType,
      connection_type: connectionType,
      ...unsynced,
      date_added: online ? api.GetTodayDate() : '',
    });
  } catch (error) {
    if (online) log('Location home offline insert', error);
    return;
  }
  if (!online) return;

  // An upload run may have claimed the new row since the insert; then that run carries it and
  // nothing is sent here.
  await outbox.unlessClaimed('CurrentLocation', offlineId, async () => {
    const reply = await api
      .CurrentLocation_Insert({
        offlineId,
        ...position,
        locationDate: api.GetTodayDate(),
        locationTime: api.GetCurrentTime(),
        userId,
        deviceType,
        connectionType,
        fromOffline: 0,
        ...syncKeys(),
      })
      .catch((error) => log('ff', error));
    // Without a stored id in the reply, the row stays unsynced for a later run. The id itself is
    // not kept: the mark is made with 0.
    if (!storedId(reply?.Data)) return;
    await offline.marks
      .SyncData_UpdateOffline('CurrentLocation', offlineId, acceptedAs(0))
      .catch(ignore);
  });
}
