/** Phones play through the native engine: nothing to load ahead. */
export function preloadMediaEngine(): Promise<void> {
  return Promise.resolve();
}
