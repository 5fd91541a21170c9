/*
 * Checks that an action runs at once on a focused screen, or otherwise waits for the next focus
 * event. A fake navigation object stores the listeners, lets the test fire events and counts what
 * is still registered. Each test ends with a count of zero, since a wait that is over must leave
 * no listener behind.
 */
import { runWhenRouteOnTop, type RouteFocusSource } from '../routeVisibility';

/** A screen's navigation object whose events the test fires. */
function screen(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation: RouteFocusSource = {
    // Keeps its starting value even after a focus event, so the waiting action has to be triggered
    // by the event itself.
    isFocused: () => focused,
    addListener: (type, callback) => {
      const set = listeners.get(type) ?? new Set();
      set.add(callback);
      listeners.set(type, set);
      return () => set.delete(callback);
    },
  };
  // Iterates over a copy, because a listener may unsubscribe itself or others while the event is
  // being delivered.
  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener());
  const listening = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { navigation, fire, listening };
}

describe('runWhenRouteOnTop', () => {
  it('runs at once, before returning, on the top screen', () => {
    const action = jest.fn();
    const { navigation, listening } = screen(true);
    runWhenRouteOnTop(navigation, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });

  it('waits until the screen is on top again and runs once', () => {
    const action = jest.fn();
    const { navigation, fire, listening } = screen(false);
    runWhenRouteOnTop(navigation, action);
    expect(action).not.toHaveBeenCalled();

    fire('focus');
    // The second event would run the action again if the first had not ended the wait.
    fire('focus');
    expect(action).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });

  it.each([
    ['the screen is removed first', (s: ReturnType<typeof screen>) => s.fire('beforeRemove')],
    ['the wait is cancelled', (_s: ReturnType<typeof screen>, cancel: () => void) => cancel()],
  ])('never runs when %s', (_name, end) => {
    const action = jest.fn();
    const s = screen(false);
    const cancel = runWhenRouteOnTop(s.navigation, action);
    end(s, cancel);
    s.fire('focus');
    expect(action).not.toHaveBeenCalled();
    expect(s.listening()).toBe(0);
  });
});
