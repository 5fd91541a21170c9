/*
 * Checks the order between a request started by a push preparation and the push itself. The
 * navigator is faked so that a dispatch only writes to the shared log, and the fake request writes
 * there too. The order of the log entries is therefore the result under test.
 */
import { StackActions } from '@react-navigation/native';

import { registerPushPreparation } from '../pushPreparation';
import { pushPage, rootNavigatorKey } from '../rootNavigation';

const log: string[] = [];

function fakeNavigator() {
  jest.spyOn(rootNavigatorKey, 'isReady').mockReturnValue(true);
  jest.spyOn(rootNavigatorKey, 'addListener').mockReturnValue(() => undefined);
  jest.spyOn(rootNavigatorKey, 'dispatch').mockImplementation((action) => {
    log.push(`push ${(action as ReturnType<typeof StackActions.push>).payload.name}`);
  });
}

/** A request whose sending takes a few promise steps, as the REST client's interceptors do. */
async function sendAfterSteps(name: string): Promise<void> {
  // Five awaits put the send five promise steps later, so a push that waited just one or two steps
  // would be logged first.
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
  log.push(`send ${name}`);
}

describe('pushPage with prepared requests', () => {
  beforeEach(() => {
    log.length = 0;
    fakeNavigator();
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends the prepared request before the stack draws the screen', async () => {
    registerPushPreparation('ArticleDetail', (params) => {
      void sendAfterSteps(params.articleId);
      return true;
    });
    void pushPage('ArticleDetail', { articleId: '7' });
    expect(log).toEqual([]);
    // A timer runs only after the queued promise steps are done, so both entries have had time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['send 7', 'push ArticleDetail']);
  });

  it.each([
    ['a screen without preparation', 'News' as const, undefined],
    ['a preparation that started nothing', 'ArticleFollows' as const, () => false],
  ])('pushes at once for %s', (_name, route, prepare) => {
    if (prepare) registerPushPreparation(route, prepare);
    void pushPage(route);
    // The check follows without an await, so the push has to happen within the call itself.
    expect(log).toEqual([`push ${route}`]);
  });
});
