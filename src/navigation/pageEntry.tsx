/**
 * A screen of the root stack: its component (loaded on first open) and header options.
 * Each area declares its screens in `routes/<area>.tsx`; `pageRegistry` joins them.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppColors } from '../theme';

export type PageEntry = {
  component: ComponentType;
  /** Title of the stack header; pages that draw their own header set `headerShown: false`. */
  title?: string;
  headerShown?: boolean;
  /**
   * The screen shows the signed-in user's own state (purchases, orders, coupons, texts): it is built
   * again when the session ends, so nothing of that user stays on it for the next one.
   */
  perUser?: boolean;
};

export type PageEntries<Params> = { [Name in keyof Params]: PageEntry };

export type LazyPage = ComponentType & {
  /** Starts loading the screen's code so a later open does not wait for it. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code loads when it is first opened (or preloaded); until then a blank page. A
 * screen opened after its code has loaded renders at once, without suspending (a suspended screen
 * is revealed only after React's fallback delay).
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let pending: Promise<{ default: ComponentType }> | null = null;
  let loaded: ComponentType | null = null;
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null; // a failed chunk load may succeed on the next open
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(start);
  function LazyScreen(props: object) {
    // Chosen once per mounted screen, so a screen never switches between the two and loses state.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen;
}
