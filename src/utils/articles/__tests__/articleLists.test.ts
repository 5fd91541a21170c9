import {
  authorName,
  favouriteArticle,
  followedAuthorId,
  resolveArticleCollectionCover,
  wholeNumberOf,
} from '../articleLists';

describe('article list readers', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ coverSquareUrl: '/s.svg', coverUrl: '/c.svg' }, '/s.svg'],
    [{ coverSquareUrl: '  ', coverUrl: ' /c.svg ' }, '/c.svg'],
    [{ cover: '/k.svg' }, '/k.svg'],
    [{ image: '/i.svg' }, '/i.svg'],
    [{ coverSquareUrl: '', coverUrl: '', cover: ' ', image: '' }, ''],
  ])('cover of %p', (item, cover) => {
    expect(resolveArticleCollectionCover(item)).toBe(cover);
  });

  it.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    [12.5, 0],
    [undefined, 0],
    ['多', 0],
  ])('read count %p', (value, count) => {
    expect(wholeNumberOf(value)).toBe(count);
  });

  it('opens a favourite without articleId as article 0, favourited', () => {
    expect(favouriteArticle({ title: 'T', coverUrl: '/c', authorName: 'A', favoriteCount: '3' })).toEqual({
      id: 0,
      title: 'T',
      coverUrl: '/c',
      author: 'A',
      likeCount: 3,
      isFavorited: true,
    });
  });

  it('takes instructorId, else authorId, and the fallback name only when name is missing', () => {
    expect(followedAuthorId({ instructorId: 5, authorId: 9 })).toBe('5');
    expect(followedAuthorId({ authorId: 9 })).toBe('9');
    expect(followedAuthorId({})).toBe('');
    expect(authorName({}, '佚名')).toBe('佚名');
    expect(authorName({ name: '' }, '佚名')).toBe('');
  });
});
