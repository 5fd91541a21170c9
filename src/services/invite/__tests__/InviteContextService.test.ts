/*
 * Runs the invite service against an in-memory preference store, a scripted channel, a fixed clock
 * and a counting byte source, so outcomes depend on nothing outside the test. `setup` builds a new
 * service with its doubles, and a test then either calls the service or writes raw JSON under the
 * pending key to start from a chosen stored state. Assertions look at the returned context and at
 * what was left in the store or sent over the channel. Handing one store to two `setup` calls
 * imitates a restart: memory is lost, preferences stay.
 */
import { MissingPluginError, PlatformError } from '../../../platform/MethodChannel';
import {
  INVITE_PREFERENCE_KEYS,
  inviteHandledKey,
  inviteRequestIdKey,
} from '../../../utils/invite/inviteKeys';
import type { InviteContext } from '../../../utils/invite/InviteContext';
import { InviteContextService, type InviteLinkChannel } from '../InviteContextService';

// The invite code is one chunk loaded on first use; here it is required at once.
jest.mock('../loadInviteCode', () => ({
  ...jest.requireActual('../loadInviteCode'),
  // The spread keeps the module's other exports real; the replaced loader still returns a promise,
  // so callers keep their asynchronous path.
  loadInviteCode: async () => jest.requireActual('../inviteCode'),
}));

/**
 * Also passed to the service as `salesHost`, so recognising LINK does not depend on the configured
 * sales host.
 */
const HOST = 'api.zhilanshuyuan.com';
const LINK = `https://${HOST}/share/sales/ZLXS8A2B`;
const NOW = Date.parse('2026-06-01T00:00:00Z');
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant
 * bits), so unadjusted random bytes would usually fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PENDING = INVITE_PREFERENCE_KEYS.pendingInvite;

class MemoryPreferences {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    // An unknown key gives null, not undefined, because the service compares with null to tell an
    // absent entry from a stored one.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * `getError` is thrown for the launch link request, `ackError` for any other method.
 */
type ChannelScript = { initialLink?: unknown; getError?: Error; ackError?: Error };

/** The invite-links channel with a scripted platform side; `missing` stands for no platform side. */
function fakeChannel(script: ChannelScript = {}) {
  const calls: [string, unknown][] = [];
  let handler: ((method: string, args: unknown) => Promise<unknown>) | null = null;
  const channel: InviteLinkChannel = {
    async invokeMethod(method, args) {
      // Recorded before a scripted error is thrown, so failed calls are listed too; absent
      // arguments are recorded as null.
      calls.push([method, args ?? null]);
      if (method === 'getInitialLink') {
        if (script.getError) throw script.getError;
        return script.initialLink ?? null;
      }
      if (script.ackError) throw script.ackError;
      return true;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
  // Plays the platform calling into the app. The handler is looked up at call time, so this gives
  // undefined until `start` has installed one.
  const platformCalls = (method: string, args: unknown) => handler?.(method, args);
  return { channel, calls, platformCalls };
}

/** Differs between services, as a real random source would. */
let seed = 0;

/**
 * The one kind of channel error that `start` and `persistLink` swallow; other errors pass through
 * to the caller.
 */
const missing = (method: string) => new MissingPluginError('com.yaolu/invite_links', method);

function setup(
  options: {
    script?: ChannelScript;
    clipboard?: string | Error;
    consent?: boolean;
    preferences?: MemoryPreferences;
  } = {},
) {
  const preferences = options.preferences ?? new MemoryPreferences();
  const { channel, calls, platformCalls } = fakeChannel(options.script);
  const readClipboard = jest.fn(async () => {
    // An Error given as the clipboard makes the read reject; leaving the option out gives an empty
    // string, which the service reports as null.
    if (options.clipboard instanceof Error) throw options.clipboard;
    return options.clipboard ?? '';
  });
  // `seed` is shared by all services and grows by 37 per byte: starting at 0 the bytes are 37, 74,
  // 111 and so on, with 259 wrapping to 3. A second id therefore gets other bytes than the first.
  const randomBytes = jest.fn(async (count: number) =>
    Uint8Array.from({ length: count }, () => (seed += 37) % 256),
  );
  const service = new InviteContextService({
    channel,
    preferences,
    readClipboard,
    clipboardConsent: () => options.consent ?? true,
    randomBytes,
    now: () => NOW,
    salesHost: HOST,
  });
  return { service, preferences, calls, platformCalls, readClipboard, randomBytes };
}

/**
 * An absent entry is parsed from the text "null" and so comes back as null; a corrupt entry would
 * throw here.
 */
const storedJson = (preferences: MemoryPreferences) =>
  JSON.parse(preferences.values.get(PENDING) ?? 'null') as Record<string, string> | null;

describe('InviteContextService links', () => {
  it('stores the launch link, lets the platform forget it, passes it on, and starts once', async () => {
    const { service, preferences, calls, platformCalls } = setup({ script: { initialLink: LINK } });
    const received: string[] = [];
    await service.start((c) => received.push(c.source));
    // The started flag makes this call return before it touches the channel, so the "again"
    // listener is neither installed nor called.
    await service.start((c) => received.push(`again ${c.source}`));
    expect(calls).toEqual([
      ['getInitialLink', null],
      ['ackInitialLink', { link: LINK }],
    ]);
    expect(received).toEqual(['ZLXS8A2B']);
    // Exact equality also shows that an unbound invite is written without `requestId` and `userId`
    // keys, not with null values.
    expect(storedJson(preferences)).toEqual({
      source: 'ZLXS8A2B',
      sourceType: 'invite_code',
      status: 'pending',
    });

    await platformCalls('onInviteLink', 'zhilanshuyuan://share/sales/ZLLIVE-Q1');
    // Ignored because the handler takes string arguments only; the next call is ignored for its
    // method name.
    await platformCalls('onInviteLink', { link: 'ZLZB-ABC123' });
    await platformCalls('somethingElse', 'ZLZB-ABC123');
    expect(received).toEqual(['ZLXS8A2B', 'ZLLIVE-Q1']);
    expect(storedJson(preferences)?.source).toBe('ZLLIVE-Q1');
  });

  // The last column says whether the listener is reached. In the failing acknowledgement row it is
  // not: `persistLink` stores the invite first, then acknowledges, and calls the listener last, so
  // the rejection comes in between.
  it.each([
    ['no platform side at all', { getError: missing('getInitialLink') }, 'resolves', false],
    [
      'a platform side without the acknowledgement',
      { initialLink: LINK, ackError: missing('ackInitialLink') },
      'resolves',
      true,
    ],
    ['a failing platform side', { getError: new PlatformError('E_LINKS') }, 'rejects', false],
    [
      'a failing acknowledgement',
      { initialLink: LINK, ackError: new PlatformError('E_ACK') },
      'rejects',
      false,
    ],
  ] as const)('with %s, start %s', async (_name, script, outcome, delivered) => {
    const { service } = setup({ script });
    const onContext = jest.fn();
    if (outcome === 'resolves') await expect(service.start(onContext)).resolves.toBeUndefined();
    else await expect(service.start(onContext)).rejects.toBeInstanceOf(PlatformError);
    expect(onContext).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });

  it('stores nothing and acknowledges nothing for a text that is not an invite', async () => {
    const { service, preferences, calls } = setup();
    // The path has the shape of a sales link but the host is not HOST, so parsing gives null
    // before the store or the channel is used.
    await expect(service.persistLink('https://evil.example/share/sales/AB12')).resolves.toBeNull();
    expect(preferences.values.size).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('InviteContextService clipboard', () => {
  it('does not read the clipboard before the privacy consent', async () => {
    const { service, readClipboard, preferences } = setup({ clipboard: 'ZLZB-ABC123', consent: false });
    expect(await service.readClipboardAfterConsent()).toBeNull();
    expect(await service.consumeClipboardInviteIfNew()).toBeNull();
    // Consent is checked before the read, so a refusal must show as no call at all, not merely as
    // a discarded result.
    expect(readClipboard).not.toHaveBeenCalled();
    expect(preferences.values.size).toBe(0);
  });

  // The columns after the name are the clipboard content, the source held in memory, the last
  // source held in the store, and whether the invite is taken up. Either remembered source is
  // enough to turn the same invite down.
  it.each([
    ['a new phrase', '复制 ZLZB-ABC123', null, null, true],
    ['a blank clipboard', '  \n', null, null, false],
    ['a foreign text', 'hello', null, null, false],
    ['the source acted upon in this period', 'ZLZB-ABC123', 'ZLZB-ABC123', null, false],
    ['the stored last jumped source', 'ZLZB-ABC123', null, 'ZLZB-ABC123', false],
    ['a failed read', new Error('denied'), null, null, false],
  ])('takes up %s: %p', async (_name, clipboard, sessionSource, lastSource, taken) => {
    const { service, preferences } = setup({ clipboard });
    service.sessionClipboardSource = sessionSource;
    if (lastSource) preferences.values.set(INVITE_PREFERENCE_KEYS.lastJumpedClipboardSource, lastSource);
    const context = await service.consumeClipboardInviteIfNew();
    expect(context?.source ?? null).toBe(taken ? 'ZLZB-ABC123' : null);
    // A refused text must also leave no pending entry behind.
    expect(preferences.values.has(PENDING)).toBe(taken);
  });

  it('remembers a jumped source in memory and in the store', async () => {
    const { service, preferences } = setup();
    await service.markClipboardJumped('ZLZB-ABC123');
    expect(service.sessionClipboardSource).toBe('ZLZB-ABC123');
    // With the memory copy cleared, as after the app was hidden, the refusal below has to come
    // from the stored copy.
    service.sessionClipboardSource = null;
    expect(await service.shouldAutoOpenClipboardSource('ZLZB-ABC123')).toBe(false);
    expect(preferences.values.get(INVITE_PREFERENCE_KEYS.lastJumpedClipboardSource)).toBe('ZLZB-ABC123');
  });

  it('never throws when storing the clipboard invite fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, preferences } = setup({ clipboard: 'ZLZB-ABC123' });
    // Reads still work, so the scan gets past the last-source check and fails while writing the
    // pending entry; its catch turns that into null.
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk'));
    await expect(service.consumeClipboardInviteIfNew()).resolves.toBeNull();
  });
});

describe('InviteContextService pending invite', () => {
  // Builds the raw stored form, where the type is spelled `show_invite_code` while the code uses
  // `showInviteCode`. The patch is spread last, so it overrides the defaults.
  const entry = (patch: Record<string, unknown> = {}) =>
    JSON.stringify({ source: 'ZLZB-ABC123', sourceType: 'show_invite_code', status: 'pending', ...patch });

  // The last column separates withholding from deleting: expired, accepted and foreign-bound
  // invites stay stored, as does valid JSON that is not a map, while unparsable text and an entry
  // without a source are removed. The expired row ends one day before NOW.
  it.each([
    ['a pending invite', entry(), true, true],
    ['an expired invite', entry({ expiresAt: '2026-05-31T00:00:00Z' }), false, true],
    ['an accepted invite', entry({ status: 'accepted' }), false, true],
    ['an invite bound to another user', entry({ userId: '20002', requestId: 'r' }), false, true],
    ['an entry that is not JSON', '{oops', false, false],
    ['an entry without a source', entry({ source: '' }), false, false],
    ['a JSON value that is not a map', '[1,2]', false, true],
  ])('%s → offered %p, entry kept %p', async (_name, raw, offered, kept) => {
    const { service, preferences } = setup();
    preferences.values.set(PENDING, raw);
    expect((await service.pending({ userId: '10001' })) !== null).toBe(offered);
    expect(preferences.values.has(PENDING)).toBe(kept);
  });

  it('gives a guest the stored invite unchanged', async () => {
    const { service, preferences } = setup();
    preferences.values.set(PENDING, entry());
    await expect(service.pending()).resolves.toMatchObject({
      source: 'ZLZB-ABC123',
      requestId: null,
      userId: null,
    });
    // Compares the raw text, so even rewriting the entry with equal content in another form would
    // fail: reading as a guest must not write.
    expect(preferences.values.get(PENDING)).toBe(entry());
  });

  it('binds the invite to the first user who reads it, so another user gets nothing', async () => {
    const { service, preferences } = setup();
    await service.persistLink('ZLZB-ABC123');
    // Seeds an old handled marker for this user, to show that `pending` clears it when it offers
    // the invite again.
    preferences.values.set(inviteHandledKey('10001', 'showInviteCode', 'ZLZB-ABC123'), 'accepted');
    const bound = await service.pending({ userId: '10001' });
    expect(bound).toMatchObject({ userId: '10001', status: 'pending' });
    expect(bound?.requestId).toMatch(UUID_V4);
    expect(storedJson(preferences)).toMatchObject({ userId: '10001', requestId: bound?.requestId });
    expect(preferences.values.has(inviteHandledKey('10001', 'showInviteCode', 'ZLZB-ABC123'))).toBe(false);

    expect(await service.pending({ userId: '20002' })).toBeNull();
    // The stored request id and user now match, so the entry is returned as read; equality shows
    // that the bound invite survives the trip through JSON.
    expect(await service.pending({ userId: '10001' })).toEqual(bound);
  });

  it('shares one request id between concurrent callers and keeps it over a restart', async () => {
    const preferences = new MemoryPreferences();
    const first = setup({ preferences });
    // The second call finds the first one's promise in the in-flight map. The third goes through
    // `pending`, which finds no invite here, and asks later, when the id comes from the same
    // promise or from the store.
    const ids = await Promise.all([
      first.service.requestId('ZLZB-ABC123', 'showInviteCode', '10001'),
      first.service.requestId('ZLZB-ABC123', 'showInviteCode', '10001'),
      first.service
        .pending({ userId: '10001' })
        .then(() => first.service.requestId('ZLZB-ABC123', 'showInviteCode', '10001')),
    ]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(UUID_V4);
    expect(first.randomBytes).toHaveBeenCalledTimes(1);
    expect(preferences.values.get(inviteRequestIdKey('showInviteCode', 'ZLZB-ABC123', '10001'))).toBe(ids[0]);

    // A new service has an empty in-flight map, so the same id can only come from the shared
    // preferences, without drawing bytes.
    const restarted = setup({ preferences });
    await expect(restarted.service.requestId('ZLZB-ABC123', 'showInviteCode', '10001')).resolves.toBe(ids[0]);
    expect(restarted.randomBytes).not.toHaveBeenCalled();
    // The user id is part of the key, so another user misses the stored id and gets a new one.
    const other = await restarted.service.requestId('ZLZB-ABC123', 'showInviteCode', '20002');
    expect(other).not.toBe(ids[0]);
  });

  it('frees the request id computation after a failure', async () => {
    const { service, randomBytes } = setup();
    randomBytes.mockRejectedValueOnce(new Error('no entropy'));
    await expect(service.requestId('s', 'inviteCode', '1')).rejects.toThrow('no entropy');
    // Works because the in-flight entry is removed on failure as well; if it stayed, this call
    // would receive the same rejected promise. Nothing was stored either, as the id is written
    // after the bytes arrive.
    await expect(service.requestId('s', 'inviteCode', '1')).resolves.toMatch(UUID_V4);
  });

  it('marks a handled invite for the user and stops offering it', async () => {
    const { service, preferences } = setup();
    await service.persistLink('ZLZB-ABC123');
    // Binding comes first because `markHandledFor` writes back the context it is given: the
    // request id expected in the store below is the one carried by `bound`.
    const bound = (await service.pending({ userId: '10001' })) as InviteContext;
    await service.markHandledFor(bound, '10001');
    expect(preferences.values.get(inviteHandledKey('10001', 'showInviteCode', 'ZLZB-ABC123'))).toBe(
      'accepted',
    );
    expect(storedJson(preferences)).toMatchObject({
      status: 'accepted',
      requestId: bound.requestId,
      userId: '10001',
    });
    expect(await service.pending({ userId: '10001' })).toBeNull();
  });

  it('leaves a newer invite alone when marking an older one handled', async () => {
    const { service, preferences } = setup();
    const older = (await service.persistLink('ZLZB-ABC123')) as InviteContext;
    await service.persistLink('ZLXS8A2B');
    // The stored source is now ZLXS8A2B, so the comparison in `markHandledFor` stops it from
    // overwriting that entry with the older invite.
    await service.markHandledFor(older, '10001');
    expect(storedJson(preferences)).toMatchObject({ source: 'ZLXS8A2B', status: 'pending' });
    // An unreadable entry cannot be matched to the invite, so marking ends quietly after the
    // handled marker is written.
    preferences.values.set(PENDING, '{oops');
    await expect(service.markHandledFor(older, '10001')).resolves.toBeUndefined();
  });
});
