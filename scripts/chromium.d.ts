/**
 * Types the plain JavaScript helpers of `chromium.js` for TypeScript callers.
 */
export function isOnPath(name: string): boolean;
export function findChromium(): string | undefined;
export function launchOptions(): { executablePath: string | undefined; args: string[] };
