/*
 * Runs each test on a fake clock with a fixed start and a muted console, and restores both
 * afterwards.
 */
import { afterEach, beforeEach, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-14T10:00:00+02:00') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
