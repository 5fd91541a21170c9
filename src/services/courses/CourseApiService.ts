/**
 * The catalogue requests of the course centre: course categories and the first page of courses of
 * one category. One instance per page, over the shared API client.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester, QueryParams } from '../api/ApiRequester';
import { listPayload, objectPayload } from '../api/responsePayload';

export const COURSE_CATEGORY_TYPE = 'course';
/** The course centre shows only the first page of each category. */
export const COURSE_CENTER_PAGE_SIZE = 50;
const FIRST_PAGE = 1;

export class CourseApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    this.client = client ?? ApiClient.instance;
  }

  /** The course categories in server order; a payload that is not a list fails. */
  async getCategories(): Promise<unknown[]> {
    return listPayload(await this.client.get('/categories', { params: { type: COURSE_CATEGORY_TYPE } }));
  }

  /**
   * The first page of courses, of one category when `categoryId` is given (all courses otherwise).
   * Answers the payload map (its `items` hold the courses); a payload that is not a map fails.
   */
  async getCourses(categoryId: number | null | undefined): Promise<JsonMap> {
    const params: QueryParams = { page: FIRST_PAGE, pageSize: COURSE_CENTER_PAGE_SIZE };
    if (categoryId !== null && categoryId !== undefined) params.categoryId = categoryId;
    return objectPayload(await this.client.get('/courses', { params }));
  }
}
