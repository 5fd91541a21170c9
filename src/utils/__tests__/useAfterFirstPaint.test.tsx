import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from '../useAfterFirstPaint';

function Probe() {
  return <Text>{useAfterFirstPaint() ? 'painted' : 'first'}</Text>;
}

describe('useAfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false in the first render and true once the frame and the timer after it have run', async () => {
    await render(<Probe />);
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.getByText('painted')).toBeTruthy();
  });
});
