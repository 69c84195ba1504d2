/*
 * Looks for a Chromium on this machine and gives the options to launch it with.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Gives the full path in the first PATH folder that has the file, or undefined.
 */
const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((folder) => join(folder, name))
    .find(existsSync);

export const isOnPath = (name) => onPath(name) !== undefined;

/**
 * `||` makes an empty `CHROMIUM_PATH` count as unset. A path given there is not checked for
 * existence.
 */
export const findChromium = () =>
  process.env.CHROMIUM_PATH ||
  ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean);

/**
 * With no browser found the path is undefined, and Playwright falls back on its own.
 */
export const launchOptions = () => ({
  executablePath: findChromium(),
  // No host but this machine can be reached.
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
});
