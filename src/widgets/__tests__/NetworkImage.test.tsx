/*
 * Checks which of three faces the image widgets show: the grey placeholder, the loaded image or
 * the error box. URLs are resolved through two replaceable functions on MediaUtil, the API base
 * and the operating system, which are set before each test and put back afterwards. Load and error
 * events are fired by hand on the inner image, so no network is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MediaUtil } from '../../utils/MediaUtil';
import { NetworkImage } from '../NetworkImage';
import { NetworkImageRetainAspect } from '../NetworkImageRetainAspect';

// Stand-ins name the icon shown.
jest.mock('../startIcons', () => {
  // The factory runs in place of the icon module and cannot use this file's imports, so it fetches
  // Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ImageIcon: () => <Text>icon:image</Text>,
    CircleAlert: () => <Text>icon:error</Text>,
  };
});

/**
 * These functions are shared by whatever uses MediaUtil in this test run, so the originals are
 * kept for afterEach to restore.
 */
const originalBase = MediaUtil.apiBaseUrlProvider;
const originalOs = MediaUtil.operatingSystemProvider;

beforeEach(() => {
  // The base carries an API path, but the expected image addresses below sit directly under the
  // host: a path starting with a slash replaces the whole API path.
  MediaUtil.apiBaseUrlProvider = () => 'https://api.zl.cn/api/v1/';
  MediaUtil.operatingSystemProvider = () => 'android';
});

afterEach(() => {
  MediaUtil.apiBaseUrlProvider = originalBase;
  MediaUtil.operatingSystemProvider = originalOs;
});

describe('NetworkImage', () => {
  it.each([
    ['an empty URL', ''],
    ['a URL on the placeholder-photo host', 'https://via.placeholder.com/300x200'],
    ['a script URL', 'javascript:alert(1)'],
  ])('shows the grey box and loads nothing for %s', async (_name, url) => {
    // The placeholder alone would not prove that nothing loads, so the absence of the inner image
    // is checked too.
    await render(<NetworkImage url={url} width={80} height={60} testID="cover" />);
    expect(screen.getByTestId('cover.placeholder')).toBeTruthy();
    expect(screen.getByText('icon:image')).toBeTruthy();
    expect(screen.queryByTestId('cover.image')).toBeNull();
  });

  it.each([
    ['android', 'memory-disk'],
    ['ohos', 'memory'],
  ])('on %s loads the resolved URL with cache policy %s', async (os, policy) => {
    // Overrides the android default from beforeEach and has to come before rendering, when the
    // cache policy is chosen.
    MediaUtil.operatingSystemProvider = () => os;
    await render(<NetworkImage url="/uploads/c/1.jpg" width={80} height={60} testID="cover" />);
    const image = screen.getByTestId('cover.image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://api.zl.cn/uploads/c/1.jpg' }),
    ]);
    expect(image.props.cachePolicy).toBe(policy);
  });

  it('shows the error box after a failed load and loads again for a new URL', async () => {
    const view = await render(<NetworkImage url="/uploads/a.jpg" testID="cover" />);
    await fireEvent(screen.getByTestId('cover.image'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('cover.error')).toBeTruthy();
    expect(screen.getByText('icon:error')).toBeTruthy();
    // The same mounted widget gets a new URL, so its remembered failure must be dropped; otherwise
    // the error box would stay and the inner image would be missing.
    await view.rerender(<NetworkImage url="/uploads/b.jpg" testID="cover" />);
    expect(screen.getByTestId('cover.image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://api.zl.cn/uploads/b.jpg' }),
    ]);
  });
});

describe('NetworkImageRetainAspect', () => {
  it('starts at 16:9 and takes the image aspect once loaded', async () => {
    await render(<NetworkImageRetainAspect url="/uploads/a.jpg" borderRadius={8} testID="inline" />);
    const frame = () => screen.getByTestId('inline');
    // The style is an array, and the aspect ratio must be an entry of its own with nothing else in
    // it for this match to succeed.
    expect(frame().props.style).toEqual(expect.arrayContaining([{ aspectRatio: 16 / 9 }]));
    // The event reports 300 by 600, so the frame changes from 16:9 to 300 / 600 = 0.5.
    await fireEvent(screen.getByTestId('inline.image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', width: 300, height: 600, mediaType: null } },
    });
    expect(frame().props.style).toEqual(expect.arrayContaining([{ aspectRatio: 0.5 }]));
  });

  it('shows the grey 16:9 box for an empty URL', async () => {
    // The URL is two spaces, so a blank one counts as empty.
    await render(<NetworkImageRetainAspect url="  " testID="inline" />);
    expect(screen.getByTestId('inline.placeholder')).toBeTruthy();
  });
});
