/** expo-clipboard, loaded on the first clipboard read or write (it stays out of the start-up code). */
import { failureName } from '../../utils/failureName';
import { onFirstUse } from '../../utils/onFirstUse';

export type ClipboardModule = typeof import('expo-clipboard');

/** A failed load counts as a failed clipboard call; the next read or write tries again. */
export const loadClipboard: () => Promise<ClipboardModule> = onFirstUse(() =>
  import('expo-clipboard').catch((error: unknown) => {
    console.warn('[Clipboard] module failed to load', failureName(error));
    throw error;
  }),
);
