/** The text shared beside an article's link: the fixed lead and the article's title. */
export const ARTICLE_SHARE_PREFIX = '给你分享一篇文章：';

export function articleShareText(summary: { readonly title: string }): string {
  return `${ARTICLE_SHARE_PREFIX}${summary.title}`;
}
