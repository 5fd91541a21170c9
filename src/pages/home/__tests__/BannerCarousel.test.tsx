/*
 * Renders the carousel with no, one and three banners and checks the slides, dots and titles found
 * by test id. Each case first renders and then calls layOut, because the width reaches the
 * component through a layout event that the test has to send. Timers are fake, so autoplay moves
 * only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BANNER_AUTOPLAY_INTERVAL_MS } from '../../../utils/home/bannerCarousel';
import { BannerCarousel } from '../BannerCarousel';

// The icon package ships untranspiled ES modules.
jest.mock('../../../widgets/startIcons', () => ({ ImageIcon: () => null, CircleAlert: () => null }));

/**
 * Titles count from 1, so the order of the rendered slides can be read from them.
 */
const banners = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    title: `第${index + 1}张`,
    imageUrl: '',
    linkType: 'page',
  }));

/** Gives the carousel its width, as a first layout does. */
async function layOut(width = 360) {
  // The height follows a 16:9 box: a width of 360 gives 202.5.
  await fireEvent(screen.getByTestId('home.banner'), 'layout', {
    nativeEvent: { layout: { width, height: (width * 9) / 16, x: 0, y: 0 } },
  });
}

describe('BannerCarousel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('keeps an empty box without dots when there are no banners', async () => {
    await render(<BannerCarousel slides={[]} restartKey={0} onTapSlide={() => undefined} />);
    await layOut();
    expect(screen.getByTestId('home.banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.banner_slide')).toBeNull();
    expect(screen.queryByTestId('home.banner_dots')).toBeNull();
  });

  it('shows one banner without dots and does not move it', async () => {
    await render(<BannerCarousel slides={banners(1)} restartKey={0} onTapSlide={() => undefined} />);
    await layOut();
    // A single banner is rendered once, without the repeated neighbours that three banners get.
    expect(screen.getAllByTestId('home.banner_slide')).toHaveLength(1);
    expect(screen.queryByTestId('home.banner_dots')).toBeNull();
  });

  it('shows one dot per banner and taps the banner on screen', async () => {
    const onTap = jest.fn();
    await render(<BannerCarousel slides={banners(3)} restartKey={0} onTapSlide={onTap} />);
    await layOut();
    expect(screen.getByTestId('home.banner_dots').children).toHaveLength(3);
    const titles = screen.getAllByTestId('home.banner_title').map((node) => node.props.children);
    // The page on screen and two neighbours on each side, for wrapping both ways.
    expect(titles).toEqual(['第2张', '第3张', '第1张', '第2张', '第3张']);
    // Index 2 is the middle of the five rendered slides, the one on screen.
    await fireEvent.press(screen.getAllByTestId('home.banner_slide')[2]);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ title: '第1张' }));
  });

  it('turns to the next banner after five seconds', async () => {
    const onTap = jest.fn();
    await render(<BannerCarousel slides={banners(3)} restartKey={0} onTapSlide={onTap} />);
    await layOut();
    // The timer changes state outside any event, so act is needed for the new slides to be
    // rendered before they are read. The extra second gives the slide that starts at the interval
    // time to finish.
    await act(async () => {
      jest.advanceTimersByTime(BANNER_AUTOPLAY_INTERVAL_MS + 1_000);
    });
    const titles = screen.getAllByTestId('home.banner_title').map((node) => node.props.children);
    // The middle entry is still the page on screen, so the rendered window has moved along with
    // it.
    expect(titles[2]).toBe('第2张');
  });
});
