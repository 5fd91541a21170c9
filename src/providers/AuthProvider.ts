/**
 * App-wide sign-in state. Contract placeholder: the full provider replaces this file; the shape
 * below is what pages rely on.
 */
import { useSyncExternalStore } from 'react';

export type UserProfile = Record<string, unknown>;

export type AuthSnapshot = {
  readonly isLoggedIn: boolean;
  readonly user: UserProfile | null;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isInitialized: boolean;
  readonly notificationUnreadCount: number;
};

type Listener = () => void;

export class AuthProvider {
  private static shared: AuthProvider | null = null;

  /** The one provider, created on first read (behind the privacy gate). */
  static get instance(): AuthProvider {
    AuthProvider.shared ??= new AuthProvider();
    return AuthProvider.shared;
  }

  private listeners = new Set<Listener>();
  private state: AuthSnapshot = {
    isLoggedIn: false,
    user: null,
    isLoading: true,
    error: null,
    isInitialized: false,
    notificationUnreadCount: 0,
  };

  get snapshot(): AuthSnapshot {
    return this.state;
  }

  get isLoggedIn(): boolean {
    return this.state.isLoggedIn;
  }

  get user(): UserProfile | null {
    return this.state.user;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(patch: Partial<AuthSnapshot>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  async init(): Promise<void> {
    this.setState({ isLoading: false, isInitialized: true });
  }

  async loginByPassword(_phone: string, _password: string): Promise<boolean> {
    return false;
  }

  async loginByPhone(
    _phone: string,
    _code: string,
    _options?: { isRegister?: boolean; password?: string },
  ): Promise<boolean> {
    return false;
  }

  async logout(): Promise<void> {}

  async refreshUserInfo(): Promise<void> {}

  async refreshProfile(): Promise<void> {}

  async refreshNotificationUnreadCount(): Promise<void> {}

  get ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** The sign-in state, re-rendering on every change. */
export function useAuth(): AuthSnapshot {
  const provider = AuthProvider.instance;
  return useSyncExternalStore(provider.subscribe, () => provider.snapshot);
}
