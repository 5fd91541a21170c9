/*
 * Renders tab lists with a real gesture library and checks refresh, empty state and windowing. Two
 * lists side by side show that each keeps its own refresh state, even when they share one
 * onRefresh. A hand-resolved promise holds the load open so the spinner can be checked before and
 * after it ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as GestureHandler from 'react-native-gesture-handler';

import { NotificationTabList } from '../NotificationTabList';

type RefreshProps = { refreshing: boolean; onRefresh: () => void };

/**
 * Reads the props of the refresh control element given to the list, so a test can call onRefresh
 * directly instead of imitating a pull. Call it again after each change, as the returned props
 * belong to one render.
 */
function refreshControlOf(testID: string): RefreshProps {
  const list = screen.getByTestId(testID);
  return (list.props as { refreshControl: { props: RefreshProps } }).refreshControl.props;
}

/**
 * The Promise executor runs at once, so resolve already holds the real function when it is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function list(testID: string, notifications: Record<string, unknown>[], onRefresh: () => Promise<void>) {
  return (
    <NotificationTabList
      notifications={notifications}
      signedIn
      onRefresh={onRefresh}
      onTap={() => undefined}
      onDelete={async () => false}
      onCardDrag={() => undefined}
      gestures={GestureHandler}
      bottomInset={0}
      testID={testID}
    />
  );
}

describe('a notification tab list', () => {
  it('pulls to refresh on its own: only the pulled list shows the spinner until the load ends', async () => {
    const load = deferred();
    const onRefresh = jest.fn(() => load.promise);
    await render(
      <>
        {list('tab.0', [{ id: 1, title: '学习提醒', type: 'learning' }], onRefresh)}
        {list('tab.2', [], onRefresh)}
      </>,
    );
    await act(async () => refreshControlOf('tab.2').onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControlOf('tab.2').refreshing).toBe(true);
    expect(refreshControlOf('tab.0').refreshing).toBe(false);
    await act(async () => load.resolve());
    expect(refreshControlOf('tab.2').refreshing).toBe(false);
  });

  it('shows its own notices, or the empty text of the tab', async () => {
    await render(
      <>
        {list('tab.0', [{ id: 1, title: '学习提醒', type: 'learning' }], async () => undefined)}
        {list('tab.1', [], async () => undefined)}
      </>,
    );
    expect(screen.getByTestId('notification_center.card.1')).toHaveTextContent(/学习提醒/);
    expect(screen.getByText('当前分类下暂无通知')).toBeOnTheScreen();
  });

  it('draws a page of 5,000 notices windowed, not card by card', async () => {
    const many = Array.from({ length: 5_000 }, (_, i) => ({ id: i + 1, title: `通知${i + 1}` }));
    await render(list('tab.0', many, async () => undefined));
    expect(screen.getByTestId('notification_center.card.1')).toBeOnTheScreen();
    // Ids run from 1 to 5000, so a missing last card shows that the list stopped at its first
    // window.
    expect(screen.queryByTestId('notification_center.card.5000')).toBeNull();
  });
});
