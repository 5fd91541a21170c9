/*
 * Drives the page collector with prepared pages and checks which pages it asks for and what it
 * gathers. Reading goes on while totalPages promises more or, without a usable totalPages, while a
 * page holds 20 entries. An empty page or the tenth page ends it. Entries are then merged by id,
 * and a failure on a later page rejects the whole call.
 */
import { fetchAllPageItems } from '../paging';

type Entry = { id?: unknown; n?: number };

function entries(count: number, firstId = 1): Entry[] {
  return Array.from({ length: count }, (_, i) => ({ id: firstId + i }));
}

/** A page reader over fixed pages that records which pages were asked for. */
function pagesOf(pages: unknown[]): { read: (page: number) => Promise<unknown>; asked: number[] } {
  // Kept in call order and shared with the test, which compares it with the expected page numbers.
  const asked: number[] = [];
  return {
    asked,
    read: async (page) => {
      asked.push(page);
      // Page numbers start at 1. A page past the end of the table answers as empty, so reading too
      // far shows up in asked and not as an error.
      return pages[page - 1] ?? { items: [] };
    },
  };
}

describe('fetchAllPageItems stop rules', () => {
  // Each row gives the pages, the page numbers expected to be asked for and the total gathered. A
  // totalPages text such as '2' counts as a number, but '3.0' does not, so there the 3 entries are
  // judged by size and end the reading.
  it.each([
    ['totalPages 1 ends after a full first page', [{ items: entries(20), meta: { totalPages: 1 } }], [1], 20],
    [
      '19 entries without meta end the reading',
      [{ items: entries(19) }, { items: entries(5, 100) }],
      [1],
      19,
    ],
    [
      '20 entries without meta lead to the next page',
      [{ items: entries(20) }, { items: entries(3, 100) }],
      [1, 2],
      23,
    ],
    [
      'an empty page ends even when totalPages says more',
      [
        { items: entries(20), meta: { totalPages: 5 } },
        { items: [], meta: { totalPages: 5 } },
      ],
      [1, 2],
      20,
    ],
    [
      'short pages continue while totalPages says more',
      [
        { items: entries(2), meta: { totalPages: '2' } },
        { items: entries(2, 50), meta: { totalPages: '2' } },
      ],
      [1, 2],
      4,
    ],
    [
      'a totalPages text with a fraction falls back to the size rule',
      [{ items: entries(3), meta: { totalPages: '3.0' } }, { items: entries(3, 50) }],
      [1],
      3,
    ],
    [
      'a meta that is not a map falls back to the size rule',
      [{ items: entries(20), meta: [1] }, { items: entries(1, 50) }],
      [1, 2],
      21,
    ],
    ['missing items count as an empty page', [{ meta: { totalPages: 3 } }], [1], 0],
    ['a page that is not a map counts as empty', [null], [1], 0],
  ])('%s', async (_name, pages, askedPages, total) => {
    const reader = pagesOf(pages);
    const result = await fetchAllPageItems(reader.read);
    expect(reader.asked).toEqual(askedPages);
    expect(result).toHaveLength(total);
  });

  it('reads 10 pages at most, whatever totalPages says', async () => {
    const asked: number[] = [];
    await fetchAllPageItems(async (page) => {
      asked.push(page);
      return { items: entries(20, page * 100), meta: { totalPages: 50 } };
    });
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('fetchAllPageItems entries', () => {
  it('de-duplicates by the text of the id at the first place and keeps every entry without id', async () => {
    // Holds 21 items, or 20 without 'junk', so the page counts as full either way and page 2 is
    // read.
    const page1 = [
      { id: 1, n: 1 },
      { n: 2 },
      { id: '7', n: 3 },
      'junk',
      { id: null, n: 4 },
      ...entries(16, 200),
    ];
    const page2 = [{ id: '1', n: 5 }, { n: 6 }, { id: 7, n: 7 }, { id: 8, n: 8 }];
    const result = await fetchAllPageItems(pagesOf([{ items: page1 }, { items: page2 }]).read);

    // The filler entries have no n and drop out here. Entry 5 is missing because '1' matches the
    // number 1 as text, and entry 7 because 7 matches '7'. A null id counts as no id, so entry 4
    // stays.
    expect(result.filter((e) => e.n !== undefined).map((e) => e.n)).toEqual([1, 2, 3, 4, 6, 8]);
  });

  // Callers may change what they receive without touching the objects the page reader handed out.
  it('answers copies of the entries', async () => {
    const entry = { id: 1 };
    const [copy] = await fetchAllPageItems(pagesOf([{ items: [entry] }]).read);
    expect(copy).toEqual(entry);
    expect(copy).not.toBe(entry);
  });

  it.each([
    ['a failing page reader', () => Promise.reject(new Error('网络连接失败'))],
    ['items that are not a list', async () => ({ items: { id: 1 } })],
  ])('fails as a whole for %s', async (_name, read) => {
    let calls = 0;
    const reader = async (page: number) => {
      calls += 1;
      // A full first page forces a second request, so the failure arrives after 20 entries have
      // already been gathered.
      return page === 1 ? { items: entries(20) } : read();
    };
    await expect(fetchAllPageItems(reader)).rejects.toThrow();
    // Two calls in total: the failing page is not asked for again.
    expect(calls).toBe(2);
  });
});
