/*
 * Checks both states of the button: whether a press on its label reaches the action, and how its
 * colour and shadow follow the disabled flag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GuofengButton } from '../GuofengButton';

describe('GuofengButton', () => {
  it('runs its action when enabled, on a full-strength face with a shadow of its colour', async () => {
    const onPress = jest.fn();
    await render(<GuofengButton label="登录" onPress={onPress} testID="button" />);
    await fireEvent.press(screen.getByText('登录'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(style.backgroundColor).toBe('#4CAF50');
    // The shadow is the face colour in decimal at 0.4 opacity: #4CAF50 is 76, 175, 80.
    expect(style.boxShadow).toBe('0px 4px 10px rgba(76,175,80,0.4)');
  });

  it('does nothing when disabled, at half strength and without a shadow', async () => {
    const onPress = jest.fn();
    await render(<GuofengButton label="提交中" onPress={onPress} disabled color="#A34133" testID="button" />);
    await fireEvent.press(screen.getByText('提交中'));
    expect(onPress).not.toHaveBeenCalled();
    const button = screen.getByTestId('button');
    const style = StyleSheet.flatten(button.props.style);
    // Half strength is put into the colour itself as alpha: #A34133 becomes 163, 65, 51 at 0.5.
    // The shadow has to be absent altogether, not just fainter.
    expect(style.backgroundColor).toBe('rgba(163,65,51,0.5)');
    expect(style.boxShadow).toBeUndefined();
    expect(button).toBeDisabled();
  });
});
