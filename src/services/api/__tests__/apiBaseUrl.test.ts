/*
 * Checks how the configured API address is chosen and which hosts a build may talk to. Resolving
 * trims the setting and falls back to a default when it is blank or absent. The assertion then
 * judges an address against a policy, which the two constants here vary only by the release flag.
 */
import { assertReleaseApiBaseUrl, RELEASE_API_HOST_ERROR, type ApiHostPolicy } from '../apiBaseUrl';
import { resolveApiBaseUrl } from '../../../settings';

const hosts = {
  releaseHosts: ['api.zhilanshuyuan.com', 'api2.zhilanshuyuan.com'],
  developmentHosts: ['127.0.0.1', '[::1]'],
};
const release: ApiHostPolicy = { release: true, ...hosts };
const development: ApiHostPolicy = { release: false, ...hosts };

describe('resolveApiBaseUrl', () => {
  it.each([
    [' https://api2.zhilanshuyuan.com/api/v1 ', 'https://api2.zhilanshuyuan.com/api/v1'],
    ['   ', 'https://api.zhilanshuyuan.com/api/v1'],
    [undefined, 'https://api.zhilanshuyuan.com/api/v1'],
  ])('%p → %p', (configured, expected) => {
    expect(resolveApiBaseUrl(configured)).toBe(expected);
  });
});

describe('assertReleaseApiBaseUrl', () => {
  // Host comparison ignores letter case and an explicit port. Plain http passes here for loopback
  // addresses under the development policy.
  it.each([
    ['blank', '  ', release],
    ['release host', 'https://api.zhilanshuyuan.com/api/v1', release],
    ['upper-case host with port', 'https://API2.zhilanshuyuan.com:443/api/v1', release],
    ['loopback in development', 'http://127.0.0.1:4111/api/v1', development],
    ['IPv6 loopback in development', 'http://[::1]:4010/api/v1', development],
  ])('accepts %s', (_name, url, policy) => {
    expect(() => assertReleaseApiBaseUrl(url, policy)).not.toThrow();
  });

  // The host must match as a whole: text before an @ is user info, so evil.cn is the real host
  // there. The last two rows show that a malformed address is refused in development too.
  it.each([
    ['foreign host', 'https://evil.example.com/api/v1', release],
    ['host as a suffix', 'https://api.zhilanshuyuan.com.evil.cn/api/v1', release],
    ['allowed host in the user info only', 'https://api.zhilanshuyuan.com@evil.cn/api/v1', release],
    ['loopback in a release build', 'http://127.0.0.1:4111/api/v1', release],
    ['plain http in a release build', 'http://api.zhilanshuyuan.com/api/v1', release],
    ['no scheme', 'api.zhilanshuyuan.com/api/v1', development],
    ['unparsable port', 'https://api.zhilanshuyuan.com:abc/api/v1', development],
  ])('refuses %s', (_name, url, policy) => {
    expect(() => assertReleaseApiBaseUrl(url, policy)).toThrow(RELEASE_API_HOST_ERROR);
  });
});
