import type { Dialogs, Overlay } from '@/platform/platform';
import { sleep } from './timing';

/** Keeps an overlay up for as long as `work` takes, however it ends. */
export async function underOverlay<T>(
  dialogs: Dialogs,
  text: string,
  work: (overlay: Overlay) => Promise<T>,
): Promise<T> {
  const overlay = dialogs.showOverlay(text);
  try {
    return await work(overlay);
  } finally {
    overlay.dismiss();
  }
}

/** Completes when the overlay has been dismissed. */
export const showOverlayFor = (dialogs: Dialogs, milliseconds: number, text: string) =>
  underOverlay(dialogs, text, () => sleep(milliseconds));
