/*
 * Checks how raw configuration becomes page and item lookups, and when it is requested. The
 * parsing cases feed raw values straight to the parser, the lookup cases apply a raw map without
 * any request, and the load and refresh cases use a source whose promises the tests settle by
 * hand. That control allows calls to overlap and answers to fail at a chosen moment. Listeners and
 * snapshot identity show whether a load really changed anything.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { deferred } from '../../services/__tests__/sessionFakes';
import { AppUiConfig, parseAppUiPages } from '../AppUiConfig';
import { MembershipFeature } from '../../constants/MembershipFeature';

/**
 * The icon URL and the category name carry blanks on purpose, so lookups can show that they come
 * back trimmed.
 */
const HOME_CONFIG: JsonMap = {
  appUi: [
    {
      pageKey: 'home',
      items: [
        { itemKey: 'news', title: '资讯', iconUrl: ' https://cdn.example.com/news.png ' },
        { itemKey: 'tools', title: '工具', extra: { categoryName: ' 养生 ' } },
      ],
    },
  ],
  membership: { enabled: false, classifyMode: 'cycle' },
};

/** A configuration source whose answers the test hands out one by one. */
function scriptedSource() {
  // Kept in request order: pending[0] answers the first request and pending[1] the second. An
  // entry exists only once its request has been made.
  const pending: ReturnType<typeof deferred<JsonMap>>[] = [];
  const getAppConfig = jest.fn(() => {
    const next = deferred<JsonMap>();
    pending.push(next);
    return next.promise;
  });
  return { source: { getAppConfig }, getAppConfig, pending };
}

describe('parseAppUiPages', () => {
  // Each row holds a label, the raw value and the expected pages. Keys are trimmed but titles are
  // not: ' orders ' is stored as 'orders', while ' 订单 ' keeps its blanks. Later duplicates win,
  // and a repeated page replaces the earlier page's items instead of merging with them, so page
  // 'home' with item a and then with item b leaves only b.
  it.each([
    ['a value that is not a list', { pageKey: 'home' }, {}],
    ['pages that are not objects or lack a key', [1, 'x', null, { items: [] }, { pageKey: '  ' }], {}],
    [
      'a page key with blanks, stored trimmed',
      [{ pageKey: ' me ', items: [{ itemKey: ' orders ', title: ' 订单 ' }] }],
      { me: { orders: { title: ' 订单 ', iconUrl: '', extra: {} } } },
    ],
    [
      'a later page with the same key replacing the whole item map',
      [
        { pageKey: 'home', items: [{ itemKey: 'a', title: 'A' }] },
        { pageKey: 'home', items: [{ itemKey: 'b', title: 'B' }] },
      ],
      { home: { b: { title: 'B', iconUrl: '', extra: {} } } },
    ],
    [
      'a later item with the same key replacing the earlier one, skipping keyless items',
      [
        {
          pageKey: 'home',
          items: [{ itemKey: 'a', title: '1' }, { title: 'lost' }, 7, { itemKey: 'a', title: '2' }],
        },
      ],
      { home: { a: { title: '2', iconUrl: '', extra: {} } } },
    ],
    [
      'extra values by their text, trimmed, blanks dropped',
      [
        {
          pageKey: 'home',
          items: [{ itemKey: 'a', extra: { name: ' 养生 ', rank: 3, blank: '   ', none: null } }],
        },
      ],
      { home: { a: { title: '', iconUrl: '', extra: { name: '养生', rank: '3' } } } },
    ],
    [
      'non-text keys and values by their text form, items that are not a list as no items',
      [
        { pageKey: 12, items: [{ itemKey: 5, title: 9, iconUrl: false }] },
        { pageKey: 'empty', items: 'none' },
      ],
      { '12': { '5': { title: '9', iconUrl: 'false', extra: {} } }, empty: {} },
    ],
  ])('reads %s', (_label, value, expected) => {
    // The parser answers nested maps; turning them and the extras into plain objects lets the rows
    // state their expectations as object literals.
    const pages = parseAppUiPages(value);
    const plain = Object.fromEntries(
      [...pages].map(([pageKey, items]) => [
        pageKey,
        Object.fromEntries(
          [...items].map(([itemKey, item]) => [itemKey, { ...item, extra: Object.fromEntries(item.extra) }]),
        ),
      ]),
    );
    expect(plain).toEqual(expected);
  });
});

describe('AppUiConfig lookups', () => {
  it('answers the fallbacks before any load', () => {
    // The bare mock returns undefined, which does no harm here because the lookup cases never
    // start a load.
    const config = new AppUiConfig({ getAppConfig: jest.fn() });
    expect(config.title('home', 'news', '新闻')).toBe('新闻');
    expect(config.iconUrl('home', 'news')).toBe('');
    expect(config.extra('home', 'tools', 'categoryName', '全部')).toBe('全部');
    // Compared by identity: the shared default object itself is expected, not an equal copy.
    expect(config.membership).toBe(MembershipFeature.default);
  });

  it.each([
    ['a configured title', 'home', 'news', '资讯'],
    ['a missing item', 'home', 'missing', '后备'],
    ['a missing page', 'forum', 'news', '后备'],
  ])('title of %s', (_label, pageKey, itemKey, expected) => {
    const config = new AppUiConfig({ getAppConfig: jest.fn() });
    config.applyRaw(HOME_CONFIG);
    expect(config.title(pageKey, itemKey, '后备')).toBe(expected);
  });

  it('a blank configured title falls back; icon URLs and extras come trimmed', () => {
    const config = new AppUiConfig({ getAppConfig: jest.fn() });
    config.applyRaw({ appUi: [{ pageKey: 'me', items: [{ itemKey: 'x', title: '   ' }] }] });
    expect(config.title('me', 'x', '我的')).toBe('我的');
    config.applyRaw(HOME_CONFIG);
    expect(config.iconUrl('home', 'news')).toBe('https://cdn.example.com/news.png');
    expect(config.extra('home', 'tools', 'categoryName', '全部')).toBe('养生');
  });

  it('keys such as "constructor" find nothing but configured items', () => {
    const config = new AppUiConfig({ getAppConfig: jest.fn() });
    config.applyRaw(HOME_CONFIG);
    // With plain objects as storage this lookup would find the inherited constructor function and
    // its name, 'Object', instead of the fallback. The toString lookup below guards the extras in
    // the same way.
    expect(config.title('constructor', 'name', '后备')).toBe('后备');
    expect(config.extra('home', 'tools', 'toString', '后备')).toBe('后备');
  });

  it('a configuration without appUi empties the items and replaces the membership switch together', () => {
    const config = new AppUiConfig({ getAppConfig: jest.fn() });
    config.applyRaw(HOME_CONFIG);
    expect(config.membership.enabled).toBe(false);
    // An empty map is a full replacement, not a patch: the titles and the membership object
    // applied before must both be gone.
    config.applyRaw({});
    expect(config.title('home', 'news', '新闻')).toBe('新闻');
    expect(config.membership).toBe(MembershipFeature.default);
  });
});

describe('AppUiConfig load', () => {
  it('runs one load at a time and drops calls made meanwhile', async () => {
    const { source, getAppConfig, pending } = scriptedSource();
    const config = new AppUiConfig(source);
    const first = config.load();
    const second = config.load();
    // This resolves although the first request is still unanswered, so a dropped call does not
    // wait for the running load. If it did wait, the test would hang here.
    await second;
    expect(getAppConfig).toHaveBeenCalledTimes(1);

    pending[0]?.resolve(HOME_CONFIG);
    await first;
    expect(config.title('home', 'news', '新闻')).toBe('资讯');

    const third = config.load();
    // Checked without an await in between: the load makes its request synchronously once the
    // previous one has finished.
    expect(getAppConfig).toHaveBeenCalledTimes(2);
    pending[1]?.resolve({});
    await third;
  });

  it('a failed load keeps the previous values without a notification', async () => {
    const { source, pending } = scriptedSource();
    const config = new AppUiConfig(source);
    const firstLoad = config.load();
    pending[0]?.resolve(HOME_CONFIG);
    await firstLoad;

    const listener = jest.fn();
    // Subscribed after the first load, so that load's notification cannot be counted against the
    // failing one.
    config.subscribe(listener);
    const before = config.snapshot;
    const failed = config.load();
    pending[1]?.reject(new Error('offline'));
    // The rejection stays inside the load; callers need no catch of their own.
    await expect(failed).resolves.toBeUndefined();

    // The same snapshot object must remain, since a new one would look like a change to a reader
    // that compares by identity.
    expect(config.snapshot).toBe(before);
    expect(config.title('home', 'news', '新闻')).toBe('资讯');
    expect(config.membership.enabled).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The flag is cleared after a failure too.
    void config.load();
    // A flag left set would have dropped this call and kept the count at 2. The third request
    // stays unanswered, hence the void above.
    expect(source.getAppConfig).toHaveBeenCalledTimes(3);
  });

  it('a successful load notifies with a new snapshot', async () => {
    const { source, pending } = scriptedSource();
    const config = new AppUiConfig(source);
    const listener = jest.fn();
    config.subscribe(listener);
    const before = config.snapshot;
    const load = config.load();
    pending[0]?.resolve(HOME_CONFIG);
    await load;
    expect(listener).toHaveBeenCalledTimes(1);
    // A new object tells readers that compare snapshots by identity that the values changed.
    expect(config.snapshot).not.toBe(before);
  });
});

describe('AppUiConfig refresh', () => {
  it.each([
    ['still running', false],
    ['already answered', true],
  ])('the first refresh takes the start load %s; later ones load again', async (_label, answeredFirst) => {
    const { source, getAppConfig, pending } = scriptedSource();
    const config = new AppUiConfig(source);
    // Not awaited: the request goes out at once, so pending[0] can be settled either before or
    // after the refresh starts.
    config.loadAtStart();
    if (answeredFirst) pending[0]?.resolve(HOME_CONFIG);
    const first = config.refresh();
    if (!answeredFirst) pending[0]?.resolve(HOME_CONFIG);
    await first;
    // One request serves both calls, and the refresh still finishes only when the configuration is
    // readable.
    expect(getAppConfig).toHaveBeenCalledTimes(1);
    expect(config.title('home', 'news', '新闻')).toBe('资讯');

    const second = config.refresh();
    // The start load can be taken once; from here on a refresh makes its own request.
    expect(getAppConfig).toHaveBeenCalledTimes(2);
    pending[1]?.resolve({});
    await second;
  });

  it('without a start load, a refresh loads', async () => {
    const { source, getAppConfig, pending } = scriptedSource();
    const config = new AppUiConfig(source);
    const refresh = config.refresh();
    // With no start load to take over, the request is made at once, before the refresh is awaited.
    expect(getAppConfig).toHaveBeenCalledTimes(1);
    pending[0]?.resolve({});
    await refresh;
  });
});
