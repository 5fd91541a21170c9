/*
 * Drives the catalogue controller without any page: setup() gives it a list and a detail function
 * and records its outward calls as text, in order. The load tests look at the state, the tap tests
 * at the recorded events and the number of detail requests. Where timing matters, a test holds a
 * promise's resolve or reject function and settles it at the chosen moment.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { AncientBookCatalogueController } from '../AncientBookCatalogueController';

/**
 * Notices, reader and sheet openings go into one array, so an exact comparison also proves that
 * nothing else was called. Without a detail argument the answer is an empty map.
 */
function setup(list: () => Promise<JsonMap>, detail: (id: string) => Promise<JsonMap> = async () => ({})) {
  const events: string[] = [];
  const detailCalls: string[] = [];
  const controller = new AncientBookCatalogueController({
    api: {
      getTcmAncientBooks: list,
      getTcmAncientBookDetail: (id) => {
        detailCalls.push(id);
        return detail(id);
      },
    },
    notice: (text) => events.push(`notice:${text}`),
    openReader: (id, title) => events.push(`reader:${id}:${title}`),
    openPurchaseSheet: (id, title) => events.push(`sheet:${id}:${title}`),
  });
  return { controller, events, detailCalls };
}

describe('AncientBookCatalogueController', () => {
  // The list function reads the variable at each call, so reassigning it changes what the second
  // load gets. The valid book 2 must not appear either: a list is taken whole or not at all.
  it('a list with an item that is not a map fails with the notice; earlier items stay', async () => {
    let answer: JsonMap = { items: [{ id: '1', title: '伤寒论' }] };
    const h = setup(async () => answer);
    await h.controller.load();
    expect(h.controller.getState()).toMatchObject({ loading: false, failed: false, items: [{ id: '1' }] });
    answer = { items: [{ id: '2' }, 'x'] };
    await h.controller.load();
    expect(h.controller.getState()).toMatchObject({ loading: false, failed: true, items: [{ id: '1' }] });
    expect(h.events).toEqual(['notice:古方医籍列表加载失败']);
  });

  it('a response without items is an empty catalogue', async () => {
    const h = setup(async () => ({ total: 0 }));
    await h.controller.load();
    expect(h.controller.getState()).toEqual({ items: [], loading: false, failed: false });
  });

  // The second request is answered first. The late answer to the first then meets a newer sequence
  // number and is dropped; without that check it would overwrite the list with the old book.
  it('only the newest load fills the list', async () => {
    const answers: ((v: JsonMap) => void)[] = [];
    const h = setup(() => new Promise((resolve) => answers.push(resolve)));
    const first = h.controller.load();
    const second = h.controller.load();
    answers[1]({ items: [{ id: 'new' }] });
    answers[0]({ items: [{ id: 'old' }] });
    await Promise.all([first, second]);
    expect(h.controller.getState().items).toEqual([{ id: 'new' }]);
  });

  // Each row holds a name, the tapped item, the detail answer, the expected events and the number
  // of detail requests. The numeric id 7 arrives as the text "7", and a missing title becomes
  // "古方医籍". A count of 0 beside a reader event shows that the list flag alone was enough.
  it.each([
    ['list flag', { id: 7, title: '脾胃论', hasPurchased: true }, {}, ['reader:7:脾胃论'], 0],
    ['detail canRead', { id: 7, title: '脾胃论' }, { canRead: true }, ['reader:7:脾胃论'], 1],
    ['detail isFree', { id: 7 }, { isFree: true }, ['reader:7:古方医籍'], 1],
    [
      'member flag only',
      { id: 7, title: '脾胃论' },
      { canMemberRead: true, canRead: false },
      ['sheet:7:脾胃论'],
      1,
    ],
    ['no id', { title: '脾胃论' }, {}, [], 0],
    ['blank id', { id: ' ', title: '脾胃论' }, {}, [], 0],
  ])('tap with %s', async (_name, item, detail, events, detailCalls) => {
    const h = setup(
      async () => ({}),
      async () => detail,
    );
    await h.controller.open(item);
    expect(h.events).toEqual(events);
    expect(h.detailCalls).toHaveLength(detailCalls);
  });

  it('a failed detail opens the sheet without a notice; a second tap meanwhile does nothing', async () => {
    // The promise executor runs while open() is still in its synchronous part, so the real reject
    // function is in place by the time the call returns.
    let fail: (e: Error) => void = () => undefined;
    const h = setup(
      async () => ({}),
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const tap = h.controller.open({ id: '9', title: '伤寒论' });
    // This tap returns at once because the first still holds the lock. If it asked for a detail of
    // its own, the await would not end, as the rejection below could settle only one of the two.
    await h.controller.open({ id: '9', title: '伤寒论' });
    fail(new Error('HTTP 500'));
    await tap;
    expect(h.events).toEqual(['sheet:9:伤寒论']);
    expect(h.detailCalls).toEqual(['9']);
  });

  it('an answer after the page closed opens nothing', async () => {
    let answer: (v: JsonMap) => void = () => undefined;
    const h = setup(
      async () => ({}),
      () => new Promise((resolve) => (answer = resolve)),
    );
    const tap = h.controller.open({ id: '9' });
    // Disposing comes between the request and its answer. The detail says canRead, so only the
    // check after the await keeps the reader from opening.
    h.controller.dispose();
    answer({ canRead: true });
    await tap;
    expect(h.events).toEqual([]);
  });
});
