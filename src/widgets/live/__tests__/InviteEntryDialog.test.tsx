/*
 * Runs the invite entry dialog from request to answer, through its public function and its real
 * host and view. The `open` helper starts a request and waits for the view; the tests then press
 * the buttons by test id and await the promise. The first test mounts no host, because it checks
 * the answer given when nothing can draw the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InviteEntryDialogHost, showInviteEntryDialog } from '../InviteEntryDialog';

// Jest runs no chunk loads: the dialog's view comes from the module itself.
jest.mock('../../overlayViews', () => ({
  loadInviteEntryDialogView: async () => jest.requireActual('../InviteEntryDialogView'),
}));

/**
 * Needs a mounted host; otherwise no view appears and the lookup fails.
 */
async function open(paste: () => Promise<string | null>) {
  let answer: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    answer = showInviteEntryDialog(paste);
  });
  // The dialog's view loads on its first opening.
  await screen.findByTestId('invite_entry');
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would adopt it, and `await open(...)` would then wait for the dialog to close before the test
  // could press anything.
  return { answer };
}

describe('invite entry dialog', () => {
  it('answers nothing at once without a host', async () => {
    await expect(showInviteEntryDialog(async () => 'x')).resolves.toBeNull();
  });

  it('pastes the trimmed clipboard text with the cursor at its end and answers it on submit', async () => {
    await render(<InviteEntryDialogHost />);
    const { answer } = await open(async () => '  ZLZB-ABC123 \n');
    expect(screen.getByText('输入销售邀约')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('invite_entry.paste'));
    const input = screen.getByTestId('invite_entry.input');
    expect(input.props.value).toBe('ZLZB-ABC123');
    // 'ZLZB-ABC123' has 11 characters once the spaces and the line break are trimmed, so the
    // cursor sits at 11.
    expect(input.props.selection).toEqual({ start: 11, end: 11 });
    await fireEvent.press(screen.getByTestId('invite_entry.submit'));
    await expect(answer).resolves.toBe('ZLZB-ABC123');
    expect(screen.queryByTestId('invite_entry')).toBeNull();
  });

  // Null and three spaces both end as '' after trimming, so they take the same early return in the
  // view's `paste`.
  it.each([
    ['before the privacy consent', null],
    ['with a blank clipboard', '   '],
  ])('leaves the typed text when pasting %s, and answers null on cancel', async (_name, clipboard) => {
    await render(<InviteEntryDialogHost />);
    const { answer } = await open(async () => clipboard);
    await fireEvent.changeText(screen.getByTestId('invite_entry.input'), 'ZLXS8A2B');
    await fireEvent.press(screen.getByTestId('invite_entry.paste'));
    expect(screen.getByTestId('invite_entry.input').props.value).toBe('ZLXS8A2B');
    await fireEvent.press(screen.getByTestId('invite_entry.cancel'));
    await expect(answer).resolves.toBeNull();
  });
});
