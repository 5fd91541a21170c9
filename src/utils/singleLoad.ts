/**
 * One page-level request and its state (loading, failed with a text, loaded), for pages that show
 * one thing loaded at once. Only the latest load may apply its answer, and nothing is applied after
 * the page went away.
 */
import { Store } from './Store';

export type SingleLoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly value: T };

export class SingleLoad<T> extends Store<SingleLoadState<T>> {
  private loadNumber = 0;
  private active = true;

  constructor(
    private readonly request: () => Promise<T>,
    private readonly errorText: (error: unknown) => string,
  ) {
    super({ kind: 'loading' });
  }

  setActive(active: boolean): void {
    if (!active) this.loadNumber += 1;
    this.active = active;
  }

  /**
   * Runs the request. `keepContent` leaves what is shown in place while it runs (pull to refresh);
   * otherwise the page shows its spinner. A refresh that fails keeps the loaded content. Answers
   * whether the request succeeded.
   */
  readonly load = async ({ keepContent = false }: { keepContent?: boolean } = {}): Promise<boolean> => {
    if (!this.active) return false;
    const number = ++this.loadNumber;
    if (!keepContent && this.state.kind !== 'loading') this.replaceState({ kind: 'loading' });
    try {
      const value = await this.request();
      if (this.active && number === this.loadNumber) this.replaceState({ kind: 'loaded', value });
      return true;
    } catch (error) {
      if (this.active && number === this.loadNumber && !(keepContent && this.state.kind === 'loaded')) {
        this.replaceState({ kind: 'failed', message: this.errorText(error) });
      }
      return false;
    }
  };
}
