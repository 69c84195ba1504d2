/*
 * Starts the app: resolves the settings, picks the native or the web platform by them, and mounts
 * MyApp once that platform is ready.
 */
import { Capacitor } from '@capacitor/core';
import { mount } from './app/mount';
import { MyApp } from './app/my-app';
import { resolveSettings, type Settings, type SettingsSource } from './app/settings';
import type { Platform } from './platform/platform';
import { createWebPlatform, keepAppOffline } from './platform/web';

async function pickPlatform(settings: Settings): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Imported on demand, so that a browser never loads the native code.
    return (await import('./platform/native')).createNativePlatform(settings);
  }
  if (import.meta.env.MODE === 'production') keepAppOffline();
  return createWebPlatform(settings);
}

const settings = resolveSettings(import.meta.env as SettingsSource, location.origin);
void pickPlatform(settings).then((platform) => mount(new MyApp(platform, settings)));
