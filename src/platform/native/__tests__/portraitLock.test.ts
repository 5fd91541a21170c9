/*
 * Checks that the start-up portrait lock tries its locks in order, stops at the first one accepted
 * and resolves even when none is. The device variant gets a fake orientation module through the
 * mocked loader, and the browser variant gets a fake screen object as its argument. Both fakes
 * write each requested lock to a list, which is then compared with the expected order.
 */
import { loadScreenOrientation, type ScreenOrientationModule } from '../deviceModules';
import { lockPortrait as lockPortraitInBrowser } from '../portraitLock.web';

jest.mock('../deviceModules', () => ({ loadScreenOrientation: jest.fn() }));

// Tests resolve modules as on a device; the browser variant is imported by its file name.
const { lockPortrait } = jest.requireActual<typeof import('../portraitLock')>('../portraitLock');

const loadOrientation = jest.mocked(loadScreenOrientation);

const LOCKS = { PORTRAIT: 1, PORTRAIT_UP: 2, LANDSCAPE: 5 } as const;

/** An orientation module whose lock accepts only the given locks, recording each asked. */
function orientationModule(accepted: readonly number[], asked: number[]): ScreenOrientationModule {
  // The request is recorded before it can be refused, so failed attempts show up in the list too.
  const lockAsync = async (lock: number) => {
    asked.push(lock);
    if (!accepted.includes(lock)) throw new Error('refused');
  };
  return { OrientationLock: LOCKS, lockAsync } as unknown as ScreenOrientationModule;
}

describe('start-up portrait lock', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A reset also clears recorded calls, which the browser cases rely on when they expect the
    // loader not to have been called.
    loadOrientation.mockReset();
  });
  afterEach(() => warn.mockRestore());

  // Each row gives the accepted locks, then the requests expected. With only PORTRAIT_UP (2)
  // accepted, 1 is asked and refused, then 2 succeeds, so the list is [1, 2]. A refused lock is an
  // expected outcome and logs no warning.
  it.each([
    ['portrait up and down', [LOCKS.PORTRAIT], [LOCKS.PORTRAIT]],
    ['portrait up where upside-down is refused', [LOCKS.PORTRAIT_UP], [LOCKS.PORTRAIT, LOCKS.PORTRAIT_UP]],
    ['nothing where both are refused', [], [LOCKS.PORTRAIT, LOCKS.PORTRAIT_UP]],
  ])('locks %s on devices, without throwing', async (_name, accepted, expected) => {
    const asked: number[] = [];
    loadOrientation.mockResolvedValue(orientationModule(accepted, asked));
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(asked).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a module that did not load and leaves the orientation alone', async () => {
    loadOrientation.mockRejectedValue(new TypeError('chunk failed'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    // The log carries the error's kind and not its message; an extra argument would fail this
    // check.
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'TypeError');
  });

  type BrowserScreen = NonNullable<Parameters<typeof lockPortraitInBrowser>[0]>;
  // A function, so that each refusal is a fresh promise made when the lock is asked for.
  const refuse = () => Promise.reject(new Error('NotSupportedError'));
  // The orientation API refuses by rejecting its promise, the old lock by returning false. Either
  // refusal must lead to one more try with "portrait-primary", and a second refusal is accepted
  // silently.
  it.each<[string, (asked: string[]) => BrowserScreen, string[]]>([
    [
      'the orientation API takes "portrait"',
      (asked) => ({ orientation: { lock: async (o) => void asked.push(o) } }),
      ['portrait'],
    ],
    [
      'the orientation API refuses "portrait", then takes "portrait-primary"',
      (asked) => ({
        orientation: { lock: (o) => (asked.push(o), o === 'portrait' ? refuse() : Promise.resolve()) },
      }),
      ['portrait', 'portrait-primary'],
    ],
    [
      'the orientation API refuses both (outside full screen)',
      (asked) => ({ orientation: { lock: (o) => (asked.push(o), refuse()) } }),
      ['portrait', 'portrait-primary'],
    ],
    [
      'only the old lock exists and takes "portrait"',
      (asked) => ({ orientation: {}, mozLockOrientation: (o) => (asked.push(o), true) }),
      ['portrait'],
    ],
    [
      'only the old lock exists and refuses "portrait"',
      (asked) => ({ lockOrientation: (o) => (asked.push(o), o !== 'portrait') }),
      ['portrait', 'portrait-primary'],
    ],
    ['no lock exists', () => ({}), []],
  ])('in a browser where %s, never throwing', async (_name, makeScreen, expected) => {
    const asked: string[] = [];
    await expect(lockPortraitInBrowser(makeScreen(asked))).resolves.toBeUndefined();
    expect(asked).toEqual(expected);
    expect(loadOrientation).not.toHaveBeenCalled();
  });
});
