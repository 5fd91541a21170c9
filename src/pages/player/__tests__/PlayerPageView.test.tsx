/*
 * Renders the player page over the real session from the harness, with a fake engine or a fake
 * texture channel beneath it, and checks what the viewer sees and can press. A test opens the page
 * through renderPlayer, moves playback or the channel state, then looks the result up by text or
 * testID. Time is faked, so loads, polls and page updates advance only when a test moves the
 * clock, and such steps run inside act so that React has rendered before the assertions. The
 * HarmonyOS group reuses the same helper but feeds the engine by polling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushPage } from '../../../navigation/rootNavigation';
import { MediaChannelMethod } from '../../../platform/appChannels';
import { PlatformError } from '../../../platform/MethodChannel';
import type { ChannelInvoker } from '../../../services/platform/AppPlatformBridge';
import { TEXTURE_STATE_POLL_MS } from '../../../services/media/HarmonyTextureMediaEngine';
import {
  createHarness,
  play,
  playData,
  refusal,
  type Harness,
  type HarnessOptions,
} from '../../../services/player/__tests__/playerHarness';
import { PlayerPageView } from '../PlayerPageView';

// Jest lifts these mocks above the imports, so the page loads without the native video module.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('../../../navigation/rootNavigation', () => ({ pushPage: jest.fn(async () => undefined) }));
// The icon package ships untranspiled ES modules; every icon stands in as nothing.
jest.mock(
  'lucide-react-native',
  () => new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : () => null) }),
);

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement, which never arrives under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Even with 0 ms the async timer call lets pending promises run, so the default settles work that
 * is already due.
 */
async function settleInAct(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The session starts before the page mounts and settles after it, so the page first renders over a
 * load in progress and the caller gets the outcome of that load.
 */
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

    // Two seconds of playback make the position 00:02; the harness lesson lasts 600 s, hence
    // 10:00.
    await act(async () => play(harness, 2_000));
    expect(screen.queryByText('正在加载视频...')).toBeNull();
    expect(screen.getByTestId('player.position')).toHaveTextContent('00:02');
    expect(screen.getByTestId('player.duration')).toHaveTextContent('10:00');
  });

  it('shows a failed load with its text and plays after "点击重试"', async () => {
    // Replies are used in order: the first load ends in the error and the retry receives the
    // second one.
    const harness = await renderPlayer({ playData: [playData({ videoUrl: '' }), playData()] });
    expect(screen.getByTestId('player.error.message')).toHaveTextContent(
      '视频加载失败: 当前课时暂未配置可播放视频，请稍后再试',
    );
    await fireEvent.press(screen.getByText('点击重试'));
    // The reload has to finish before playback is moved on, or there would be no new player to
    // play.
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
    // The label alone could change without a switch; the opened URL proves that the player got the
    // other stream.
    expect(harness.player.openedRequest?.url).toContain('720p');
  });

  it('offers no quality button for a progressive stream', async () => {
    await renderPlayer({ playData: [playData({ videoUrl: 'https://cdn.example.com/l1.mp4' })] });
    expect(screen.queryByTestId('player.quality_button')).toBeNull();
  });

  it('shows the screen-recording dialog that only closes the app', async () => {
    const harness = await renderPlayer();
    // Protection starts before the capture is reported, and both steps share one act so the dialog
    // is rendered when it ends.
    await act(async () => {
      await harness.session.captureProtection.start();
      harness.monitor.reportCaptureState(true);
    });
    expect(screen.getByText('检测到屏幕录制')).toBeOnTheScreen();
    expect(harness.player.disposed).toBe(true);
    // The exit is replaced before the press, so the press is counted and the fake resolves at
    // once.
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
    // Three contents give a count of 2 because the VIDEO entry is the lesson itself, not an
    // attachment.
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
    // Closing the dialog leaves the error on the page, and its button must be able to open the
    // dialog again.
    await fireEvent.press(screen.getByTestId('player.access_dialog.close'));
    await settleInAct();
    expect(screen.queryByTestId('player.access_dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('player.error.retry'));
    expect(screen.getByTestId('player.access_dialog.purchase')).toHaveTextContent('购买课程');
  });
});

/** The media channel's native side as a HarmonyOS texture player whose state the test sets. */
class FakeTextureChannel implements ChannelInvoker {
  /**
   * Holds the answer to the next state request. An Error here is thrown, so the request itself
   * fails; a record with an error field is a successful request that reports a failed player.
   */
  state: Record<string, unknown> | Error = { isInitialized: false };

  constructor(private readonly videoSize: Readonly<{ width: number; height: number }>) {}

  /**
   * Methods other than these two resolve with null, so commands sent to the player succeed without
   * changing the state.
   */
  async invokeMethod<T>(method: string): Promise<T> {
    switch (method) {
      case MediaChannelMethod.initializeTextureVideoPlayer:
        return { playerId: 'p1', textureId: 7, ...this.videoSize } as T;
      case MediaChannelMethod.getTextureVideoPlayerState:
        if (this.state instanceof Error) throw this.state;
        return this.state as T;
      default:
        return null as T;
    }
  }

  /**
   * Only replaces the stored state; the page learns of it at the next poll.
   */
  play(positionSeconds: number): void {
    this.state = {
      isInitialized: true,
      isPlaying: true,
      positionSeconds,
      durationSeconds: 600,
      ...this.videoSize,
    };
  }
}

describe('PlayerPageView on HarmonyOS', () => {
  // The page opens on an uninitialized texture, then the state changes and one poll interval
  // passes, which is what makes the start visible to the engine.
  async function renderTexturePlayer(videoSize: { width: number; height: number }) {
    const channel = new FakeTextureChannel(videoSize);
    const harness = await renderPlayer({ operatingSystem: 'ohos', textureChannel: channel });
    channel.play(5);
    await settleInAct(TEXTURE_STATE_POLL_MS);
    return { channel, harness };
  }

  // The screen of the jest setup: the page takes the whole window.
  const screenSize = () => Dimensions.get('window');

  // The expected sizes are functions so the window is read while the test runs. A window 800 wide
  // gives a landscape picture of 800 × 450; one 1000 high gives an upright picture of 292.5 × 520,
  // as 720 / 1280 is 0.5625.
  it.each([
    [
      'a landscape lesson fills the width',
      { width: 1280, height: 720 },
      () => ({ w: screenSize().width, h: (screenSize().width * 9) / 16 }),
    ],
    [
      'an upright lesson keeps about half the page in height, at its own shape',
      { width: 720, height: 1280 },
      () => ({ w: 0.52 * screenSize().height * 0.5625, h: 0.52 * screenSize().height }),
    ],
  ])('%s: the texture view of the player shows the picture', async (_name, videoSize, expected) => {
    const { harness } = await renderTexturePlayer(videoSize);
    expect(harness.state.playbackStarted).toBe(true);
    const texture = screen.getByTestId('media_video.texture');
    // The 7 is the textureId the channel returned, which ties the view to this player.
    expect(texture).toHaveProp('accessibilityLabel', 'texture 7');
    const style = StyleSheet.flatten(texture.props.style);
    expect(style.width).toBeCloseTo(expected().w, 1);
    expect(style.height).toBeCloseTo(expected().h, 1);
  });

  it.each([
    ['a native error shows its own text', { error: '解码失败' }, '解码失败'],
    [
      'a failed state request keeps the load prefix',
      new PlatformError('CHANNEL_LOST', '播放通道已断开'),
      '视频加载失败: ',
    ],
  ])('after the start, %s with "点击重试"', async (_name, failure, shown) => {
    const { channel, harness } = await renderTexturePlayer({ width: 1280, height: 720 });
    // A plain failure is merged over the playing state, so isPlaying stays true beside the error
    // and the page must still stop showing playback.
    channel.state = failure instanceof Error ? failure : { ...(channel.state as object), ...failure };
    await settleInAct(TEXTURE_STATE_POLL_MS);
    // A partial match, so the second row checks only the prefix and not the text that follows it.
    expect(screen.getByTestId('player.error.message').props.children).toContain(shown);
    expect(screen.getByTestId('player.error.retry')).toHaveTextContent('点击重试');
    expect(screen.queryByTestId('media_video.texture')).toBeNull();
    expect(harness.state).toMatchObject({
      videoLoading: false,
      switchingQuality: false,
      enginePlaying: false,
    });
  });
});
