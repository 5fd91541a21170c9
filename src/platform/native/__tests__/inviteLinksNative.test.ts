import { webLaunchInviteLink } from '../inviteLinksNative';

const HOST = 'api.zhilanshuyuan.com';

describe('webLaunchInviteLink', () => {
  it.each([
    ['a plain start', 'http://127.0.0.1:4303/', null],
    [
      'an inviteLink query',
      `http://127.0.0.1:4303/?inviteLink=${encodeURIComponent('ZLZB-ABC123')}`,
      'ZLZB-ABC123',
    ],
    ['a blank inviteLink query', 'http://127.0.0.1:4303/?inviteLink=%20', null],
    [
      'a sales path with its query',
      'http://127.0.0.1:4303/share/sales/ZLXS8A2B?expiresAt=2030-01-01T00:00:00Z',
      `https://${HOST}/share/sales/ZLXS8A2B?expiresAt=2030-01-01T00:00:00Z`,
    ],
    ['another path', 'http://127.0.0.1:4303/share/course/1', null],
  ])('%s → %p', (_name, href, link) => {
    expect(webLaunchInviteLink(href, HOST)).toBe(link);
  });
});
