import { timeText, todayText } from './date-texts';

export type QueryValue = string | number | null;

/** RFC 3986. `encodeURIComponent` alone leaves `!'()*` and throws on half an emoji. */
export function percentEncode(value: QueryValue): string {
  return encodeURIComponent(String(value ?? '').toWellFormed()).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function queryString(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&');
}

/** The keys by which a request tells the server when its record was synced: now. */
export const syncKeys = () => ({ isSync: 1, syncDate: todayText(), syncTime: timeText() });
