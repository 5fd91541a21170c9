/** What a news tab name stands for: the followed feed, all articles, or one category. */
export type NewsTabKind = 'followed' | 'recommended' | 'category';

export const NEWS_FOLLOWED_TAB = '关注';
export const NEWS_ALL_TAB = '全部';
const RECOMMENDED_TAB = '推荐';
export const NEWS_BUILT_IN_TABS: readonly string[] = [NEWS_FOLLOWED_TAB, NEWS_ALL_TAB];

export type NewsTabQuery = { readonly kind: NewsTabKind; readonly category: string | null };

/** Exact comparison, without trimming; any other name is a category. */
export function resolveNewsTabQuery(name: string): NewsTabQuery {
  if (name === NEWS_FOLLOWED_TAB) return { kind: 'followed', category: null };
  if (name === NEWS_ALL_TAB || name === RECOMMENDED_TAB) return { kind: 'recommended', category: null };
  return { kind: 'category', category: name };
}

export function sameNewsTabQuery(a: NewsTabQuery, b: NewsTabQuery): boolean {
  return a.kind === b.kind && a.category === b.category;
}

/** "关注", "全部" and the server's category names; missing or null names are skipped, others must be text. */
export function newsTabNames(categories: readonly unknown[]): string[] {
  const names = categories.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('category');
    const name = (item as Record<string, unknown>).name;
    if (name === undefined || name === null) return null;
    if (typeof name !== 'string') throw new TypeError('category name');
    return name;
  });
  return [...NEWS_BUILT_IN_TABS, ...names.filter((n): n is string => n !== null)];
}
