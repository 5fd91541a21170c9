/** Bringing the soft keyboard back for a text field that already has focus. */
import { TextInput } from 'react-native';

type FocusableInput = { focus?: () => void } | null | undefined;

/**
 * Asks the system to show the soft keyboard; does not wait. Tapping a field that already has focus
 * does not reopen a dismissed keyboard on its own, but focusing it again from script does.
 */
export function ensureSoftKeyboardVisible(): void {
  const state: { currentlyFocusedInput?: () => FocusableInput } = TextInput.State;
  const input = typeof state.currentlyFocusedInput === 'function' ? state.currentlyFocusedInput() : null;
  input?.focus?.();
}
