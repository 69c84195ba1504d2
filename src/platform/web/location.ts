import type { Dialogs, LocationService } from '../platform';

/** In a browser, "location is switched off" means that the site was denied the permission. */
export function browserLocation(dialogs: Dialogs): LocationService {
  return {
    currentPosition: ({ highAccuracy, timeout }) =>
      new Promise((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message)),
          { enableHighAccuracy: highAccuracy, timeout },
        );
      }),

    isEnabled: async () =>
      (await navigator.permissions.query({ name: 'geolocation' })).state !== 'denied',

    // No page may open the browser's settings, so the user is told where to look.
    async openSettings() {
      await dialogs.alert({
        title: 'Tavrix',
        message: "Allow location for this site in your browser's site settings.",
      });
    },
  };
}
