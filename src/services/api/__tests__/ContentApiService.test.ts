/*
 * Checks search and hot keywords of the content service at two depths. The first group uses a
 * recording requester and looks at the path, the parameters and the payload checks. The second
 * runs the real ApiClient with only its adapter replaced, so the final URL can be inspected
 * without a network.
 */
import axios from 'axios';

import { ApiClient } from '../ApiClient';
import { ContentApiService } from '../ContentApiService';
import { MemoryTokenStore } from '../../session/TokenStore';

import { requesterAnswering } from '../../__tests__/support/requesterAnswering';

describe('ContentApiService search', () => {
  it('asks for all kinds on the first page and answers the result map', async () => {
    const { client, calls } = requesterAnswering({ items: [{ type: 'course' }] });
    await expect(new ContentApiService(client).search('黄芪 & 当归')).resolves.toEqual({
      items: [{ type: 'course' }],
    });
    expect(calls).toEqual([{ path: '/search', params: { keyword: '黄芪 & 当归', type: 'all', page: 1 } }]);
  });

  // Each row is spread into arguments, so the empty list needs its own brackets to arrive as a
  // payload.
  it.each([[null], [[]], ['x']])('fails when the search payload is %p', async (payload) => {
    await expect(new ContentApiService(requesterAnswering(payload).client).search('a')).rejects.toThrow(
      TypeError,
    );
  });

  // Entries become text, 12 giving '12', and a null keeps its place in the list.
  it('answers hot keywords as texts in order', async () => {
    const { client, calls } = requesterAnswering(['艾灸', 12, true, null]);
    await expect(new ContentApiService(client).getHotSearch()).resolves.toEqual(['艾灸', '12', 'true', '']);
    expect(calls).toEqual([{ path: '/search/hot' }]);
  });

  it.each([[null], [{ items: [] }]])('fails when the hot keywords payload is %p', async (payload) => {
    await expect(new ContentApiService(requesterAnswering(payload).client).getHotSearch()).rejects.toThrow(
      TypeError,
    );
  });
});

describe('search keywords on the wire', () => {
  // These characters have a meaning of their own in a URL. An unescaped & would end the keyword
  // after 'a', and a raw + would be read back as a space.
  it.each([['a&b'], ['%'], ['#'], ['经方 😀'], ['a=b?c+d']])(
    'sends %p to the server unchanged',
    async (keyword) => {
      const urls: string[] = [];
      const client = ApiClient.resetForTests({
        baseUrl: 'https://api.zhilanshuyuan.com/api/v1',
        tokenStore: new MemoryTokenStore(),
        adapter: async (config) => {
          urls.push(axios.getUri(config));
          return { data: '{"data":{"items":[]}}', status: 200, statusText: 'OK', headers: {}, config };
        },
      });
      await new ContentApiService(client).search(keyword);
      const sent = new URL(urls[0]);
      expect(sent.pathname).toBe('/api/v1/search');
      // An unescaped # would move the rest of the query into the fragment.
      expect(sent.hash).toBe('');
      expect(sent.searchParams.get('keyword')).toBe(keyword);
      expect(sent.searchParams.get('type')).toBe('all');
    },
  );
});
