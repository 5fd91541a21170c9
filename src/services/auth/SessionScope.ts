/**
 * What belongs to the signed-in user on this device, beyond the tokens: caches and stores register
 * a clearer here, and the one sign-out path (`AuthProvider`) ends the scope, whatever ended the
 * session (logout, a replaced session, a failed refresh, a cleared token). Ending runs every
 * clearer and moves `generation` on, so screens keyed by it are built again for the next user and
 * answers still on their way for the last one are dropped by whoever compares generations.
 *
 * What outlives a session (the forum draft, reading progress) never registers.
 */
import { Store } from '../../utils/Store';
import { failureName } from '../../utils/failureName';

export type SessionScopeState = Readonly<{ generation: number }>;

export class SessionScope extends Store<SessionScopeState> {
  private static shared: SessionScope | null = null;

  /** The app's one scope, created on first use. */
  static get instance(): SessionScope {
    SessionScope.shared ??= new SessionScope();
    return SessionScope.shared;
  }

  private readonly clearers = new Set<() => void>();

  constructor() {
    super({ generation: 0 });
  }

  /** Grows by one at every end of a session. */
  get generation(): number {
    return this.state.generation;
  }

  /** Registers state of the signed-in user; the returned function unregisters it. */
  own(clear: () => void): () => void {
    this.clearers.add(clear);
    return () => {
      this.clearers.delete(clear);
    };
  }

  /** Clears everything registered (one failing clearer does not stop the others), then moves on. */
  end(): void {
    for (const clear of [...this.clearers]) {
      try {
        clear();
      } catch (error) {
        console.warn('[SessionScope] clearing user state failed', failureName(error));
      }
    }
    this.replaceState({ generation: this.state.generation + 1 });
  }
}
