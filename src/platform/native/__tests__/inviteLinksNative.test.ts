/*
 * Checks how an invite link is read from a browser's page address and how the invite-links channel
 * passes links on a phone. The phone tests mock the system's link source and play both ends of the
 * channel: they call the returned handler as the app would and feed the captured listener as the
 * system would. The app-side handler is registered under the channel's name, so it is removed
 * after each phone test.
 */
import { INVITE_LINKS_CHANNEL_NAME, InviteLinksChannelMethod } from '../../appChannels';
import { setAppMethodCallHandler } from '../../MethodChannel';
import { createInviteLinksChannelHandler, webLaunchInviteLink } from '../inviteLinksNative';
import { systemLinks } from '../systemLinks';

jest.mock('../systemLinks', () => ({
  systemLinks: { initialUrl: jest.fn(), onUrl: jest.fn() },
}));

const links = jest.mocked(systemLinks);

const HOST = 'api.zhilanshuyuan.com';

describe('webLaunchInviteLink', () => {
  // A blank query value counts as no link. A sales path keeps its code and query, while the page's
  // own origin gives way to https and HOST.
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

describe('invite links on a phone', () => {
  const LAUNCH_LINK = 'https://api.zhilanshuyuan.com/share/sales/ZLXS8A2B';
  afterEach(() => setAppMethodCallHandler(INVITE_LINKS_CHANNEL_NAME, null));

  it('listens for links from its creation, before any call, and hands each to the app', async () => {
    const delivered: unknown[] = [];
    setAppMethodCallHandler(INVITE_LINKS_CHANNEL_NAME, async (method, args) => {
      delivered.push([method, args]);
      return null;
    });
    createInviteLinksChannelHandler();
    // Jest keeps a mock's calls between tests unless configured to clear them, so creating a
    // handler earlier in this file would break this count.
    expect(links.onUrl).toHaveBeenCalledTimes(1);
    const [listener] = links.onUrl.mock.calls[0];
    listener('ZLZB-ABC123');
    await Promise.resolve();
    expect(delivered).toEqual([[InviteLinksChannelMethod.onInviteLink, 'ZLZB-ABC123']]);
  });

  it('answers the launch link until it is acknowledged', async () => {
    links.initialUrl.mockResolvedValue(LAUNCH_LINK);
    const handle = createInviteLinksChannelHandler();
    expect(await handle(InviteLinksChannelMethod.getInitialLink, null)).toBe(LAUNCH_LINK);
    expect(await handle(InviteLinksChannelMethod.ackInitialLink, { link: LAUNCH_LINK })).toBe(true);
    expect(await handle(InviteLinksChannelMethod.getInitialLink, null)).toBeNull();
  });
});
