import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { LocationService } from '../platform';

/** Left without a time-out the plugin gives up after ten seconds, so "none" has to be said. */
const noTimeout = 2 ** 31 - 1;

const locationDisabled = 'OS-PLUG-GLOC-0007';

/** After a first refusal Android would let the app ask again, and take a second one as final. */
const isRefused = (state: PermissionState) =>
  state === 'denied' || state === 'prompt-with-rationale';

/** The page of the system's settings on which location has to be allowed, unless it is. */
const settingsInTheWay = (): Promise<AndroidSettings | undefined> =>
  Geolocation.checkPermissions().then(
    ({ coarseLocation }) =>
      isRefused(coarseLocation) ? AndroidSettings.ApplicationDetails : undefined,
    // The plugin refuses to report permissions while the system's location service is off.
    (error: { code?: string }) =>
      error.code === locationDisabled ? AndroidSettings.Location : undefined,
  );

export const nativeLocation: LocationService = {
  /** The plugin itself asks for any permission that a request lacks, so none goes out that was refused. */
  async currentPosition({ highAccuracy, timeout = noTimeout }) {
    const { coarseLocation, location: preciseLocation } = await Geolocation.checkPermissions();
    if (isRefused(coarseLocation)) throw new Error('The location permission was refused');
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy && !isRefused(preciseLocation),
      timeout,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },

  isEnabled: async () => (await settingsInTheWay()) === undefined,

  async openSettings() {
    await NativeSettings.open({
      optionAndroid: (await settingsInTheWay()) ?? AndroidSettings.Location,
      optionIOS: IOSSettings.App,
    });
  },
};
