/**
 * App-wide sign-in state: the signed-in user's profile, the loading and error state of sign-in, an
 * initialised flag with an awaitable ready signal, and the unread notification count, which comes
 * from the service and is then kept current from the notification socket.
 *
 * Phone numbers, SMS codes and passwords are only handed to the login request: never logged, never
 * stored.
 */
import { isAxiosError } from 'axios';

import { textOf } from '../constants/jsonReaders';
import { ApiClient } from '../services/api/ApiClient';
import type { ApiRequester } from '../services/api/ApiRequester';
import { AppPreferences, CONSENT_PREFERENCE_KEYS } from '../services/platform/AppPreferences';
import { SessionScope } from '../services/auth/SessionScope';
import {
  AuthApiService,
  type AgreementChannel,
  type LoginAttribution,
  type LoginResult,
} from '../services/api/AuthApiService';
import { HomeApiService, wholeCount } from '../services/home/HomeApiService';
import { INVITE_SOURCE_TYPE_WIRE_NAMES, type InviteContext } from '../utils/invite/InviteContext';
import { InviteContextService } from '../services/invite/InviteContextService';
import { SignedInProfileStore, type SignedInProfileStorage } from '../services/auth/SignedInProfileStore';
import {
  DeferredNotificationSocket,
  type NotificationSocketTarget,
} from '../services/notifications/DeferredNotificationSocket';
import {
  NotificationSocketEvents,
  type NotificationSocketEvent,
} from '../services/notifications/notificationSocketEvents';
import type { SocketTokenSource } from '../services/sockets/socketAuth';
import { UserApiService } from '../services/api/UserApiService';
import { failureName } from '../utils/failureName';
import { loadApiErrors } from './apiErrorsModule';
import { Store } from '../utils/Store';
import { useStore } from '../utils/useStore';

export type UserProfile = Record<string, unknown>;

export type AuthSnapshot = {
  readonly isLoggedIn: boolean;
  readonly user: UserProfile | null;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isInitialized: boolean;
  readonly notificationUnreadCount: number;
};

/** The session side of the API client the provider drives, besides its requests. */
export type AuthSessionClient = ApiRequester &
  SocketTokenSource &
  Pick<ApiClient, 'loadTokens' | 'setTokens' | 'clearTokens'>;

export type AuthNotificationSocket = NotificationSocketTarget;

export type SessionReplacedDialog = (reasonCode: string | null) => Promise<void>;

export type AuthProviderOptions = {
  client?: AuthSessionClient;
  socket?: AuthNotificationSocket;
  preferences?: Pick<AppPreferences, 'getString'>;
  /** The pending sales invite a login is attributed to. */
  pendingInvite?: () => Promise<InviteContext | null>;
  /** The user's caches and stores, cleared when the session ends. */
  sessionScope?: Pick<SessionScope, 'end'>;
  showSessionReplacedDialog?: SessionReplacedDialog;
  /** Where the profile is kept between starts; without one, every start waits for the profile. */
  profileStore?: SignedInProfileStorage | null;
};

export type AuthInitOptions = {
  /** Called once the stored tokens were read (or failed to read), before any request of the start. */
  afterTokensRead?: () => void;
};

export const LOGIN_FAILED_TEXT = '操作失败，请重试';
/** Shown when the service answers a login without both tokens. */
export const LOGIN_CREDENTIALS_MISSING_TEXT = '登录失败：服务器未返回有效的登录凭证';
/** The socket's decrement never takes the badge outside this range. */
export const MAX_UNREAD_COUNT = 999_999;

const HTTP_UNAUTHORIZED = 401;

class LoginCredentialsMissingError extends Error {
  constructor() {
    super(LOGIN_CREDENTIALS_MISSING_TEXT);
    this.name = 'LoginCredentialsMissingError';
  }
}

function isUnauthorized(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === HTTP_UNAUTHORIZED;
}

function warn(what: string, error: unknown): void {
  console.warn(`[AuthProvider] ${what} failed`, failureName(error));
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

async function loginErrorText(error: unknown): Promise<string> {
  let text = '';
  try {
    const { extractErrorMessage } = await loadApiErrors();
    text = extractErrorMessage(error).trim();
  } catch (loadError) {
    warn('loading the error texts', loadError);
  }
  return text === '' ? LOGIN_FAILED_TEXT : text;
}

/** The unread count after one socket event, or null when the event leaves it alone. */
export function unreadCountAfterEvent(count: number, event: NotificationSocketEvent): number | null {
  const { payload } = event;
  switch (event.name) {
    case NotificationSocketEvents.notificationNew:
      return count + 1;
    case NotificationSocketEvents.notificationRead:
      return count > 0 ? count - 1 : null;
    case NotificationSocketEvents.notificationAllRead:
      return 0;
    case NotificationSocketEvents.notificationUnreadCount: {
      if (payload.reset === true) return wholeCount(payload.count);
      const increment = wholeCount(payload.increment);
      if (increment > 0) return count + increment;
      const decrement = wholeCount(payload.decrement);
      if (decrement > 0) return Math.min(MAX_UNREAD_COUNT, Math.max(0, count - decrement));
      return null;
    }
    default:
      return null;
  }
}

/** Before the start-up load: a guest, loading. */
const INITIAL_AUTH_SNAPSHOT: AuthSnapshot = Object.freeze({
  isLoggedIn: false,
  user: null,
  isLoading: true,
  error: null,
  isInitialized: false,
  notificationUnreadCount: 0,
});

export class AuthProvider extends Store<AuthSnapshot> {
  private static shared: AuthProvider | null = null;

  /** The alert for a session the service ended; start-up installs the navigator's dialog. */
  static sessionReplacedDialog: SessionReplacedDialog = async () => {};

  /** The one provider, created on first read (behind the privacy gate). */
  static get instance(): AuthProvider {
    AuthProvider.shared ??= new AuthProvider({ profileStore: SignedInProfileStore.instance });
    return AuthProvider.shared;
  }

  /** Replaces the shared provider (disposing the old one); for tests. */
  static resetForTests(options: AuthProviderOptions = {}): AuthProvider {
    AuthProvider.shared?.dispose();
    AuthProvider.shared = new AuthProvider(options);
    return AuthProvider.shared;
  }

  private readonly options: AuthProviderOptions;
  private clientValue: AuthSessionClient | null = null;
  private authApiValue: AuthApiService | null = null;
  private userApiValue: UserApiService | null = null;
  private homeApiValue: HomeApiService | null = null;
  private socketValue: AuthNotificationSocket | null = null;

  private userValue: UserProfile | null = null;
  private loading = true;
  private errorValue: string | null = null;
  private initialized = false;
  private unreadCount = 0;
  private replacedSessionShowing = false;
  /** Set by `endSession`, reset by the next token: a session's end runs once, however it is reported. */
  private sessionEnded = false;
  private socketSubscription: (() => void) | null = null;
  /** The socket went down since its last connect: events of that time never arrived. */
  private socketDropped = false;
  private tokenSubscription: (() => void) | null = null;
  /**
   * Bumped by every login, logout and replaced session. A profile reload that started before one of
   * them neither revives nor ends the newer session.
   */
  private sessionEpoch = 0;

  private readonly readySignal: Promise<void>;
  private completeReady: () => void = () => {};

  constructor(options: AuthProviderOptions = {}) {
    super(INITIAL_AUTH_SNAPSHOT);
    this.options = options;
    this.readySignal = new Promise<void>((resolve) => {
      this.completeReady = resolve;
    });
  }

  // Collaborators are resolved on first use, so creating the provider touches neither the client nor
  // the socket.
  private get client(): AuthSessionClient {
    this.clientValue ??= this.options.client ?? ApiClient.instance;
    return this.clientValue;
  }

  private get authApi(): AuthApiService {
    this.authApiValue ??= new AuthApiService(this.client);
    return this.authApiValue;
  }

  private get userApi(): UserApiService {
    this.userApiValue ??= new UserApiService(this.client);
    return this.userApiValue;
  }

  private get homeApi(): HomeApiService {
    this.homeApiValue ??= new HomeApiService(this.client);
    return this.homeApiValue;
  }

  private get socket(): AuthNotificationSocket {
    this.socketValue ??= this.options.socket ?? DeferredNotificationSocket.instance;
    return this.socketValue;
  }

  private get preferences(): Pick<AppPreferences, 'getString'> {
    return this.options.preferences ?? AppPreferences.instance;
  }

  private get hasAccessToken(): boolean {
    return nonEmptyText(this.client.accessToken);
  }

  get snapshot(): AuthSnapshot {
    return this.state;
  }

  /** A token is held and the profile is loaded. */
  get isLoggedIn(): boolean {
    return this.userValue !== null && this.hasAccessToken;
  }

  get user(): UserProfile | null {
    return this.userValue;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | null {
    return this.errorValue;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get notificationUnreadCount(): number {
    return this.unreadCount;
  }

  private get profileStore(): SignedInProfileStorage | null {
    return this.options.profileStore ?? null;
  }

  /** Completes once `init` has finished (at once when it already has). */
  get ready(): Promise<void> {
    return this.initialized ? Promise.resolve() : this.readySignal;
  }

  private buildSnapshot(): AuthSnapshot {
    return Object.freeze({
      isLoggedIn: this.isLoggedIn,
      user: this.userValue,
      isLoading: this.loading,
      error: this.errorValue,
      isInitialized: this.initialized,
      notificationUnreadCount: this.unreadCount,
    });
  }

  /** Every change of the fields above ends here: one new snapshot, listeners told. */
  protected override notify(): void {
    this.replaceState(this.buildSnapshot());
  }

  /**
   * The one way a session ends on this device, whatever ended it (logout, a replaced session, a
   * failed refresh, a 401 of the profile, a token cleared by the client, another tab's sign-out):
   * the user, the unread count and the stored profile go, the notification socket closes, and every
   * per-user cache and store is cleared; the other sockets close on the cleared token. A newer
   * session's work is not touched: loads of the ended one are dropped by the epoch.
   */
  private endSession(): void {
    if (this.sessionEnded) return;
    this.sessionEnded = true;
    this.sessionEpoch += 1;
    this.socket.disconnect();
    (this.options.sessionScope ?? SessionScope.instance).end();
    this.userValue = null;
    this.unreadCount = 0;
    this.forgetStoredProfile();
    this.notify();
  }

  private forgetStoredProfile(): void {
    this.profileStore?.clear().catch((error: unknown) => warn('forgetting the stored profile', error));
  }

  private storeProfile(profile: UserProfile): void {
    this.profileStore?.save(profile).catch((error: unknown) => warn('storing the profile', error));
  }

  /** The profile kept from an earlier start of this session; null when none counts or on failure. */
  private async readStoredProfile(): Promise<UserProfile | null> {
    const store = this.profileStore;
    if (store === null) return null;
    try {
      return await store.read();
    } catch (error) {
      warn('reading the stored profile', error);
      return null;
    }
  }

  /**
   * The start-up load: stored tokens, then with a token the profile, the unread count and the
   * notification socket. With a profile stored in this session, the user is signed in on screen
   * from it at once and the three are reloaded behind it, as `refreshUserInfo` does (a 401 signs
   * out, other failures keep the stored profile). Without one the start waits for them: a 401
   * clears the tokens; any failure leaves a guest on screen and closes the socket. Only a failure
   * to read the stored tokens reaches the caller, after the provider has been marked initialised.
   * A second call while the first runs or after it joins the first.
   */
  init(options: AuthInitOptions = {}): Promise<void> {
    this.initRun ??= this.runInit(options);
    return this.initRun;
  }

  private initRun: Promise<void> | null = null;

  private async runInit({ afterTokensRead }: AuthInitOptions): Promise<void> {
    ApiClient.onSessionReplaced = this.handleSessionReplaced;
    this.loading = true;
    const epoch = this.sessionEpoch;
    let refreshBehind = false;
    try {
      // Listening first: a failed token read must not leave a later login without its badge.
      this.subscribeSocketEvents();
      this.subscribeTokenChanges();
      try {
        await this.client.loadTokens();
      } finally {
        afterTokensRead?.();
      }
      if (this.hasAccessToken) {
        const stored = await this.readStoredProfile();
        if (stored !== null && epoch === this.sessionEpoch) {
          this.sessionEnded = false;
          this.userValue = stored;
          refreshBehind = true;
        } else {
          await this.loadSignedInState(epoch);
        }
      }
    } finally {
      this.loading = false;
      this.initialized = true;
      this.completeReady();
      this.notify();
    }
    if (refreshBehind) void this.refreshUserInfo();
  }

  /**
   * Loads the profile, then the unread count and the socket. False when a newer session began
   * while the profile was loading; nothing is applied then.
   */
  private async loadProfileUnreadAndSocket(epoch: number): Promise<boolean> {
    const profile = await this.userApi.getProfile();
    if (epoch !== this.sessionEpoch) return false;
    // A user on screen again: the next clearing of the token must end this session too.
    this.sessionEnded = false;
    this.userValue = profile;
    this.storeProfile(profile);
    await this.loadUnreadCountFromService();
    await this.socket.connect();
    return true;
  }

  private async loadSignedInState(epoch: number): Promise<void> {
    try {
      await this.loadProfileUnreadAndSocket(epoch);
    } catch (error) {
      warn('start-up profile load', error);
      if (epoch !== this.sessionEpoch) return;
      if (isUnauthorized(error)) {
        await this.clearTokensQuietly();
        this.endSession();
      }
      this.socket.disconnect();
    }
  }

  loginByPassword(phone: string, password: string): Promise<boolean> {
    return this.login('login', (attribution) => this.authApi.loginByPassword(phone, password, attribution));
  }

  loginByPhone(
    phone: string,
    code: string,
    options: { isRegister?: boolean; password?: string | null } = {},
  ): Promise<boolean> {
    const isRegister = options.isRegister === true;
    return this.login(isRegister ? 'register' : 'login', (attribution) =>
      this.authApi.loginByPhone(phone, code, { ...attribution, isRegister, password: options.password }),
    );
  }

  /**
   * Signs in and answers whether it worked; a failure leaves its text in `error`. A failure after the
   * tokens were stored clears them again, so a failed login is never followed by a silent sign-in
   * on the next start.
   */
  private async login(
    channel: AgreementChannel,
    request: (attribution: LoginAttribution) => Promise<LoginResult>,
  ): Promise<boolean> {
    const epoch = ++this.sessionEpoch;
    this.loading = true;
    this.errorValue = null;
    this.notify();
    let tokensStored = false;
    try {
      const deviceId = await this.preferences.getString(CONSENT_PREFERENCE_KEYS.deviceId);
      const attribution: LoginAttribution = { deviceId, ...(await this.pendingInviteAttribution()) };
      const result = await request(attribution);
      const { accessToken, refreshToken } = result;
      if (!nonEmptyText(accessToken) || !nonEmptyText(refreshToken)) throw new LoginCredentialsMissingError();
      await this.beginStoredSession();
      tokensStored = true;
      await this.client.setTokens(accessToken, refreshToken);
      this.sessionEnded = false;
      const profile = await this.userApi.getProfile();
      this.userValue = profile;
      this.storeProfile(profile);
      await this.loadUnreadCountFromService();
      await this.socket.connect();
    } catch (error) {
      warn('login', error);
      if (tokensStored && epoch === this.sessionEpoch) {
        await this.clearTokensQuietly();
        this.endSession();
      }
      this.errorValue = await loginErrorText(error);
      this.loading = false;
      this.notify();
      return false;
    }
    void this.recordConsent(channel);
    this.loading = false;
    this.notify();
    return true;
  }

  /** New tokens come: the stored profile of the last session must not be shown for them. */
  private async beginStoredSession(): Promise<void> {
    try {
      await this.profileStore?.beginSession();
    } catch (error) {
      warn('starting the stored session', error);
    }
  }

  /** The pending sales invite as login fields; none when there is none or it cannot be read. */
  private async pendingInviteAttribution(): Promise<LoginAttribution> {
    try {
      const pending = this.options.pendingInvite ?? (() => InviteContextService.instance.pending());
      const invite = await pending();
      const source = invite?.source.trim() ?? '';
      if (!invite || source === '') return {};
      return {
        inviteSource: source,
        requestId: (invite.requestId ?? '').trim(),
        sourceType: INVITE_SOURCE_TYPE_WIRE_NAMES[invite.sourceType],
      };
    } catch (error) {
      warn('reading the pending invite', error);
      return {};
    }
  }

  private async recordConsent(channel: AgreementChannel): Promise<void> {
    try {
      const deviceId = await this.preferences.getString(CONSENT_PREFERENCE_KEYS.deviceId);
      const userId = textOf(this.userValue?.id);
      await this.authApi.recordAgreement(channel, deviceId, userId === '' ? null : userId);
    } catch {
      // The consent record is best effort; the next login records it again.
    }
  }

  /** Signs out on this device only; nothing is sent to the service. */
  async logout(): Promise<void> {
    // A logout always clears, even after an earlier end of the session.
    this.sessionEnded = false;
    try {
      await this.client.clearTokens();
    } finally {
      this.endSession();
    }
  }

  /**
   * Reloads the profile, the unread count and the socket. A 401 clears the tokens; whenever no token
   * remains afterwards (cleared here or by the client) the user is signed out on screen. Other
   * failures keep everything as it was. Never throws.
   */
  async refreshUserInfo(): Promise<void> {
    if (!this.hasAccessToken) return;
    const epoch = this.sessionEpoch;
    try {
      if (await this.loadProfileUnreadAndSocket(epoch)) this.notify();
    } catch (error) {
      warn('profile reload', error);
      if (epoch !== this.sessionEpoch) return;
      if (isUnauthorized(error)) await this.clearTokensQuietly();
      if (!this.hasAccessToken) this.endSession();
    }
  }

  refreshProfile(): Promise<void> {
    return this.refreshUserInfo();
  }

  async refreshNotificationUnreadCount(): Promise<void> {
    await this.loadUnreadCountFromService();
    this.notify();
  }

  /** Without a token the count is 0; a failed request leaves it unchanged. No notification. */
  private async loadUnreadCountFromService(): Promise<void> {
    if (!this.hasAccessToken) {
      this.unreadCount = 0;
      return;
    }
    try {
      this.unreadCount = await this.homeApi.getNotificationUnreadCount();
    } catch (error) {
      warn('unread count load', error);
    }
  }

  private subscribeSocketEvents(): void {
    this.socketSubscription?.();
    this.socketSubscription = this.socket.stream.subscribe(this.onSocketEvent);
  }

  private subscribeTokenChanges(): void {
    this.tokenSubscription?.();
    // A token cleared anywhere (a refresh answered without tokens or refused, a replaced session,
    // another tab's sign-out) ends the session here, as a logout does.
    this.tokenSubscription = this.client.accessTokenChanges.subscribe((token) => {
      if (token === null) {
        this.endSession();
        return;
      }
      this.sessionEnded = false;
      if (this.state.isLoggedIn !== this.isLoggedIn) this.notify();
    });
  }

  private readonly onSocketEvent = (event: NotificationSocketEvent): void => {
    if (event.name === NotificationSocketEvents.disconnect) {
      this.socketDropped = true;
      return;
    }
    if (event.name === NotificationSocketEvents.connect) {
      // What changed while the socket was down came as no event: read the count again.
      if (this.socketDropped) void this.refreshNotificationUnreadCount();
      this.socketDropped = false;
      return;
    }
    const next = unreadCountAfterEvent(this.unreadCount, event);
    if (next === null) return;
    this.unreadCount = next;
    this.notify();
  };

  /**
   * The service ended the session (signed in elsewhere, account disabled, password changed). The
   * client clears the tokens itself; a second report while the dialog is open is ignored.
   */
  private readonly handleSessionReplaced = async (reasonCode: string | null): Promise<void> => {
    if (this.replacedSessionShowing) return;
    this.replacedSessionShowing = true;
    try {
      this.endSession();
      await (this.options.showSessionReplacedDialog ?? AuthProvider.sessionReplacedDialog)(reasonCode);
    } catch (error) {
      warn('session-replaced dialog', error);
    } finally {
      this.replacedSessionShowing = false;
    }
  };

  private async clearTokensQuietly(): Promise<void> {
    try {
      await this.client.clearTokens();
    } catch (error) {
      warn('clearing tokens', error);
    }
  }

  /** Stops following the socket and the token, and closes the socket. */
  dispose(): void {
    this.socketSubscription?.();
    this.socketSubscription = null;
    this.tokenSubscription?.();
    this.tokenSubscription = null;
    if (ApiClient.onSessionReplaced === this.handleSessionReplaced) ApiClient.onSessionReplaced = null;
    this.socketValue?.disconnect();
  }
}

/** The sign-in state, re-rendering on every change. */
export function useAuth(): AuthSnapshot {
  const provider = AuthProvider.instance;
  return useStore(provider);
}
