import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { aesGcmSecrets } from '../cipher';
import { HttpClient } from '../http';
import type { MapSettings } from '../maps';
import { networkInformation } from '../network-information';
import type { Platform, Shell } from '../platform';
import { createScreen } from '../screen';
import { nativeGet } from './http';
import { loadDeviceKey } from './key-store';
import { nativeLocation } from './location';
import { openNativeDatabase } from './sqlite';

const shell: Shell = {
  onBackButton: (listener) => void App.addListener('backButton', listener),
  exitApp: () => void App.exitApp(),
  offerExit() {},
  // The bar lies on the theme's purple, whereas the plugin's own default follows the night mode.
  useDefaultStatusBar: () => void StatusBar.setStyle({ style: Style.Dark }),
  hideSplashScreen: () => void SplashScreen.hide(),
};

/** Kept up to date by cordova-plugin-network-information, which also tells 2G, 3G and 4G apart. */
const connectionKind = () =>
  (navigator as { connection?: { type?: string } }).connection?.type ?? '';

export function createNativePlatform(settings: MapSettings): Platform {
  let model = '';
  const ready = Promise.all([
    // The database and network plugins exist only from this event on.
    new Promise((resolve) => document.addEventListener('deviceready', resolve)),
    Device.getInfo().then((info) => (model = info.model), console.error),
  ]).then(() => undefined);

  return {
    ...createScreen(settings),
    onDevice: true,
    ready: () => ready,
    openDatabase: openNativeDatabase,
    http: new HttpClient(nativeGet),
    storage: localStorage,
    secrets: aesGcmSecrets(loadDeviceKey),
    location: nativeLocation,
    network: networkInformation(document, connectionKind),
    device: { platformName: () => Capacitor.getPlatform(), model: () => model },
    shell,
  };
}
