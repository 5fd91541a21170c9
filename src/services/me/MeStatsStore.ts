/**
 * The me tab's statistics: one overview request at a time. A reload asked for while one runs is
 * sent once that one ends, so the figures follow the latest profile; a failure shows zeros.
 *
 * The store follows the sign-in state itself (`follow`): a new profile loads, a sign-out clears.
 * A pull to refresh holds the loads (`holdLoads`) while it refreshes the profile and ends with one
 * load of its own, so one pull sends one request.
 */
import { Store } from '../../utils/Store';

export type MeStatsState = Readonly<{ overview: unknown }>;

/** The sign-in state the figures follow (the app's `AuthProvider`). */
export type MeProfileSource = {
  subscribe(listener: () => void): () => void;
  getState(): { readonly isLoggedIn: boolean; readonly user: unknown };
};

export class MeStatsStore extends Store<MeStatsState> {
  private readonly fetchOverview: () => Promise<unknown>;
  private running = false;
  private again = false;
  private generation = 0;
  private held = false;

  constructor(fetchOverview: () => Promise<unknown>) {
    super({ overview: null });
    this.fetchOverview = fetchOverview;
  }

  load(): void {
    if (this.held) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    const generation = this.generation;
    void this.fetchOverview()
      .then(
        (overview) => overview,
        () => null,
      )
      .then((overview) => {
        this.running = false;
        if (generation === this.generation) this.patchState({ overview });
        if (this.again) {
          this.again = false;
          this.load();
        }
      });
  }

  /** Signed out: the figures go and an answer still on its way is dropped. */
  clear(): void {
    this.generation += 1;
    this.again = false;
    this.patchState({ overview: null });
  }

  /**
   * Loads now when signed in, and again for every new profile; clears on a sign-out. Answers the
   * function that stops following.
   */
  follow(source: MeProfileSource): () => void {
    let user: unknown = undefined;
    let signedIn = false;
    const sync = () => {
      const state = source.getState();
      if (!state.isLoggedIn) {
        if (signedIn) this.clear();
        signedIn = false;
        user = undefined;
        return;
      }
      if (signedIn && state.user === user) return;
      signedIn = true;
      user = state.user;
      this.load();
    };
    sync();
    return source.subscribe(sync);
  }

  /**
   * Drops the loads asked for until the returned release runs; the release loads once when told
   * to (the refresh that held them wants fresh figures).
   */
  holdLoads(): (loadNow: boolean) => void {
    this.held = true;
    return (loadNow) => {
      this.held = false;
      if (loadNow) this.load();
    };
  }
}
