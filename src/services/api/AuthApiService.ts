/** Sign-in requests and consent records. */
import type { JsonMap } from '../../constants/jsonReaders';
import { ApiClient } from './ApiClient';
import type { ApiRequester } from './ApiRequester';
import { objectPayload } from './responsePayload';

export const AGREEMENT_POLICY_TYPE = 'both';
export const AGREEMENT_POLICY_VERSION = 'v2';

export const AUTH_PATHS = {
  loginByPassword: '/auth/login/password',
  loginByPhone: '/auth/login/phone',
  agreements: '/auth/agreements',
} as const;

/** Where the user agreed: the privacy gate, a login or a registration. */
export type AgreementChannel = 'first_launch' | 'login' | 'register';

/** The device and the pending sales invite a login is attributed to; blank members are not sent. */
export type LoginAttribution = {
  deviceId?: string | null;
  inviteSource?: string | null;
  requestId?: string | null;
  sourceType?: string | null;
};

export type PhoneLoginOptions = LoginAttribution & {
  isRegister?: boolean;
  /** The password a registering user sets; trimmed, sent only when not empty. */
  password?: string | null;
};

/** The login result: the "data" object, holding "accessToken" and "refreshToken". */
export type LoginResult = JsonMap;

function putTrimmed(body: JsonMap, key: string, value: string | null | undefined): void {
  const trimmed = (value ?? '').trim();
  if (trimmed !== '') body[key] = trimmed;
}

function putAttribution(body: JsonMap, attribution: LoginAttribution): void {
  putTrimmed(body, 'deviceId', attribution.deviceId);
  putTrimmed(body, 'inviteSource', attribution.inviteSource);
  putTrimmed(body, 'requestId', attribution.requestId);
  putTrimmed(body, 'sourceType', attribution.sourceType);
}

export class AuthApiService {
  private readonly client: ApiRequester;

  constructor(client: ApiRequester = ApiClient.instance) {
    this.client = client;
  }

  /** Phone and password are sent as given. The result must be an object. */
  async loginByPassword(
    phone: string,
    password: string,
    attribution: LoginAttribution = {},
  ): Promise<LoginResult> {
    const data: JsonMap = { phone, password };
    putAttribution(data, attribution);
    return objectPayload(await this.client.post(AUTH_PATHS.loginByPassword, { data }));
  }

  /** Signs in (or, with `isRegister`, registers) by SMS code. The result must be an object. */
  async loginByPhone(phone: string, code: string, options: PhoneLoginOptions = {}): Promise<LoginResult> {
    const data: JsonMap = { phone, code };
    putTrimmed(data, 'password', options.password);
    if (options.isRegister === true) data.isRegister = true;
    putAttribution(data, options);
    return objectPayload(await this.client.post(AUTH_PATHS.loginByPhone, { data }));
  }

  /**
   * Records the consent. Best effort: every failure is swallowed, so callers can fire and forget.
   * `userId` and `deviceId` are sent only when given.
   */
  async recordAgreement(
    channel: AgreementChannel,
    deviceId?: string | null,
    userId?: string | null,
  ): Promise<void> {
    const data: JsonMap = {};
    if (userId !== undefined && userId !== null) data.userId = userId;
    if (deviceId !== undefined && deviceId !== null) data.deviceId = deviceId;
    data.policyType = AGREEMENT_POLICY_TYPE;
    data.policyVersion = AGREEMENT_POLICY_VERSION;
    data.channel = channel;
    try {
      await this.client.post(AUTH_PATHS.agreements, { data });
    } catch {
      // A missing consent record must never block the user; the next login records it again.
    }
  }
}
