/**
 * One page-level request and its state (loading, failed with a text, loaded), for pages that show
 * one thing loaded at once. Only the latest load may apply its answer, and nothing is applied after
 * the page went away.
 */
export type SingleLoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly value: T };

type Listener = () => void;

export class SingleLoad<T> {
  private state: SingleLoadState<T> = { kind: 'loading' };
  private readonly listeners = new Set<Listener>();
  private loadNumber = 0;
  private active = true;

  constructor(
    private readonly request: () => Promise<T>,
    private readonly errorText: (error: unknown) => string,
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): SingleLoadState<T> => this.state;

  setActive(active: boolean): void {
    if (!active) this.loadNumber += 1;
    this.active = active;
  }

  /**
   * Runs the request. `keepContent` leaves what is shown in place while it runs (pull to refresh);
   * otherwise the page shows its spinner. A refresh that fails keeps the loaded content. Answers
   * whether the request succeeded.
   */
  async load({ keepContent = false }: { keepContent?: boolean } = {}): Promise<boolean> {
    if (!this.active) return false;
    const number = ++this.loadNumber;
    if (!keepContent && this.state.kind !== 'loading') this.setState({ kind: 'loading' });
    try {
      const value = await this.request();
      if (this.active && number === this.loadNumber) this.setState({ kind: 'loaded', value });
      return true;
    } catch (error) {
      if (this.active && number === this.loadNumber && !(keepContent && this.state.kind === 'loaded')) {
        this.setState({ kind: 'failed', message: this.errorText(error) });
      }
      return false;
    }
  }

  private setState(state: SingleLoadState<T>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
