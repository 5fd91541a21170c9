/*
 * Checks the order in which the sequence runs its injected steps, using fakes that only append
 * their names to a shared list. The consent answer comes from each test, and sign-in stops halfway
 * on a promise that the test releases, so the list can be compared before and after the tokens are
 * read. The cases cover stored consent, absent or unreadable consent followed by an explicit yes,
 * and repeated reads.
 */
import { deferred } from '../../services/__tests__/support/deferred';
import { AppStartSequence, type StartSequenceDependencies } from '../AppStartSequence';

/** A sequence whose steps are recorded in order; the token read is released by the test. */
function setUp(consent: () => Promise<boolean>) {
  const steps: string[] = [];
  const tokens = deferred<void>();
  const deps: StartSequenceDependencies = {
    readConsent: async () => {
      steps.push('read consent');
      return consent();
    },
    grantClipboard: () => steps.push('clipboard'),
    // The callback runs before 'sign-in done' is recorded, so 'loads' must land between the two
    // sign-in entries; loads sent only after the whole sign-in would swap the last two.
    startSignIn: async (afterTokensRead) => {
      steps.push('sign-in');
      await tokens.promise;
      afterTokensRead();
      steps.push('sign-in done');
    },
    sendFirstTabLoads: () => steps.push('loads'),
  };
  return { sequence: new AppStartSequence(deps), steps, releaseTokens: () => tokens.resolve() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the steps that can run have
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('AppStartSequence', () => {
  it('with stored consent: clipboard, sign-in, and the loads once the tokens are read', async () => {
    const { sequence, steps, releaseTokens } = setUp(async () => true);
    expect(sequence.storedConsent).toBeNull();
    sequence.begin();
    await settle();
    expect(sequence.storedConsent).toBe(true);
    expect(steps).toEqual(['read consent', 'clipboard', 'sign-in']);
    releaseTokens();
    await settle();
    expect(steps).toEqual(['read consent', 'clipboard', 'sign-in', 'loads', 'sign-in done']);
  });

  it.each([
    ['not stored', async () => false],
    [
      'unreadable',
      async (): Promise<boolean> => {
        throw new Error('storage gone');
      },
    ],
  ])('with consent %s nothing starts until consent is given, then once', async (_label, consent) => {
    const { sequence, steps, releaseTokens } = setUp(consent);
    sequence.begin();
    await settle();
    // A failed read ends up as false, not null, so null still means that no answer has arrived.
    expect(sequence.storedConsent).toBe(false);
    expect(steps).toEqual(['read consent']);

    sequence.consentGiven();
    // The second call must add nothing: the list below holds each step once.
    sequence.consentGiven();
    releaseTokens();
    await settle();
    expect(steps).toEqual(['read consent', 'clipboard', 'sign-in', 'loads', 'sign-in done']);
  });

  it('reads the stored consent once however often it is asked', async () => {
    const { sequence, steps } = setUp(async () => true);
    expect(sequence.begun).toBe(false);
    sequence.begin();
    expect(sequence.begun).toBe(true);
    await expect(sequence.readConsent()).resolves.toBe(true);
    await expect(sequence.readConsent()).resolves.toBe(true);
    expect(steps.filter((s) => s === 'read consent')).toEqual(['read consent']);
  });
});
