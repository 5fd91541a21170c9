/*
 * Checks when the body wraps its child in a frame and which of its two width limits applies on
 * each platform. The tests choose the platform by setting mockOs before rendering, because the
 * mocked platform function reads that variable when it is called. Styles are then read back from
 * two places: the frame, found by its test id, and the nearest host view around the shared child.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AdaptivePageBody } from '../AdaptivePageBody';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockOs = 'android';
jest.mock('../../utils/platformSupport', () => ({
  ...jest.requireActual('../../utils/platformSupport'),
  platformOperatingSystem: () => mockOs,
}));

const child = <Text testID="child">正文</Text>;

function frameStyle() {
  return StyleSheet.flatten(screen.getByTestId('adaptive_page_body').props.style);
}

/** The host view that wraps the child (the tree also holds the composite components between them). */
function bodyStyle() {
  let parent = screen.getByTestId('child').parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  // With no host ancestor the style is undefined, and the maxWidth match fails.
  return StyleSheet.flatten(parent?.props.style);
}

describe('AdaptivePageBody', () => {
  it('gives the child unchanged outside iOS without a limit', async () => {
    mockOs = 'android';
    const { toJSON } = await render(<AdaptivePageBody backgroundColor="#FFFFFF">{child}</AdaptivePageBody>);
    expect(screen.queryByTestId('adaptive_page_body')).toBeNull();
    expect(toJSON()).toMatchObject({ type: 'Text', props: { testID: 'child' } });
  });

  it.each(['android', 'ohos'])(
    'centres the child within the limit on %s, on the background colour',
    async (os) => {
      // The iOS limit of 300 is passed as well, so finding 560 shows it is ignored here.
      mockOs = os;
      await render(
        <AdaptivePageBody maxWidth={560} iosMaxWidth={300} backgroundColor="#FDFBF7">
          {child}
        </AdaptivePageBody>,
      );
      expect(frameStyle()).toMatchObject({
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FDFBF7',
      });
      expect(bodyStyle()).toMatchObject({ maxWidth: 560 });
    },
  );

  it.each([
    ['its own limit', 680, 680],
    ['the page width when it has none', undefined, 750],
  ])('on iOS keeps the child at the top centre within %s', async (_name, iosMaxWidth, expected) => {
    // maxWidth 430 is passed in both rows and must not win: an iOS limit of 680 gives 680, and no
    // iOS limit gives 750.
    mockOs = 'ios';
    await render(
      <AdaptivePageBody iosMaxWidth={iosMaxWidth} maxWidth={430}>
        {child}
      </AdaptivePageBody>,
    );
    expect(frameStyle()).toMatchObject({ alignItems: 'center', justifyContent: 'flex-start' });
    expect(bodyStyle()).toMatchObject({ maxWidth: expected });
  });
});
