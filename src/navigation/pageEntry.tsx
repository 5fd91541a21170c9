/**
 * A screen of the root stack: its component (loaded on first open) and header options.
 * Each area declares its screens in `routes/<area>.tsx`; `pageRegistry` joins them.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppColors } from '../theme';

export type PageEntry = {
  component: ComponentType;
  /** Title of the stack header; pages that draw their own header set `headerShown: false`. */
  title?: string;
  headerShown?: boolean;
};

export type PageEntries<Params> = { [Name in keyof Params]: PageEntry };

export type LazyPage = ComponentType & {
  /** Starts loading the screen's code so a later open does not wait for it. */
  preload: () => Promise<void>;
};

/** A screen whose code loads when it is first opened (or preloaded); until then a blank page. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let pending: Promise<{ default: ComponentType }> | null = null;
  const start = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null; // a failed chunk load may succeed on the next open
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(start);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen;
}
