/**
 * The article screen's parameters: the opener's summary travels with the id, so the screen starts
 * from it (title for the share text, like and favourite states) before its own load lands.
 */
import { Article, type ArticleFields } from '../constants/Article';
import type { RootStackParamList } from './routes';

export type ArticleDetailParams = RootStackParamList['ArticleDetail'];

export function articleDetailParams(article: Article): ArticleDetailParams {
  return { articleId: String(article.id), article: article.toJson() };
}

/** The summary the screen starts from: the opener's record, else the id alone. */
export function articleDetailSummary(params: ArticleDetailParams): ArticleFields {
  const id = Number.parseInt(params.articleId, 10) || 0;
  const base = params.article ? Article.fromJson(params.article) : Article.withId(id);
  return { ...base, id: base.id === 0 ? id : base.id };
}
