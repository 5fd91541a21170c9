/** The REST root of the service and the check that a release build only talks to the school's hosts. */
import { DEVELOPMENT_API_HOSTS, IS_RELEASE_BUILD, RELEASE_API_HOSTS } from '../../settings';
import { parseWebUrl } from '../../utils/webUrl';

export const RELEASE_API_HOST_ERROR = 'Release 包必须连接正式 API 域名。';

/** Thrown when the build's API base URL is not one it may use. */
export class ApiBaseUrlStateError extends Error {
  constructor() {
    super(RELEASE_API_HOST_ERROR);
    this.name = 'StateError';
  }
}

export type ApiHostPolicy = {
  /** Release builds reach only the release hosts, and only over HTTPS. */
  release: boolean;
  releaseHosts: readonly string[];
  developmentHosts: readonly string[];
};

const BUILD_HOST_POLICY: ApiHostPolicy = {
  release: IS_RELEASE_BUILD,
  releaseHosts: RELEASE_API_HOSTS,
  developmentHosts: DEVELOPMENT_API_HOSTS,
};

/**
 * Accepts a blank URL, or one that parses with a host of the allowed set (lower-cased). Development
 * builds may also reach the loopback hosts. Release builds also require HTTPS, since the bearer token
 * travels with every request. Throws `ApiBaseUrlStateError` otherwise.
 */
export function assertReleaseApiBaseUrl(url: string, policy: ApiHostPolicy = BUILD_HOST_POLICY): void {
  if (url.trim() === '') return;
  const ref = parseWebUrl(url.trim());
  const host = ref?.hostname ?? '';
  if (ref == null || host === '') throw new ApiBaseUrlStateError();
  const allowed = policy.release ? policy.releaseHosts : [...policy.releaseHosts, ...policy.developmentHosts];
  const lowerAllowed = allowed.map((h) => h.toLowerCase());
  if (!lowerAllowed.includes(host)) throw new ApiBaseUrlStateError();
  if (policy.release && ref.scheme !== 'https') throw new ApiBaseUrlStateError();
  if (!policy.release && ref.scheme !== 'https' && ref.scheme !== 'http') throw new ApiBaseUrlStateError();
}
