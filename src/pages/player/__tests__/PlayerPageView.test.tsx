import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushPage } from '../../../navigation/rootNavigation';
import {
  createHarness,
  play,
  playData,
  refusal,
  type Harness,
  type HarnessOptions,
} from '../../../services/player/__tests__/playerHarness';
import { PlayerPageView } from '../PlayerPageView';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('../../../navigation/rootNavigation', () => ({ pushPage: jest.fn(async () => undefined) }));
// The icon package ships untranspiled ES modules; every icon stands in as nothing.
jest.mock(
  'lucide-react-native',
  () => new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : () => null) }),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settleInAct(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderPlayer(options: HarnessOptions = {}): Promise<Harness> {
  const harness = createHarness(options);
  harness.session.start();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <PlayerPageView session={harness.session} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settleInAct();
  return harness;
}

describe('PlayerPageView', () => {
  it('shows the loading cover until the picture runs, with the lesson title and the panel header', async () => {
    const harness = await renderPlayer();
    expect(screen.getByText('正在加载视频...')).toBeOnTheScreen();
    expect(screen.getByTestId('player.title')).toHaveTextContent('太阳病提纲');
    expect(screen.getByTestId('player.course_title')).toHaveTextContent('伤寒论精讲');
    expect(screen.getByText('当前小节：太阳病提纲')).toBeOnTheScreen();

    await act(async () => play(harness, 2_000));
    expect(screen.queryByText('正在加载视频...')).toBeNull();
    expect(screen.getByTestId('player.position')).toHaveTextContent('00:02');
    expect(screen.getByTestId('player.duration')).toHaveTextContent('10:00');
  });

  it('shows a failed load with its text and plays after "点击重试"', async () => {
    const harness = await renderPlayer({ playData: [playData({ videoUrl: '' }), playData()] });
    expect(screen.getByTestId('player.error.message')).toHaveTextContent(
      '视频加载失败: 当前课时暂未配置可播放视频，请稍后再试',
    );
    await fireEvent.press(screen.getByText('点击重试'));
    await settleInAct();
    await act(async () => play(harness, 1_000));
    expect(screen.queryByTestId('player.error')).toBeNull();
    expect(harness.state.playbackStarted).toBe(true);
  });

  it('switches the quality from the panel and shows the new label on the button', async () => {
    const harness = await renderPlayer();
    await act(async () => play(harness, 1_000));
    expect(screen.getByTestId('player.quality_button')).toHaveTextContent('标清');

    await fireEvent.press(screen.getByTestId('player.quality_button'));
    await fireEvent.press(screen.getByTestId('player.quality.高清'));
    await settleInAct();
    expect(screen.queryByTestId('player.quality_panel')).toBeNull();
    expect(screen.getByTestId('player.quality_button')).toHaveTextContent('高清');
    expect(harness.player.openedRequest?.url).toContain('720p');
  });

  it('offers no quality button for a progressive stream', async () => {
    await renderPlayer({ playData: [playData({ videoUrl: 'https://cdn.example.com/l1.mp4' })] });
    expect(screen.queryByTestId('player.quality_button')).toBeNull();
  });

  it('shows the screen-recording dialog that only closes the app', async () => {
    const harness = await renderPlayer();
    await act(async () => {
      await harness.session.captureProtection.start();
      harness.monitor.reportCaptureState(true);
    });
    expect(screen.getByText('检测到屏幕录制')).toBeOnTheScreen();
    expect(harness.player.disposed).toBe(true);
    const exit = jest.spyOn(harness.monitor, 'exitApp').mockResolvedValue();
    await fireEvent.press(screen.getByText('确定'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('offers the lesson attachments and opens them in the reader without the video card', async () => {
    await renderPlayer({
      lessonContents: [
        { id: 'v1', type: 'VIDEO' },
        { id: 'd1', type: 'DOCUMENT' },
        { id: 'i1', type: 'IMAGE' },
      ],
    });
    expect(screen.getByText('2 个文档 / 图片 / 文字，点开阅读')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('player.attachments'));
    expect(pushPage).toHaveBeenCalledWith('LessonReader', {
      courseId: '7',
      lessonId: 'l1',
      title: '太阳病提纲 · 本节附件',
      attachmentsOnly: true,
    });
  });

  it('shows a refused lesson with the way in, and its dialog', async () => {
    await renderPlayer({ playData: [refusal(403, '本课程为会员免费课程，请先开通对应会员或购买课程')] });
    await settleInAct();
    expect(screen.getByTestId('player.error.retry')).toHaveTextContent('开通会员');
    expect(screen.getByTestId('player.access_dialog.title')).toHaveTextContent('开通会员');
    await fireEvent.press(screen.getByTestId('player.access_dialog.close'));
    await settleInAct();
    expect(screen.queryByTestId('player.access_dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('player.error.retry'));
    expect(screen.getByTestId('player.access_dialog.purchase')).toHaveTextContent('购买课程');
  });
});
