import { CapacitorHttp } from '@capacitor/core';
import type { HttpTransport } from '../http';

/** A native request cannot be aborted; this frees its socket once the app has given up on it. */
const socketTimeout = 60_000;

/** Native HTTP reaches a plain-HTTP server of any origin, which the web view itself may not. */
export const nativeGet: HttpTransport = async (url) => {
  // No `params`: the address is already encoded, and the plugin would encode it again.
  const response = await CapacitorHttp.get({
    url,
    responseType: 'text',
    connectTimeout: socketTimeout,
    readTimeout: socketTimeout,
  });
  // The plugin parses a body that is labelled as JSON, whatever type was asked for.
  const data: unknown = response.data;
  return { status: response.status, body: typeof data === 'string' ? data : JSON.stringify(data) };
};
