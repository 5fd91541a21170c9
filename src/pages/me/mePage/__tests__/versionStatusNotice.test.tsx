/*
 * Runs openVersionEntry against a rendered OverlayHost and follows its notice from appearing to
 * closing. Jest's fake timers hold the clock, so time passes only through elapse, inside act,
 * which flushes the resulting updates before the next check. The notice center is shared by the
 * module, so whatever a test leaves open is dismissed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiService } from '../../../../services/api/ApiService';
import { OverlayHost } from '../../../../widgets/TopNotice';
import { topNoticeCenter } from '../../../../widgets/TopNoticeCenter';
import { createMeActions } from '../meActions';

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The version entry of a me tab whose check finds no update (the service is unreachable). */
function versionEntry() {
  const api = {
    checkAppVersion: async () => {
      throw new Error('offline');
    },
  };
  return createMeActions(api as unknown as ApiService);
}

describe('the 已经是最新版本 status', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  afterEach(async () => {
    await act(async () => {
      while (topNoticeCenter.dismissNewest());
    });
  });

  it('shows near the top for 1200 ms, and a tap on the barrier does not close it', async () => {
    await render(<OverlayHost />);
    let closed = false;
    await act(async () => {
      // Not awaited: the promise settles only when the notice closes, and the clock stands still
      // until elapse is called.
      void versionEntry()
        .openVersionEntry()
        .then(() => {
          closed = true;
        });
    });
    expect(screen.getByText('已经是最新版本')).toBeOnTheScreen();
    const barrier = screen.getByLabelText('version-status');
    // The space above the pill is the smaller share: it sits near the top.
    const [above, , below] = barrier.children as unknown as { props: { style: unknown } }[];
    const grow = (view: { props: { style: unknown } }) =>
      (StyleSheet.flatten(view.props.style as never) as { flexGrow: number }).flexGrow;
    // The look's alignment of -0.82 splits the free space as 1 - 0.82 = 0.18 above and 1 + 0.82 =
    // 1.82 below.
    expect(grow(above)).toBeCloseTo(0.18);
    expect(grow(below)).toBeCloseTo(1.82);
    expect(StyleSheet.flatten(screen.getByText('已经是最新版本').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '700',
    });

    await act(async () => {
      fireEvent.press(barrier);
    });
    // Stopping 1 ms short and then adding it pins the duration to exactly 1200 ms.
    await elapse(1_199);
    expect(screen.getByText('已经是最新版本')).toBeOnTheScreen();
    await elapse(1);
    expect(screen.queryByText('已经是最新版本')).toBeNull();
    expect(closed).toBe(true);
  });
});
