import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { LocationService } from '../platform';

/** Left without a time-out the plugin gives up after ten seconds, so "none" has to be said. */
const noTimeout = 2 ** 31 - 1;

const locationDisabled = 'OS-PLUG-GLOC-0007';

export const nativeLocation: LocationService = {
  async currentPosition({ highAccuracy, timeout = noTimeout }) {
    if ((await Geolocation.checkPermissions()).coarseLocation !== 'granted') {
      await Geolocation.requestPermissions();
    }
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },

  // The plugin refuses to report permissions while the system's location service is off.
  isEnabled: () =>
    Geolocation.checkPermissions().then(
      () => true,
      (error: { code?: string }) => error.code !== locationDisabled,
    ),

  async openSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.App,
    });
  },
};
