/*
 * Runs two production Vite builds one after the other, each into its own folder from `builds`.
 */
import { execSync } from 'node:child_process';

export const builds = { plain: 'dist-test/plain', withMapKey: 'dist-test/with-map-key' };

/** Production builds for the stand-in server, whatever a developer's .env says. */
export default function buildAll(): void {
  const unset = {
    VITE_SERVER_URL: '',
    VITE_GEOCODING_URL: '',
    VITE_MAP_SCRIPT_URL: '',
    VITE_MAP_KEY: '',
  };
  // Later spreads win, so `unset` overrides the inherited environment and `settings` overrides
  // `unset`. A failed build throws and ends the run.
  const build = (folder: string, settings = {}) =>
    execSync(`npx vite build --logLevel error --outDir ${folder}`, {
      env: { ...process.env, ...unset, ...settings },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  build(builds.plain);
  build(builds.withMapKey, { VITE_MAP_SCRIPT_URL: 'https://maps.test', VITE_MAP_KEY: 'test-key' });
}
