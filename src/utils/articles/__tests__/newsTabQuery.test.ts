import { newsTabNames, resolveNewsTabQuery } from '../newsTabQuery';

describe('news tabs', () => {
  it.each([
    ['关注', 'followed', null],
    ['全部', 'recommended', null],
    ['推荐', 'recommended', null],
    [' 推荐', 'category', ' 推荐'],
    ['养生', 'category', '养生'],
  ])('%j stands for %s', (name, kind, category) => {
    expect(resolveNewsTabQuery(name)).toEqual({ kind, category });
  });

  it('puts the server categories after the two built-in tabs, skipping missing names', () => {
    expect(newsTabNames([{ name: '养生' }, { name: null }, {}, { name: '全部' }])).toEqual([
      '关注',
      '全部',
      '养生',
      '全部',
    ]);
  });

  it.each([[[{ name: 3 }]], [['养生']]])('fails the whole list for %j', (categories) => {
    expect(() => newsTabNames(categories)).toThrow();
  });
});
