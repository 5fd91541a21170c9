/*
 * Drives `lazyPage` with loaders whose timing and outcome the tests control. Two paths matter: a
 * screen rendered after its code arrived uses the loaded component directly, while one opened
 * earlier goes through Suspense and stays on that path. Counting commits, mounts and loader calls
 * tells these paths apart where the visible text would look the same.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Profiler, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../services/__tests__/support/deferred';
import { lazyPage } from '../pageEntry';

function Ready() {
  return <Text testID="page">ready</Text>;
}

/** Stands for an error boundary around the route: shows what reached it. */
class OuterBoundary extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };
  /**
   * Null means no error was caught, so a thrown value that is not an `Error` is given the text
   * 'unknown' to make the boundary show it too.
   */
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : 'unknown' };
  }
  render() {
    return this.state.message === null ? this.props.children : <Text>{`outer: ${this.state.message}`}</Text>;
  }
}

describe('lazyPage', () => {
  it('renders a preloaded screen in the first commit, without a fallback', async () => {
    const load = jest.fn(async () => Ready);
    const Page = lazyPage(load);
    // Waiting for the preload fills `loaded` before the first render, so the screen picks the
    // component itself and never enters Suspense.
    await Page.preload();
    const commits = jest.fn();
    await render(
      <Profiler id="page" onRender={commits}>
        <Page />
      </Profiler>,
    );
    expect(screen.getByTestId('page')).toBeTruthy();
    // A fallback followed by the real screen would take a second commit, so one commit shows that
    // the screen did not suspend.
    expect(commits).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen opened before its code arrived mounted once the code is there', async () => {
    const mounts = jest.fn();
    function Body() {
      useEffect(() => mounts(), []);
      return <Text testID="page">ready</Text>;
    }
    // The test holds this promise open, so the first render surely happens before the code
    // arrives.
    const code = deferred<() => React.JSX.Element>();
    const Page = lazyPage(() => code.promise);
    const view = await render(<Page />);
    expect(screen.queryByTestId('page')).toBeNull();
    // The frame with its back button and the loading state, never a blank page.
    expect(screen.getByTestId('screen_loading.indicator')).toBeTruthy();
    expect(screen.getByTestId('screen_loading.back')).toBeTruthy();
    await act(async () => code.resolve(Body));
    expect(await screen.findByTestId('page')).toBeTruthy();
    // By now the code is loaded, and a newly mounted screen would take the direct path. This one
    // chose its path on mount and keeps it; switching would replace the element type, mount `Body`
    // again and raise the count to 2.
    await view.rerender(<Page />);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next preload', async () => {
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValueOnce(Ready);
    const Page = lazyPage(load);
    // The rejection reaches the caller and also clears the pending promise. Without that, the next
    // preload would return the same rejected promise and the loader would not run a second time.
    await expect(Page.preload()).rejects.toThrow('chunk');
    await Page.preload();
    await render(<Page />);
    expect(screen.getByTestId('page')).toBeTruthy();
    // One failed call and one successful call make 2; the render adds none because the component
    // is already loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows "点击重试" after a failed load, and the retry loads the screen', async () => {
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValueOnce(Ready);
    const Page = lazyPage(load);
    // React reports the failed load that the screen's boundary caught.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Page />);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(logged.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: 'chunk' }));
    logged.mockRestore();
    expect(screen.getByTestId('screen_load_failed.back')).toBeTruthy();
    await fireEvent.press(screen.getByText('点击重试'));
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves an error of the screen itself to the boundaries above', async () => {
    // The load of this component succeeds and the error comes from rendering it, which sets it
    // apart from a failed download.
    function Broken(): React.JSX.Element {
      throw new Error('render fault');
    }
    const code = deferred<() => React.JSX.Element>();
    const Page = lazyPage(() => code.promise);
    // React logs errors that a boundary catches, so the console is silenced to keep the test
    // output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <OuterBoundary>
        <Page />
      </OuterBoundary>,
    );
    await act(async () => code.resolve(Broken));
    expect(await screen.findByText('outer: render fault')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});
