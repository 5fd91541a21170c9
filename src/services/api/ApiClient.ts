/**
 * The one process-wide client of the service REST API. It adds the bearer token, refreshes the token
 * shortly before it expires and once after a 401, notices a session the service ended because the
 * account signed in elsewhere, and publishes every access-token change on `accessTokenChanges`.
 *
 * Time-outs: the platform HTTP stacks (XHR on the web, the native networking module on phones) do not
 * expose the connect phase separately, so the one axios `timeout` of 15 s bounds connect and receive
 * together; a connection that cannot be made fails within it as well.
 *
 * Nothing here ever logs a token, a refresh token or an Authorization header.
 */
import {
  create as createAxios,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Broadcast } from '../../utils/Broadcast';
import { freshTokenRefreshTime, storedTokenRefreshTime } from '../../utils/jwtClaims';
import type { ApiRequester, ApiResponse, QueryParams } from './ApiRequester';
import { AppPreferences } from '../platform/AppPreferences';
import { resolveApiBaseUrl } from '../../settings';
import { assertReleaseApiBaseUrl } from './apiBaseUrl';
import { PlatformTokenStore } from '../session/PlatformTokenStore';
import { TOKEN_STORAGE_KEYS, type TokenStorageKey, type TokenStore } from '../session/TokenStore';
import { failureName } from '../../utils/failureName';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the single re-send after a 401, so a second 401 goes to the caller. */
    authRetried?: boolean;
    /** The access token the request went out with (null for none). */
    sentAccessToken?: string | null;
  }
}

export const REQUEST_TIMEOUT_MS = 15_000;
/** A refresh that failed without ending the session is tried again by the first request after this. */
export const REFRESH_RETRY_DELAY_MS = 30_000;
export const TOKEN_REFRESH_PATH = '/auth/refresh';

const SESSION_REPLACED_CODE = 'SESSION_REPLACED';
const SESSION_REPLACED_PHRASE = '其他设备登录';
/** A refresh answered 4xx with one of these in its message ends the session on the screen. */
const REFRESH_REJECTED_PHRASES: readonly string[] = ['撤销', '重新登录', SESSION_REPLACED_PHRASE];

const HTTP_UNAUTHORIZED = 401;
/** 4xx answers that mean "try later" rather than "this refresh token is no good". */
const RETRYABLE_CLIENT_STATUSES: readonly number[] = [408, 429];

/** Ends the session on the screen; the failing request completes only after it has finished. */
export type SessionReplacedHandler = (reasonCode: string | null) => Promise<void> | void;

/** The legacy-token side of AppPreferences that `loadTokens` and `clearTokens` need. */
export type LegacyTokenPreferences = Pick<AppPreferences, 'getString' | 'remove'>;

export type ApiClientOptions = {
  /** Transport of both HTTP clients; tests hand in a fake. */
  adapter?: AxiosAdapter;
  tokenStore?: TokenStore;
  preferences?: LegacyTokenPreferences;
  /** Milliseconds since the epoch. */
  now?: () => number;
  baseUrl?: string;
};

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The body, its "data" and its "error" member, whichever of them are objects. A text body has none. */
function bodyObjects(body: unknown): JsonObject[] {
  const root = asObject(body);
  if (!root) return [];
  return [root, asObject(root.data), asObject(root.error)].filter((o): o is JsonObject => o !== null);
}

function messageContains(body: unknown, phrases: readonly string[]): boolean {
  return bodyObjects(body).some((o) => {
    const message = textOf(o.message);
    return message !== null && phrases.some((p) => message.includes(p));
  });
}

/** A 401 body saying the account signed in on another device. */
export function isSessionReplacedBody(body: unknown): boolean {
  const coded = bodyObjects(body).some((o) => textOf(o.code) === SESSION_REPLACED_CODE);
  return coded || messageContains(body, [SESSION_REPLACED_PHRASE]);
}

/** A refresh answer saying the refresh token was revoked or the user must sign in again. */
export function isRefreshRejectedBody(body: unknown): boolean {
  return messageContains(body, REFRESH_REJECTED_PHRASES);
}

/** The first "code" among the body, its "data" and its "error" member; null when none. */
export function sessionReasonCode(body: unknown): string | null {
  for (const o of bodyObjects(body)) {
    const code = textOf(o.code);
    if (code !== null) return code;
  }
  return null;
}

/** An empty body decodes to nothing; text that is not JSON stays text. */
function decodedBody(data: unknown): unknown {
  return data === '' || data === undefined ? null : data;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export class ApiClient implements ApiRequester {
  private static shared: ApiClient | null = null;

  /** The shared client, created on first use (the release host check runs then). */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** Installed by the sign-in state; called with the reason code when the service ended the session. */
  static onSessionReplaced: SessionReplacedHandler | null = null;

  /** Replaces the shared client (and drops the session callback); for tests. */
  static resetForTests(options: ApiClientOptions = {}): ApiClient {
    ApiClient.onSessionReplaced = null;
    ApiClient.shared = new ApiClient(options);
    return ApiClient.shared;
  }

  /** Each new access token, and null when the tokens are cleared. No replay of the current value. */
  readonly accessTokenChanges = new Broadcast<string | null>();

  private readonly refreshHttp: AxiosInstance;
  private readonly http: AxiosInstance;
  private readonly baseUrl: string;
  private readonly tokenStore: TokenStore;
  private readonly preferences: () => LegacyTokenPreferences;
  private readonly now: () => number;

  private accessTokenValue: string | null = null;
  private refreshTokenValue: string | null = null;
  private refreshAt: number | null = null;
  private pendingRefresh: Promise<string | null> | null = null;
  /**
   * Bumped whenever the tokens are set, loaded or cleared from outside a refresh. A refresh that was
   * in flight across such a change is stale: it neither revives a cleared session nor clears a new one.
   */
  private sessionGeneration = 0;

  private constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? resolveApiBaseUrl();
    this.tokenStore = options.tokenStore ?? new PlatformTokenStore();
    const preferences = options.preferences;
    this.preferences = () => preferences ?? AppPreferences.instance;
    this.now = options.now ?? Date.now;

    // The bearer token is the only credential: no XSRF cookie is read. In browsers that read would go
    // through the asynchronous cookie store and hold every request back until the main thread is free.
    this.refreshHttp = createAxios({
      timeout: REQUEST_TIMEOUT_MS,
      withXSRFToken: false,
      adapter: options.adapter,
    });
    assertReleaseApiBaseUrl(this.baseUrl);
    this.http = createAxios({
      baseURL: this.baseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      withXSRFToken: false,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      adapter: options.adapter,
    });
    this.http.interceptors.request.use(this.onRequest);
    this.http.interceptors.response.use(undefined, this.onError);
    this.tokenStore.watchRemovedElsewhere(() => this.forgetTokensRemovedElsewhere());
  }

  /**
   * Another tab of the same browser profile signed out. The tokens go from memory and null is
   * emitted, but the storage is left alone: this tab neither writes the old tokens back (a refresh on
   * its way is dropped by the generation) nor removes a session that was opened there since.
   */
  private forgetTokensRemovedElsewhere(): void {
    if (this.accessTokenValue === null && this.refreshTokenValue === null) return;
    this.sessionGeneration += 1;
    this.accessTokenValue = null;
    this.refreshTokenValue = null;
    this.refreshAt = null;
    this.accessTokenChanges.emit(null);
  }

  get accessToken(): string | null {
    return this.accessTokenValue;
  }

  get refreshToken(): string | null {
    return this.refreshTokenValue;
  }

  async get(path: string, options?: { params?: QueryParams }): Promise<ApiResponse> {
    return this.wrap(await this.http.get(path, { params: options?.params }));
  }

  async post(
    path: string,
    options?: { data?: unknown; queryParameters?: QueryParams },
  ): Promise<ApiResponse> {
    const data = options?.data;
    // The JSON default would turn a form into JSON; the platform sets the multipart boundary itself.
    const headers = isFormData(data) ? { 'Content-Type': 'multipart/form-data' } : undefined;
    return this.wrap(await this.http.post(path, data, { params: options?.queryParameters, headers }));
  }

  /** A plain-text GET (an API-origin file) with the client's token and refresh; an empty body is "". */
  async getText(url: string): Promise<string> {
    const response = await this.http.get<unknown>(url, {
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    return typeof response.data === 'string' ? response.data : '';
  }

  async put(path: string, options?: { data?: unknown }): Promise<ApiResponse> {
    return this.wrap(await this.http.put(path, options?.data));
  }

  async delete(path: string): Promise<ApiResponse> {
    return this.wrap(await this.http.delete(path));
  }

  async patch(path: string, data: unknown): Promise<ApiResponse> {
    return this.wrap(await this.http.patch(path, data));
  }

  /** Keeps both tokens, schedules the refresh from the token's lifetime, saves them, then emits. */
  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.sessionGeneration += 1;
    this.accessTokenValue = accessToken;
    this.refreshTokenValue = refreshToken;
    this.refreshAt = freshTokenRefreshTime(accessToken, this.now());
    await this.saveTokens();
    this.accessTokenChanges.emit(accessToken);
  }

  /**
   * Reads the stored tokens. A token that earlier versions left in AppPreferences is moved into the
   * token store and only then removed there, so a failed write loses nothing. Emits nothing.
   */
  async loadTokens(): Promise<void> {
    const generation = ++this.sessionGeneration;
    const access = await this.readToken(TOKEN_STORAGE_KEYS.accessToken);
    const refresh = await this.readToken(TOKEN_STORAGE_KEYS.refreshToken);
    if (generation !== this.sessionGeneration) return;
    this.accessTokenValue = access;
    this.refreshTokenValue = refresh;
    this.refreshAt = storedTokenRefreshTime(access);
  }

  /** Forgets both tokens, emits null at once, then removes them from both stores. */
  async clearTokens(): Promise<void> {
    this.sessionGeneration += 1;
    this.accessTokenValue = null;
    this.refreshTokenValue = null;
    this.refreshAt = null;
    this.accessTokenChanges.emit(null);
    const keys = Object.values(TOKEN_STORAGE_KEYS);
    const preferences = this.preferences();
    const results = await Promise.allSettled([
      ...keys.map((key) => this.tokenStore.remove(key)),
      ...keys.map((key) => preferences.remove(key)),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private wrap(response: AxiosResponse): ApiResponse {
    return { status: response.status, data: decodedBody(response.data) };
  }

  private async readToken(key: TokenStorageKey): Promise<string | null> {
    const stored = await this.tokenStore.read(key);
    if (stored) return stored;
    if (this.tokenStore.sharesPreferenceKeys()) return null;
    const preferences = this.preferences();
    const legacy = await preferences.getString(key);
    if (!legacy) return null;
    await this.tokenStore.write(key, legacy);
    await preferences.remove(key);
    return legacy;
  }

  private async saveTokens(): Promise<void> {
    if (this.accessTokenValue !== null) {
      await this.tokenStore.write(TOKEN_STORAGE_KEYS.accessToken, this.accessTokenValue);
    }
    if (this.refreshTokenValue !== null) {
      await this.tokenStore.write(TOKEN_STORAGE_KEYS.refreshToken, this.refreshTokenValue);
    }
  }

  private readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const due = this.refreshAt;
    if (due !== null && this.refreshTokenValue && this.now() >= due) {
      const token = await this.refreshOnce();
      // Only the first request after a failed refresh moves the time; the others find it moved.
      if (token === null && this.refreshAt === due) this.refreshAt = this.now() + REFRESH_RETRY_DELAY_MS;
    }
    if (this.accessTokenValue) config.headers.set('Authorization', `Bearer ${this.accessTokenValue}`);
    config.sentAccessToken = this.accessTokenValue;
    return config;
  };

  private readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== HTTP_UNAUTHORIZED) throw error;
    const body: unknown = error.response.data;

    if (isSessionReplacedBody(body)) {
      await this.clearTokensQuietly();
      await this.notifySessionReplaced(sessionReasonCode(body));
      throw error;
    }

    const config = error.config;
    if (!config || config.authRetried === true) throw error;
    const sentWith = config.sentAccessToken ?? null;
    const current = this.accessTokenValue;
    if (sentWith !== null && current !== null && sentWith !== current) {
      // Another request refreshed the token while this one was out: re-send with the new one.
      config.authRetried = true;
      return this.http.request(config);
    }
    if (!this.refreshTokenValue) throw error;
    try {
      const token = await this.refreshOnce();
      if (token) {
        config.headers.set('Authorization', `Bearer ${token}`);
        config.authRetried = true;
        return await this.http.request(config);
      }
    } catch {
      // The caller gets the first failure; the re-sent one adds nothing it could act on.
    }
    throw error;
  };

  /** All callers that need a token while a refresh runs wait for the same one. */
  private refreshOnce(): Promise<string | null> {
    if (!this.pendingRefresh) {
      this.pendingRefresh = this.performRefresh().finally(() => {
        this.pendingRefresh = null;
      });
    }
    return this.pendingRefresh;
  }

  /** Never throws; every failure yields null. */
  private async performRefresh(): Promise<string | null> {
    const refreshToken = this.refreshTokenValue;
    if (!refreshToken) return null;
    const generation = this.sessionGeneration;

    let response: AxiosResponse;
    try {
      response = await this.refreshHttp.post(`${this.baseUrl}${TOKEN_REFRESH_PATH}`, { refreshToken });
    } catch (error) {
      console.warn('[ApiClient] token refresh failed', failureName(error));
      if (generation === this.sessionGeneration) await this.handleRefreshFailure(error, generation);
      return null;
    }
    if (generation !== this.sessionGeneration) return null;

    const body = decodedBody(response.data);
    if (body === null || typeof body === 'string') {
      // Not JSON (a proxy's page, an empty answer): unreadable, so the session is kept as it is.
      console.warn('[ApiClient] token refresh answered without a readable body');
      return null;
    }
    const data = asObject(asObject(body)?.data);
    const access =
      typeof data?.accessToken === 'string' && data.accessToken.trim() !== '' ? data.accessToken : null;
    if (access === null) {
      // A readable answer without a usable token cannot continue the session: ended as after a 4xx.
      console.warn('[ApiClient] token refresh answered without an access token');
      await this.clearTokensQuietly();
      return null;
    }
    const nextRefresh = data?.refreshToken;
    this.accessTokenValue = access;
    this.refreshAt = freshTokenRefreshTime(access, this.now());
    if (typeof nextRefresh === 'string' && nextRefresh !== '') this.refreshTokenValue = nextRefresh;
    try {
      await this.saveTokens();
    } catch (error) {
      // The session goes on in memory; the next launch may have to sign in again.
      console.warn('[ApiClient] saving refreshed tokens failed', failureName(error));
    }
    this.accessTokenChanges.emit(access);
    return access;
  }

  /**
   * A 4xx ends the session: a rejected refresh through the on-screen handling first, any other
   * quietly. No answer, 5xx, 408, 429 or an unreadable body keeps the tokens.
   */
  private async handleRefreshFailure(error: unknown, generation: number): Promise<void> {
    const response = isAxiosError(error) ? error.response : undefined;
    const status = response?.status;
    if (status === undefined || status < 400 || status > 499 || RETRYABLE_CLIENT_STATUSES.includes(status)) {
      return;
    }
    const body: unknown = response?.data;
    if (isRefreshRejectedBody(body)) {
      await this.notifySessionReplaced(sessionReasonCode(body));
      if (generation !== this.sessionGeneration) return;
    }
    await this.clearTokensQuietly();
  }

  private async notifySessionReplaced(reasonCode: string | null): Promise<void> {
    const handler = ApiClient.onSessionReplaced;
    if (!handler) return;
    try {
      await handler(reasonCode);
    } catch (error) {
      console.warn('[ApiClient] session-replaced handling failed', failureName(error));
    }
  }

  private async clearTokensQuietly(): Promise<void> {
    try {
      await this.clearTokens();
    } catch (error) {
      console.warn('[ApiClient] removing stored tokens failed', failureName(error));
    }
  }
}
