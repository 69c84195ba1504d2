/*
 * Runs the browser tests on an emulated phone, as two projects with separate folders: journeys,
 * and benchmarks with a longer time limit.
 */
import { defineConfig } from '@playwright/test';
import { launchOptions } from './scripts/chromium.js';

/**
 * `Etc/GMT-2` is two hours ahead of UTC, as the sign in such zone names is reversed; it agrees
 * with `+02:00` in `e2e/user.ts`.
 */
export default defineConfig({
  globalSetup: './e2e/builds.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  workers: 3,
  reporter: 'list',
  timeout: 180_000,
  expect: { timeout: 25_000 },
  use: {
    launchOptions: launchOptions(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'Etc/GMT-2',
    geolocation: { latitude: 30.056, longitude: 31.34 },
    permissions: ['geolocation'],
    actionTimeout: 30_000,
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'journeys', testDir: 'e2e' },
    { name: 'bench', testDir: 'bench', testMatch: '*.bench.ts', timeout: 900_000 },
  ],
});
