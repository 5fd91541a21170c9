/**
 * A load already under way whose outcome can also be read synchronously once it has settled, so a
 * screen built after the answer arrived starts with it instead of rendering its loading state first.
 */
export type LoadOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export class SettlingLoad<T> {
  readonly promise: Promise<T>;
  #outcome: LoadOutcome<T> | null = null;

  constructor(promise: Promise<T>) {
    this.promise = promise;
    promise.then(
      (value) => {
        this.#outcome = { ok: true, value };
      },
      (error: unknown) => {
        this.#outcome = { ok: false, error };
      },
    );
  }

  /** The outcome once the promise has settled; null while it runs. */
  get outcome(): LoadOutcome<T> | null {
    return this.#outcome;
  }
}
