/** @jest-environment node */
import { ApiClient } from '../../src/services/api/ApiClient';
import { MemoryTokenStore } from '../../src/services/session/TokenStore';
import { LearningApiService } from '../../src/services/learning/LearningApiService';
import { InvalidArgumentError } from '../../src/utils/InvalidArgumentError';
import { startTestDevserver, type TestDevserver } from '../../tests/support/testDevserver';
import { state } from '../state';

const HISTORY_USER = { phone: '13800000000', password: 'demo1234' };

let devserver: TestDevserver;
let apiBase = '';

beforeAll(async () => {
  // Silences the request lines that the devserver writes through console.log; restoreAllMocks in
  // afterAll puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  devserver = await startTestDevserver();
  apiBase = `${devserver.origin}/api/v1`;
});

afterAll(async () => {
  await devserver.close();
  jest.restoreAllMocks();
});

/**
 * Signs in over real HTTP with the sample user, then hands the token pair to the client, so the
 * service's later calls go out as that user. The login itself has to run before any token is set.
 */
async function signedInLearning(): Promise<LearningApiService> {
  const preferences = { getString: async () => null, remove: async () => undefined };
  const client = ApiClient.resetForTests({
    baseUrl: apiBase,
    tokenStore: new MemoryTokenStore(),
    preferences,
  });
  const login = await client.post('/auth/login/password', { data: HISTORY_USER });
  const { accessToken, refreshToken } = (
    login.data as { data: { accessToken: string; refreshToken: string } }
  ).data;
  await client.setTokens(accessToken, refreshToken);
  return new LearningApiService(client);
}

async function historyIds(learning: LearningApiService): Promise<string[]> {
  const page = await learning.getLearningHistory(1);
  return (page.items as { id: string }[]).map((item) => item.id);
}

describe('deleting one history row over HTTP', () => {
  // Puts the state back before each case, so that no case depends on rows an earlier one deleted.
  beforeEach(() => state.reset());

  // As URL path segments, "." and ".." are resolved away, and an empty id leaves just the
  // collection path. The padded forms turn into the same dots once trimmed.
  it.each(['.', '..', '', ' . ', ' .. '])(
    'refuses the id %j before it can reach the clear-all path',
    async (id) => {
      const learning = await signedInLearning();
      const before = await historyIds(learning);
      // With two or more rows at the start, a wrongly cleared list cannot pass the equality check
      // below.
      expect(before.length).toBeGreaterThan(1);
      await expect(learning.deleteLearningHistoryItem(id)).rejects.toBeInstanceOf(InvalidArgumentError);
      expect(await historyIds(learning)).toEqual(before);
    },
  );

  it('removes just the named row', async () => {
    const learning = await signedInLearning();
    // The rest keeps its order, so the last check also catches a reordered list.
    const [first, ...rest] = await historyIds(learning);
    await learning.deleteLearningHistoryItem(first);
    expect(await historyIds(learning)).toEqual(rest);
  });
});
