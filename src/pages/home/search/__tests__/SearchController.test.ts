/*
 * Checks how a SearchController's state follows its searches and hot-keyword loads, and how the
 * pure text helpers word their results. The search tests hold each request open in a queue and
 * settle it by hand, so a test decides which answer comes first. Stale answers, cleared searches
 * and failures are then read back through getState.
 */
import { SearchController } from '../SearchController';
import {
  buildHotSearchErrorMessage,
  buildSearchEmptyMessage,
  displayHotKeywords,
  resultSubtitle,
  SEARCH_FAILED_TEXT,
} from '../searchResults';

/**
 * One search call still open: the keyword it was given and the two ends of its promise. Entries
 * stand in call order, so searches[1] is the second request.
 */
type Pending = {
  keyword: string;
  resolve: (value: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
};

/**
 * A controller on fake requests. The default hot source answers with one keyword; a test passes
 * its own to make that load fail.
 */
function setup(hot: () => Promise<string[]> = async () => ['艾灸']) {
  const searches: Pending[] = [];
  const controller = new SearchController({
    search: (keyword) => new Promise((resolve, reject) => searches.push({ keyword, resolve, reject })),
    getHotSearch: hot,
  });
  return { controller, searches };
}

/**
 * Waits one timer turn, which comes after the promise callbacks already queued. Tests that start a
 * search with void have no run to await and use this instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('searching', () => {
  it('starts nothing for a keyword of blanks', async () => {
    const t = setup();
    const before = t.controller.getState();
    await t.controller.search('   ');
    expect(t.searches).toHaveLength(0);
    // toBe compares identity: a blank keyword must not even replace the state object with an equal
    // one.
    expect(t.controller.getState()).toBe(before);
  });

  it('searches the trimmed keyword and shows its results', async () => {
    const t = setup();
    const run = t.controller.search('  黄芪 ');
    expect(t.controller.getState()).toMatchObject({ searching: true, keyword: '黄芪' });
    // The bare string is not a map, so it must be filtered out and leave only the course.
    t.searches[0].resolve({ items: [{ type: 'course', title: '本草' }, 'noise'] });
    await run;
    expect(t.controller.getState()).toMatchObject({ searching: false, results: [{ title: '本草' }] });
  });

  it('drops the answer of an older search', async () => {
    const t = setup();
    void t.controller.search('a');
    void t.controller.search('b');
    // The newer search answers first, so the late answer of "a" would overwrite B if it were not
    // dropped.
    t.searches[1].resolve({ items: [{ title: 'B' }] });
    await settle();
    t.searches[0].resolve({ items: [{ title: 'A' }] });
    await settle();
    expect(t.controller.getState().results).toEqual([{ title: 'B' }]);
  });

  it('drops the answer of a search the user cleared', async () => {
    const t = setup();
    void t.controller.search('a');
    t.controller.clear();
    t.searches[0].resolve({ items: [{ title: 'A' }] });
    await settle();
    expect(t.controller.getState()).toMatchObject({ keyword: '', results: [], searching: false });
  });

  // Both a rejected request and a malformed answer must end in the same fixed text; the Error's
  // own "offline" is not shown.
  it.each([
    ['a failed request', (p: Pending) => p.reject(new Error('offline'))],
    ['items that are not a list', (p: Pending) => p.resolve({ items: 'x' })],
  ])('reports %s and clears the results', async (_label, answer) => {
    const t = setup();
    const run = t.controller.search('a');
    answer(t.searches[0]);
    await run;
    expect(t.controller.getState()).toMatchObject({ searchError: SEARCH_FAILED_TEXT, results: [] });
  });
});

describe('hot keywords', () => {
  it('reports a failure with its own text', async () => {
    const t = setup(() => Promise.reject(new Error(' 服务器繁忙 ')));
    await t.controller.loadHotSearch();
    expect(t.controller.getState()).toMatchObject({
      hotLoading: false,
      hotError: '热门搜索加载失败：服务器繁忙',
    });
  });

  it.each([
    ['', '热门搜索加载失败，请刷新重试'],
    ['超时', '热门搜索加载失败：超时'],
  ])('words the failure text %p as %p', (text, message) => {
    expect(buildHotSearchErrorMessage(text)).toBe(message);
  });

  it('hides blank keywords', () => {
    expect(displayHotKeywords([' ', '艾灸', '', ' 当归 '])).toEqual(['艾灸', ' 当归 ']);
  });
});

describe('search texts', () => {
  it.each([
    [' 黄芪 ', '暂无“黄芪”相关内容'],
    ['  ', '暂无搜索结果'],
  ])('words the empty result of %p', (keyword, message) => {
    expect(buildSearchEmptyMessage(keyword)).toBe(message);
  });

  // The last row has no type: whatever is not an article is read as a course, and a blank name
  // falls back to the general label.
  it.each([
    [{ type: 'article', author: ' 沈知微 ' }, '作者: 沈知微'],
    [{ type: 'article' }, '文章内容'],
    [{ type: 'course', instructor: '陈守一' }, '讲师: 陈守一'],
    [{ instructor: '' }, '课程内容'],
  ])('gives %j the subtitle %p', (result, subtitle) => {
    expect(resultSubtitle(result)).toBe(subtitle);
  });
});
