// Installs what a fresh machine lacks. Plain JavaScript, because it runs before any package exists.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { findChromium, isOnPath } from './chromium.js';

/**
 * Throws when the command fails, which stops the script before any later step.
 */
const run = (command) => execSync(command, { stdio: 'inherit' });

/**
 * Compares the lock file's hash with the one stored at the last install and does nothing if they
 * match. The stamp lies inside `node_modules`, so deleting that folder also brings on a new
 * install.
 */
function installPackages() {
  const stamp = 'node_modules/.installed-lock';
  const lock = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return;
  run('npm ci --include=dev');
  // Written only after `npm ci` has succeeded, so that a failed install is tried again next time.
  writeFileSync(stamp, lock);
}

function installChromium() {
  if (findChromium()) return;
  if (!isOnPath('apt-get')) {
    throw new Error('Chromium was not found: install it, or name a browser in CHROMIUM_PATH.');
  }
  // `getuid` does not exist on Windows, hence the optional call. Root runs the commands without
  // `sudo`.
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update`);
  run(`${sudo}apt-get install -y chromium`);
}

installPackages();
if (process.argv.includes('--chromium')) installChromium();
