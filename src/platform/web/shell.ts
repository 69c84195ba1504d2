import type { Shell } from '../platform';

const resting = 'tavrix';

export const browserShell: Shell = {
  /**
   * The app rests on a history entry of its own, and answers the browser's Back by stepping
   * forward onto it again. Pushing a new entry instead would get the app's entries skipped:
   * browsers jump over entries that were added without a tap.
   */
  onBackButton(listener) {
    if (history.state !== resting) history.pushState(resting, '');
    addEventListener('popstate', ({ state }) => {
      if (state === resting) listener();
      else history.forward();
    });
  },

  /** An installed app may close its window; a tab goes back to where the user came from. */
  exitApp() {
    if (matchMedia('(display-mode: standalone)').matches) window.close();
    history.go(-2);
  },

  // A browser has neither.
  useDefaultStatusBar() {},
  hideSplashScreen() {},
};
