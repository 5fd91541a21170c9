/** Deferring an action until a screen is on top again (a dialog after the screen above has left). */

/** What the helper needs of a screen's navigation object (`useNavigation()` satisfies it). */
export type RouteFocusSource = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'beforeRemove', callback: () => void): () => void;
};

/**
 * Runs `action` at once when the screen is on top; otherwise once, when it comes on top again.
 * When the screen is removed first, the action never runs. Answers a function that cancels a
 * waiting action (a no-op once it ran).
 */
export function runWhenRouteOnTop(navigation: RouteFocusSource, action: () => void): () => void {
  if (navigation.isFocused()) {
    action();
    return () => {};
  }
  let done = false;
  const stop = (): void => {
    if (done) return;
    done = true;
    unsubscribeFocus();
    unsubscribeRemove();
  };
  const unsubscribeFocus = navigation.addListener('focus', () => {
    if (done) return;
    stop();
    action();
  });
  const unsubscribeRemove = navigation.addListener('beforeRemove', stop);
  return stop;
}
