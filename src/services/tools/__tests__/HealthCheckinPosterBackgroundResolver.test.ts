/*
 * Checks how the background resolver turns a wallpaper feed into picture addresses, with scripted
 * answers in place of the network. Each test hands the resolver its own fetcher and base address,
 * and the reset after each test clears the static state that would otherwise carry over. The
 * requested addresses are recorded, so their count shows whether a kept list was used or the feed
 * was fetched again.
 */
import { deferred } from '../../__tests__/support/deferred';
import {
  HealthCheckinPosterBackgroundResolver as Resolver,
  WALLPAPER_FEED_PATH,
  type FeedTextFetcher,
} from '../HealthCheckinPosterBackgroundResolver';

const BASE = 'https://wall.example';
const FEED = JSON.stringify({ images: [{ urlbase: '/a' }, { url: '/b.jpg' }] });

function recordingFetcher(answers: (() => Promise<string>)[]): { fetcher: FeedTextFetcher; urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    fetcher: (url) => {
      urls.push(url);
      const next = answers.shift();
      return next ? next() : Promise.reject(new Error('no more answers'));
    },
  };
}

afterEach(() => Resolver.resetForTests());

describe('HealthCheckinPosterBackgroundResolver', () => {
  it('shares one fetch among callers while it runs and keeps a non-empty list', async () => {
    const answer = deferred<string>();
    const { fetcher, urls } = recordingFetcher([() => answer.promise]);
    Resolver.resetForTests(fetcher, BASE);
    const first = Resolver.loadUrls();
    // Both calls start before the answer is released, so this one has to join the running fetch;
    // only one answer is scripted.
    const second = Resolver.resolveUrl('seed');
    answer.resolve(FEED);
    // An entry with urlbase gets a size suffix, while a plain url is only prefixed with the base.
    expect(await first).toEqual([`${BASE}/a_800x480.jpg`, `${BASE}/b.jpg`]);
    expect([`${BASE}/a_800x480.jpg`, `${BASE}/b.jpg`]).toContain(await second);
    expect(await Resolver.loadUrls()).toHaveLength(2);
    expect(urls).toEqual([`${BASE}${WALLPAPER_FEED_PATH}?format=js&idx=0&n=8&mkt=zh-CN`]);
  });

  it.each([
    ['an HTML page', () => Promise.resolve('<html></html>')],
    ['a feed without images', () => Promise.resolve('{"images":"none"}')],
    ['a time-out', () => Promise.reject(new Error('TIMEOUT'))],
  ])('answers no picture for %s and fetches again next time', async (_name, failing) => {
    const { fetcher, urls } = recordingFetcher([failing, () => Promise.resolve(FEED)]);
    Resolver.resetForTests(fetcher, BASE);
    expect(await Resolver.resolveUrl('seed')).toBe('');
    expect(await Resolver.loadUrls()).toHaveLength(2);
    expect(urls).toHaveLength(2);
  });
});
