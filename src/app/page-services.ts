import type { LimitFunction } from 'p-limit';
import type { Navigation } from './navigation';
import type { Clarifications } from './sync/clarifications';
import type { SyncContext } from './sync/context';
import type { UploadRuns } from './sync/upload-runs';

/** The hardware back button. No action is ever removed: a press runs the one installed last. */
export class BackButton {
  private action?: () => void;

  install(action: () => void): void {
    this.action = action;
  }

  press(): void {
    this.action?.();
  }
}

/** Timers that run under every page until the app exits. */
export class RepeatingTimers {
  private readonly started = new Set<string>();

  startOnce(name: string, interval: number, onExpiry: () => void): void {
    if (this.started.has(name)) return;
    this.started.add(name);
    setInterval(onExpiry, interval);
  }
}

/** What a page is built with: one instance of each for the whole run. */
export interface Services extends SyncContext {
  readonly nav: Navigation;
  readonly backButton: BackButton;
  readonly timers: RepeatingTimers;
  readonly uploads: UploadRuns;
  readonly clarifications: Clarifications;
  /** Check-ins and check-outs take effect in the order pressed, on whichever page that was. */
  readonly shiftPresses: LimitFunction;
}
