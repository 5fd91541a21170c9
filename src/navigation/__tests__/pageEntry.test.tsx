import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../services/__tests__/support/deferred';
import { lazyPage } from '../pageEntry';

function Ready() {
  return <Text testID="page">ready</Text>;
}

describe('lazyPage', () => {
  it('renders a preloaded screen in the first commit, without a fallback', async () => {
    const load = jest.fn(async () => Ready);
    const Page = lazyPage(load);
    await Page.preload();
    const commits = jest.fn();
    await render(
      <Profiler id="page" onRender={commits}>
        <Page />
      </Profiler>,
    );
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(commits).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen opened before its code arrived mounted once the code is there', async () => {
    const mounts = jest.fn();
    function Body() {
      useEffect(() => mounts(), []);
      return <Text testID="page">ready</Text>;
    }
    const code = deferred<() => React.JSX.Element>();
    const Page = lazyPage(() => code.promise);
    const view = await render(<Page />);
    expect(screen.queryByTestId('page')).toBeNull();
    await act(async () => code.resolve(Body));
    expect(await screen.findByTestId('page')).toBeTruthy();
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
    await expect(Page.preload()).rejects.toThrow('chunk');
    await Page.preload();
    await render(<Page />);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
