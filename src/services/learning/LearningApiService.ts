/** The signed-in user's own learning data: the learning tab's course list and the playback history. */
import type { JsonMap } from '../../constants/jsonReaders';
import { pathSegment } from '../../utils/pathSegment';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester } from '../api/ApiRequester';
import { InvalidArgumentError } from '../../utils/InvalidArgumentError';
import { objectOrEmptyPayload, objectPayload } from '../api/responsePayload';

export const LEARNING_PAGE_SIZE = 20;

export const LearningPaths = {
  myCourses: '/users/me/courses',
  history: '/users/me/history',
} as const;

export class LearningApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    this.client = client ?? ApiClient.instance;
  }

  /** One page of the user's courses (`items`, `meta.totalPages`); no `scope`, so every course counts. */
  async getMyCourses(page: number): Promise<JsonMap> {
    return objectPayload(
      await this.client.get(LearningPaths.myCourses, { params: { page, pageSize: LEARNING_PAGE_SIZE } }),
    );
  }

  /** One page of the playback history. */
  async getLearningHistory(page: number): Promise<JsonMap> {
    return objectPayload(
      await this.client.get(LearningPaths.history, { params: { page, pageSize: LEARNING_PAGE_SIZE } }),
    );
  }

  /**
   * Removes one course from the playback history. A blank id is refused before sending: the path
   * would otherwise end in "/history/", which a lenient router treats as the whole history.
   */
  async deleteLearningHistoryItem(courseId: string | number): Promise<JsonMap> {
    const id = String(courseId).trim();
    if (id === '') throw new InvalidArgumentError('courseId', '课程信息缺失');
    return objectOrEmptyPayload(await this.client.delete(`${LearningPaths.history}/${pathSegment(id)}`));
  }

  /** Empties the playback history. */
  async clearLearningHistory(): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.delete(LearningPaths.history));
  }
}
