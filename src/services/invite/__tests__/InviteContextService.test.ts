import { MissingPluginError, PlatformError } from '../../../platform/MethodChannel';
import { grantClipboardConsent, resetClipboardConsentForTests } from '../../ClipboardGuard';
import { parseInviteText, type InviteContext } from '../InviteContext';
import { InviteContextServiceImpl, INVITE_PREFERENCE_KEYS } from '../InviteContextService';

const SHARE_BASE = 'https://api.zhilanshuyuan.com/share';
const LINK = `${SHARE_BASE}/course/12?inviteCode=ABC123`;
const NOW = 1_700_000_000_000;

class MemoryPreferences {
  readonly values = new Map<string, string | boolean>();
  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function setup(options: { initialLink?: unknown; channelError?: Error; clipboard?: string } = {}) {
  const preferences = new MemoryPreferences();
  const calls: string[] = [];
  const channel = {
    invokeMethod: async <T>(method: string): Promise<T | null> => {
      calls.push(method);
      if (options.channelError) throw options.channelError;
      return (options.initialLink ?? null) as T | null;
    },
  };
  const readClipboard = jest.fn(async () => options.clipboard ?? '');
  const service = new InviteContextServiceImpl({ channel, preferences, readClipboard, now: () => NOW });
  return { service, preferences, calls, readClipboard };
}

const stored = (preferences: MemoryPreferences) =>
  JSON.parse(
    String(preferences.values.get(INVITE_PREFERENCE_KEYS.pendingInvite) ?? 'null'),
  ) as InviteContext | null;

beforeEach(() => resetClipboardConsentForTests());

describe('parseInviteText', () => {
  it.each([
    [LINK, true],
    [`  ${LINK}\n`, true],
    ['zhilanshuyuan://live/88?inviteCode=Q1', true],
    ['https://evil.example.com/share/course/12?inviteCode=ABC', false],
    ['https://api.zhilanshuyuan.com.evil.cn/share/x', false],
    ['今天的课很好 https://api.zhilanshuyuan.com/share/course/1', false],
    ['ABC123', false],
    ['', false],
  ])('%p is an invite: %p', (text, expected) => {
    expect(parseInviteText(text, SHARE_BASE) !== null).toBe(expected);
  });
});

describe('InviteContextService.start', () => {
  it('stores the launch link as pending, passes it on, and runs only once', async () => {
    const { service, preferences, calls } = setup({ initialLink: LINK });
    const received: InviteContext[] = [];
    await service.start((c) => received.push(c));
    await service.start((c) => received.push(c));
    expect(calls).toEqual(['getInitialLink']);
    expect(received.map((c) => c.source)).toEqual([LINK]);
    expect(stored(preferences)).toMatchObject({ source: LINK, status: 'pending', sourceType: 'shareLink' });

    const later = 'zhilanshuyuan://live/9';
    await service.handleChannelCall('onInviteLink', { link: later });
    expect(received.map((c) => c.source)).toEqual([LINK, later]);
    expect(stored(preferences)?.source).toBe(later);
  });

  it('ignores a missing native side but lets other failures reach the caller', async () => {
    await expect(
      setup({
        channelError: new MissingPluginError('com.yaolu/invite_links', 'getInitialLink'),
      }).service.start(() => {}),
    ).resolves.toBeUndefined();
    await expect(setup({ channelError: new PlatformError('E') }).service.start(() => {})).rejects.toThrow(
      'E',
    );
  });
});

describe('clipboard invites', () => {
  it('does not read the clipboard before the privacy consent', async () => {
    const { service, readClipboard, preferences } = setup({ clipboard: LINK });
    expect(await service.readClipboardAfterConsent()).toBeNull();
    expect(await service.consumeClipboardInviteIfNew()).toBeNull();
    expect(readClipboard).not.toHaveBeenCalled();
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ['a new invite link', LINK, null, null, true],
    ['a foreign text', 'hello', null, null, false],
    ['this period’s redeemed source', LINK, LINK, null, false],
    ['the stored last redeemed source', LINK, null, LINK, false],
  ])('takes up %s: %p', async (_name, clipboard, sessionSource, lastSource, taken) => {
    grantClipboardConsent();
    const { service, preferences } = setup({ clipboard });
    service.sessionClipboardSource = sessionSource;
    if (lastSource) preferences.values.set(INVITE_PREFERENCE_KEYS.lastJumpedClipboardSource, lastSource);
    const context = await service.consumeClipboardInviteIfNew();
    expect(context !== null).toBe(taken);
    expect(stored(preferences) !== null).toBe(taken);
  });

  it('never throws when the clipboard or the store fails', async () => {
    grantClipboardConsent();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, preferences, readClipboard } = setup({ clipboard: LINK });
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk'));
    await expect(service.consumeClipboardInviteIfNew()).resolves.toBeNull();
    readClipboard.mockRejectedValue(new Error('denied'));
    await expect(service.readClipboardAfterConsent()).resolves.toBeNull();
  });
});

describe('pending', () => {
  const entry = (patch: Record<string, unknown>) =>
    JSON.stringify({
      source: LINK,
      requestId: 'r1',
      sourceType: 'shareLink',
      status: 'pending',
      expiresAt: null,
      ...patch,
    });

  it.each([
    ['a pending invite', entry({}), true, true],
    ['an expired invite', entry({ expiresAt: NOW - 1 }), false, true],
    ['a handled invite', entry({ status: 'handled' }), false, true],
    ['an entry that is not JSON', '{oops', false, false],
    ['an entry of an unknown kind', entry({ sourceType: 'gift' }), false, false],
  ])('%s → offered %p, entry kept %p', async (_name, raw, offered, kept) => {
    const { service, preferences } = setup();
    preferences.values.set(INVITE_PREFERENCE_KEYS.pendingInvite, raw);
    expect((await service.pending()) !== null).toBe(offered);
    expect(preferences.values.has(INVITE_PREFERENCE_KEYS.pendingInvite)).toBe(kept);
  });

  it('does not offer an invite again to a user who has been through it', async () => {
    const { service, preferences } = setup();
    preferences.values.set(INVITE_PREFERENCE_KEYS.pendingInvite, entry({}));
    const context = await service.pending({ userId: '7' });
    await service.markHandled('7', context as InviteContext);
    expect(await service.pending({ userId: '7' })).toBeNull();
    expect(await service.pending({ userId: '8' })).not.toBeNull();
  });
});
