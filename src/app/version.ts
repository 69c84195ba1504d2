/** Shown on the home page, and reported to the server with the user's data. */
export const appVersion = '1.11';
