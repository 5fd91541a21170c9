/*
 * Follows a notice from the two ways of opening it, the dialog function and the page routine,
 * through the app-wide centre to the overlay host that draws it. Time is a fake clock moved by
 * hand, and both the clock and the centre are shared by all the tests. For that reason open
 * notices are closed and timers cleared before and after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { OverlayHost, showTopNoticeDialog, TOP_NOTICE_DURATION_MS, usePageNotice } from '../TopNotice';
import { topNoticeCenter } from '../TopNoticeCenter';

function NoticeButton({ message }: { message: string }) {
  const notify = usePageNotice();
  return (
    <Pressable onPress={() => notify(message)} testID="notify">
      <Text>notify</Text>
    </Pressable>
  );
}

/**
 * Moves the fake clock inside an async act, so that state changes made by timers, and the promise
 * callbacks after them, are applied before the next check.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Closes whatever a test left open, so no notice or timer reaches the next test. */
async function closeAllNotices() {
  await act(async () => {
    let open = true;
    // Dismissing answers false once nothing is open, which ends the loop.
    while (open) open = topNoticeCenter.dismissNewest();
  });
  jest.clearAllTimers();
}

describe('top notice', () => {
  // One fake clock for the whole file: a timer set under one clock is never left to another.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(closeAllNotices);
  afterEach(closeAllNotices);

  it('shows the message over the app and closes it after 1400 ms', async () => {
    await render(<OverlayHost />);
    let closed = false;
    await act(async () => {
      // Not awaited: the promise settles only when the notice closes, and the fake clock does not
      // move by itself, so waiting here would hang.
      void showTopNoticeDialog('已复制链接').then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('已复制链接')).toBeOnTheScreen();
    expect(screen.getByLabelText('top-notice')).toBeOnTheScreen();

    // Stops at 1399 ms with the notice still open; the next single millisecond closes it.
    await elapse(TOP_NOTICE_DURATION_MS - 1);
    expect(screen.getByText('已复制链接')).toBeOnTheScreen();
    await elapse(1);
    expect(screen.queryByText('已复制链接')).toBeNull();
    expect(closed).toBe(true);
  });

  it('keeps the second notice when the first one times out', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      void showTopNoticeDialog('第一条');
    });
    await elapse(800);
    await act(async () => {
      void showTopNoticeDialog('第二条');
    });
    // The first notice is due at 1400 ms and the second, opened at 800, at 2200. This step of 600
    // reaches the first deadline, and the 800 after it reaches the second.
    await elapse(TOP_NOTICE_DURATION_MS - 800);
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    await elapse(800);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('opens nothing for a caller that is no longer mounted and completes at once', async () => {
    await render(<OverlayHost />);
    let closed = false;
    await act(async () => {
      // Awaiting is possible here because a caller that is gone gets a promise that settles
      // without any timer.
      await showTopNoticeDialog('不该出现', { isMounted: () => false }).then(() => {
        closed = true;
      });
    });
    expect(closed).toBe(true);
    expect(screen.queryByText('不该出现')).toBeNull();
  });

  it('draws each notice once when a screen mounts its own host under the root host', async () => {
    await render(
      <>
        <OverlayHost />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      void showTopNoticeDialog('只显示一次');
    });
    // Both hosts are mounted, so a second drawing host would make this two matches.
    expect(screen.getAllByText('只显示一次')).toHaveLength(1);
  });

  it.each([
    ['a blank text', '   ', false],
    ['an empty text', '', false],
    ['a text', '收藏成功', true],
  ])("a page's notice routine given %s shows: %p", async (_name, message, shown) => {
    await render(
      <>
        <NoticeButton message={message} />
        <OverlayHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('notify'));
    // The pill is looked up by test id because a blank message leaves no text to search for.
    expect(screen.queryByTestId('top_notice.pill') !== null).toBe(shown);
  });

  it("a page's notice routine shows nothing once the page has gone", async () => {
    const captured: { notify?: (message: string) => void } = {};
    function Capture() {
      const notify = usePageNotice();
      useEffect(() => {
        // Hands the routine out of the component, so that it can still be called after the page
        // has unmounted.
        captured.notify = notify;
      }, [notify]);
      return null;
    }
    const page = await render(<Capture />);
    await page.unmount();
    await render(<OverlayHost />);
    await act(async () => captured.notify?.('页面已关闭'));
    // Without this check the optional call above could do nothing and the test would still pass.
    expect(captured.notify).toBeDefined();
    expect(screen.queryByText('页面已关闭')).toBeNull();
  });
});
