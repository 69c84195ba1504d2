/** Every fixed wait of the app, in milliseconds. */
export const waits = {
  requestTimeout: 60_000,
  /** Failures for this long, and no reply, end an errand. It outlasts any single request. */
  serverSilence: 90_000,
  sessionRestore: 1000,
  /** A second press of Back within this time exits; the toast that says so stays as long. */
  exitWindow: 3000,
  toast: 3000,

  positionInterval: 300_000,
  visitPositionTimeout: 30_000,
  shiftPositionTimeout: 30_000,
  mapPositionTimeout: 20_000,

  /** From a network event until a page shows its effect. */
  networkSettle: 2000,
  periodicUploadInterval: 6_000_000,
  /** From an upload's trigger until it reads what is unsynced. */
  uploadStart: 2000,
  /** From building upload records until sending them. */
  uploadSend: 1000,
  uploadOverlay: 15_000,
  /** From a visit's result alert until its own send begins. */
  visitSendStart: 1000,
  supportSendStart: 3000,
  supportSendPerRow: 1000,

  accountsDownloadClose: 3000,
  plansDownloadClosePerRow: 1000,
  masterRefreshClose: 60_000,

  pageOverlay: 1000,
  planListOverlay: 2000,
  planOverlay: 3000,
  teamOverlay: 2000,
  shiftLookup: 1000,
  shiftStatus: 1000,
} as const;

export const sleep = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** Yields what `work` yields, but no sooner than the given time from now. */
export async function atLeast<T>(milliseconds: number, work: Promise<T>): Promise<T> {
  const [result] = await Promise.all([work, sleep(milliseconds)]);
  return result;
}

/** Yields what `work` yields, or fails once the given time has passed. */
export function within<T>(milliseconds: number, work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Timed out')), milliseconds);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
