/**
 * The base of the app's observable state holders: one immutable snapshot, replaced as a whole on
 * every change, and listeners told of each replacement. Views read a store through `useStore`.
 */
export type StoreListener = () => void;

export class Store<S extends object> {
  // Hash-private, so subclasses keep their own names free.
  readonly #listeners = new Set<StoreListener>();
  #snapshot: S;

  constructor(initial: S) {
    this.#snapshot = initial;
  }

  /** Adds a listener; the returned function removes it again. */
  readonly subscribe = (listener: StoreListener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** The current snapshot; a new object after every change, the same one until then. */
  readonly getState = (): S => this.#snapshot;

  protected get state(): S {
    return this.#snapshot;
  }

  /** Replaces the snapshot without telling listeners; `notify` tells them once the change is done. */
  protected set state(next: S) {
    this.#snapshot = next;
  }

  /** Replaces the snapshot and tells every listener. */
  protected replaceState(next: S): void {
    this.#snapshot = next;
    this.#emit();
  }

  /** A new snapshot with the change merged in; listeners are told. */
  protected patchState(patch: Partial<S>): void {
    this.replaceState({ ...this.#snapshot, ...patch });
  }

  /** Tells every listener, for a change the snapshot object does not show by itself. */
  protected notify(): void {
    this.#emit();
  }

  /** Drops every listener (the owner is disposed). */
  protected clearListeners(): void {
    this.#listeners.clear();
  }

  protected get listenerCount(): number {
    return this.#listeners.size;
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
