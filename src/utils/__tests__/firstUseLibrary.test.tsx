/*
 * Checks a library that is imported when a view first needs it and then shared by later views. A
 * small probe component shows either the library's name or `waiting`, while deferred promises let
 * each test choose when an import succeeds or fails. Together the cases fix when the import
 * starts, that a success is kept across mounts, and that a failure is not.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../services/__tests__/support/deferred';
import { firstUseLibrary } from '../firstUseLibrary';

type Library = { name: string };

function probe(library: ReturnType<typeof firstUseLibrary<Library>>, afterFirstPaint: boolean) {
  return function Probe() {
    const loaded = library.useLibrary({ afterFirstPaint });
    return <Text>{loaded ? loaded.name : 'waiting'}</Text>;
  };
}

describe('firstUseLibrary', () => {
  beforeEach(() => {
    // Must be in place before the first render, so that a delayed import starts only when the test
    // runs the timers.
    jest.useFakeTimers();
    // Keeps the expected warning out of the output and records it for the failure test.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    { afterFirstPaint: false, importsBeforeFrame: 1 },
    { afterFirstPaint: true, importsBeforeFrame: 0 },
  ])(
    'imports once (after the first frame: $afterFirstPaint) and a later view has it at once',
    async ({ afterFirstPaint, importsBeforeFrame }) => {
      const attempt = deferred<Library>();
      const importLibrary = jest.fn(() => attempt.promise);
      const library = firstUseLibrary('test', importLibrary);
      const Probe = probe(library, afterFirstPaint);

      const first = await render(<Probe />);
      // Checked before the timers run: the import has already started without the delay and has
      // not started with it.
      expect(importLibrary).toHaveBeenCalledTimes(importsBeforeFrame);
      await act(async () => {
        jest.runAllTimers();
      });
      expect(importLibrary).toHaveBeenCalledTimes(1);
      // The import has started in both cases, but its promise is still open, so the view keeps
      // waiting.
      expect(screen.getByText('waiting')).toBeTruthy();
      await act(async () => {
        attempt.resolve({ name: 'lib' });
      });
      expect(screen.getByText('lib')).toBeTruthy();

      await first.unmount();
      await render(<Probe />);
      // No timers are run for this second mount, so the name can only come from the library
      // already loaded, even with `afterFirstPaint` set.
      expect(screen.getByText('lib')).toBeTruthy();
      expect(importLibrary).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps waiting after a failed load and tries again on the next mount', async () => {
    // One promise for each import, taken in order, so the first attempt can fail and the second
    // succeed.
    const attempts = [deferred<Library>(), deferred<Library>()];
    let calls = 0;
    const importLibrary = jest.fn((): Promise<Library> => attempts[calls++].promise);
    const library = firstUseLibrary('test', importLibrary);
    const Probe = probe(library, false);

    const first = await render(<Probe />);
    await act(async () => {
      attempts[0].reject(new Error('chunk failed'));
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    // The warning carries the error's name, not its message `chunk failed`.
    expect(console.warn).toHaveBeenCalledWith('[test] failed to load', 'Error');

    await first.unmount();
    await render(<Probe />);
    // The failure was not kept as the result: mounting again starts a second import.
    expect(importLibrary).toHaveBeenCalledTimes(2);
    await act(async () => {
      attempts[1].resolve({ name: 'lib' });
    });
    expect(screen.getByText('lib')).toBeTruthy();
  });
});
