/**
 * A loader that runs once and hands every caller the same promise; a failed load is tried again on
 * the next call. Used for modules loaded on first need (`import()`).
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
