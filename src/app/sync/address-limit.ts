import { RequestTimeout } from '@/platform/http';
import type { ListUpload } from '../server/server-functions';
import type { ApiService } from '../services/api.service';

/** Servers commonly refuse an address of more than about 8 kB. */
const safeAddressLength = 8000;

/**
 * Whether the upload of one record may have failed for its length. A browser often sees that
 * refusal as a plain network error, so only a time-out is known to be something else.
 */
export const mayBeTooLong = (api: ApiService, upload: ListUpload, record: object, error: unknown) =>
  !(error instanceof RequestTimeout) && api.uploadLength(upload, [record]) > safeAddressLength;

/** Consecutive pieces within the safe length; a record that is too long by itself stands alone. */
export function piecesThatFit<Entry extends { record: object }>(
  api: ApiService,
  upload: ListUpload,
  entries: Entry[],
): Entry[][] {
  const emptyLength = api.uploadLength(upload, []);
  const commaLength = '%2C'.length;
  const pieces: Entry[][] = [];
  let length = Infinity;
  for (const entry of entries) {
    const alone = api.uploadLength(upload, [entry.record]);
    length += commaLength + alone - emptyLength;
    if (length <= safeAddressLength) {
      pieces.at(-1)?.push(entry);
    } else {
      pieces.push([entry]);
      length = alone;
    }
  }
  return pieces;
}
