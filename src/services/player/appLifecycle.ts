/**
 * The app's lifecycle as the players react to it: going to the background pauses, coming back
 * resumes what was playing. React Native reports "active", "background" and, on iOS while the app
 * switcher or a system sheet covers it, "inactive"; the browser build reports the page's visibility.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleSource = Readonly<{
  /** Calls `listener` on every change; the returned function stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}>;

/** React Native's app state in the players' terms; unknown states are none of them. */
export function appLifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  if (status === 'inactive') return 'inactive';
  return null;
}

export const systemAppLifecycle: AppLifecycleSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = appLifecycleStateOf(status);
      if (state != null) listener(state);
    });
    return () => subscription.remove();
  },
};
