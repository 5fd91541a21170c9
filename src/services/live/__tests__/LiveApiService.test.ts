/*
 * Checks LiveApiService against a fake session client: a test scripts the answer for a method and
 * path, calls the service, then compares the resolved value or the recorded request. Together the
 * cases fix how ids enter paths, which arguments are refused before sending, and how answers of an
 * unexpected shape are treated. The last case tests the click id generator alone, whose ids must
 * keep rising between calls.
 */
import { FakeSessionClient } from '../../__tests__/sessionFakes';
import { InvalidArgumentError } from '../../api/InvalidArgumentError';
import { PayloadTypeError } from '../../api/responsePayload';
import { LiveApiService, newClickEventId } from '../LiveApiService';

/**
 * A new client for each test, so `requests[0]` is the first request of that test.
 */
function setUp() {
  const client = new FakeSessionClient();
  return { client, api: new LiveApiService(client) };
}

describe('LiveApiService', () => {
  // Items that are not maps are filtered out of a list, and data that is no list gives [] instead
  // of an error.
  it.each([
    ['a list', [{ id: 1 }, 'x', null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a map', { items: [] }, []],
    ['nothing', undefined, []],
  ])('listShows with %s as data', async (_label, data, expected) => {
    const { client, api } = setUp();
    client.answer('get', '/live/shows', { body: { data } });
    await expect(api.listShows('replay')).resolves.toEqual(expected);
    expect(client.requests[0].params).toEqual({ tab: 'replay' });
  });

  // Unescaped, the slash would add a path segment and the question mark would start a query. Null
  // data is accepted as an empty room.
  it.each([
    ['a/b', '/live/shows/a%2Fb/room'],
    ['x?y=1', '/live/shows/x%3Fy%3D1/room'],
  ])('show id %s stays one path segment', async (id, path) => {
    const { client, api } = setUp();
    client.answer('get', path, { body: { data: null } });
    await expect(api.getRoom(id)).resolves.toEqual({});
  });

  it('refuses empty ids before sending and fails on a room that is not a map', async () => {
    const { client, api } = setUp();
    await expect(api.getRoom(' ')).rejects.toBeInstanceOf(InvalidArgumentError);
    // Percent-encoding leaves dots unchanged, so '..' would survive it and step up one level in
    // the path.
    await expect(api.getRoom('..')).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(api.recordProductClick('e', '', '1')).rejects.toBeInstanceOf(InvalidArgumentError);
    // Must stand before the answered getRoom below, which does send a request.
    expect(client.requests).toEqual([]);
    client.answer('get', '/live/shows/1/room', { body: { data: [1] } });
    await expect(api.getRoom('1')).rejects.toBeInstanceOf(PayloadTypeError);
  });

  it('asks for 30 messages, before a message only when given', async () => {
    const { client, api } = setUp();
    client.answer('get', '/live/shows/1/messages', { body: { data: { items: [], hasMore: false } } });
    await api.getMessages('1');
    await api.getMessages('1', 'm9');
    expect(client.requests.map((r) => r.params)).toEqual([{ limit: 30 }, { before: 'm9', limit: 30 }]);
  });

  // The product id comes before the show id in the call but after it in the path: 'p/2' ends up as
  // p%2F2 under show 1.
  it('records a click with its event id and the UTC time', async () => {
    const { client, api } = setUp();
    client.answer('post', '/live/shows/1/products/p%2F2/clicks', { body: { data: { ok: true } } });
    await api.recordProductClick('live-click-1', 'p/2', '1', Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    expect(client.requests[0].data).toEqual({
      eventId: 'live-click-1',
      clientAt: '2026-01-02T03:04:05.006Z',
    });
  });

  it('click ids rise strictly, also within one millisecond', () => {
    const first = newClickEventId(1_700_000_000_000);
    const second = newClickEventId(1_700_000_000_000);
    expect(first).toMatch(/^live-click-\d+$/);
    // 'live-click-' is 11 characters long, so the slice leaves the digits alone.
    expect(BigInt(second.slice(11))).toBeGreaterThan(BigInt(first.slice(11)));
    // The number is the millisecond times 1,000, which leaves room for several ids within one
    // millisecond. The exact value holds because the two earlier ids are lower.
    expect(newClickEventId(1_700_000_000_005)).toBe('live-click-1700000000005000');
  });
});
