/** Article lists, article categories, one article's detail and the app-wide search. */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { pathSegment } from '../../utils/pathSegment';
import { ApiClient } from './ApiClient';
import type { ApiRequester, QueryParams } from './ApiRequester';
import { listPayload, objectPayload } from './responsePayload';

const FIRST_PAGE = 1;

export class ContentApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    this.client = client ?? ApiClient.instance;
  }

  /** First page of articles; `category` is sent whenever given, even as empty text. */
  async getArticles(category?: string | null): Promise<JsonMap> {
    const params: QueryParams = { page: FIRST_PAGE };
    if (category !== undefined && category !== null) params.category = category;
    return objectPayload(await this.client.get('/articles', { params }));
  }

  async getArticleCategories(): Promise<unknown[]> {
    return listPayload(await this.client.get('/categories', { params: { type: 'article' } }));
  }

  async getArticleDetail(articleId: string | number): Promise<JsonMap> {
    return objectPayload(await this.client.get(`/articles/${pathSegment(articleId)}`));
  }

  /** Search results sit under the payload's `items`. */
  async search(keyword: string): Promise<JsonMap> {
    return objectPayload(
      await this.client.get('/search', { params: { keyword, type: 'all', page: FIRST_PAGE } }),
    );
  }

  /** Hot keywords as texts, in the server's order. */
  async getHotSearch(): Promise<string[]> {
    return listPayload(await this.client.get('/search/hot')).map((item) => textOf(item));
  }
}
