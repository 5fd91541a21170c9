import type { InviteContext } from '../InviteContext';
import { InviteUiCoordinator, type InviteOfferSession } from '../InviteUiCoordinator';

const CONTEXT: InviteContext = {
  source: 'zhilanshuyuan://live/1',
  requestId: null,
  sourceType: 'shareLink',
  status: 'pending',
  expiresAt: null,
};

const original = {
  session: InviteUiCoordinator.session,
  pending: InviteUiCoordinator.pending,
  present: InviteUiCoordinator.present,
};

afterEach(() => Object.assign(InviteUiCoordinator, original));

function arrange(session: InviteOfferSession, pending: InviteContext | null = CONTEXT) {
  const present = jest.fn(async () => {});
  const lookups: string[] = [];
  InviteUiCoordinator.session = () => session;
  InviteUiCoordinator.pending = async (userId) => {
    lookups.push(userId);
    return pending;
  };
  InviteUiCoordinator.present = present;
  return { present, lookups };
}

describe('InviteUiCoordinator.offerPending', () => {
  it('presents the pending invite to the signed-in user', async () => {
    const { present, lookups } = arrange({ isLoggedIn: true, user: { id: 42 } });
    await InviteUiCoordinator.offerPending({ autoAccept: true });
    expect(lookups).toEqual(['42']);
    expect(present).toHaveBeenCalledWith(CONTEXT, { userId: '42', autoAccept: true });
  });

  it.each([
    ['a guest', { isLoggedIn: false, user: null }, CONTEXT],
    ['a profile without id', { isLoggedIn: true, user: { name: 'x' } }, CONTEXT],
    ['nothing pending', { isLoggedIn: true, user: { id: '7' } }, null],
  ])('does nothing for %s', async (_name, session, pending) => {
    const { present } = arrange(session, pending);
    await InviteUiCoordinator.offerPending();
    expect(present).not.toHaveBeenCalled();
  });

  it('runs one offer at a time and frees the next one after a failure', async () => {
    const { present } = arrange({ isLoggedIn: true, user: { id: '7' } });
    let finish: () => void = () => {};
    present.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = InviteUiCoordinator.offerPending();
    await InviteUiCoordinator.offerPending();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(present).toHaveBeenCalledTimes(1);
    finish();
    await first;

    InviteUiCoordinator.pending = async () => {
      throw new Error('storage');
    };
    await expect(InviteUiCoordinator.offerPending()).rejects.toThrow('storage');
    InviteUiCoordinator.pending = async () => CONTEXT;
    await InviteUiCoordinator.offerPending();
    expect(present).toHaveBeenCalledTimes(2);
  });
});
