import type { Shell } from '../platform';

const resting = 'tavrix';

/** While it is set, the app stands on its first history entry and leaves Back to the browser. */
let exitOffer: ReturnType<typeof setTimeout> | undefined;
let isReturning = false;

function withdrawExitOffer(): void {
  if (exitOffer === undefined) return;
  clearTimeout(exitOffer);
  exitOffer = undefined;
  isReturning = history.state !== resting;
  history.forward();
}

export const browserShell: Shell = {
  /**
   * The app rests on a history entry of its own, and answers the browser's Back by stepping
   * forward onto it again. Pushing a new entry instead would get the app's entries skipped:
   * browsers jump over entries that were added without a tap.
   */
  onBackButton(listener) {
    if (history.state !== resting) history.pushState(resting, '');
    addEventListener('popstate', ({ state }) => {
      if (state !== resting) {
        if (exitOffer === undefined) history.forward();
      } else if (isReturning) {
        isReturning = false;
      } else {
        listener();
      }
    });
    // A tap may open a page on which Back means something else.
    addEventListener('pointerdown', withdrawExitOffer);
  },

  /**
   * A window with two history entries may not close itself. So the press is left to the browser,
   * which goes back to where the user came from or, on a phone, closes the installed app.
   */
  offerExit(duration) {
    clearTimeout(exitOffer);
    exitOffer = setTimeout(withdrawExitOffer, duration);
    history.back();
  },

  exitApp: () => history.go(-2),

  // A browser has neither.
  useDefaultStatusBar() {},
  hideSplashScreen() {},
};
