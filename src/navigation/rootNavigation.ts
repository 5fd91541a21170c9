/**
 * Imperative navigation on the root stack. `pushPage` answers when the pushed screen leaves the
 * stack, with the value the screen handed to `popPage` (or undefined), so callers can await a
 * screen the way the login gate does.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { runInUrgentTask } from '../utils/runInUrgentTask';
import { preparePush } from './pushPreparation';
import type { RootStackParamList, RouteName } from './routes';

export const rootNavigatorKey = createNavigationContainerRef<RootStackParamList>();

type Waiter = { resolve: (value: unknown) => void; result: unknown };
const waiters = new Map<string, Waiter>();
let keySeq = 0;
let unsubscribe: (() => void) | null = null;

/** Param that tags a pushed route so its removal can be seen. */
const PUSH_ID = '__pushId';

function pushIdOf(route: { params?: object } | undefined): string | undefined {
  const id = (route?.params as Record<string, unknown> | undefined)?.[PUSH_ID];
  return typeof id === 'string' ? id : undefined;
}

function routeKeys(): Set<string> {
  const keys = new Set<string>();
  const state = rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState() : undefined;
  for (const route of state?.routes ?? []) {
    const id = pushIdOf(route);
    if (id) keys.add(id);
  }
  return keys;
}

function watchStack(): void {
  if (unsubscribe || !rootNavigatorKey.isReady()) return;
  unsubscribe = rootNavigatorKey.addListener('state', () => {
    const alive = routeKeys();
    for (const [key, waiter] of [...waiters]) {
      if (!alive.has(key)) {
        waiters.delete(key);
        waiter.resolve(waiter.result);
      }
    }
  });
}

type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Pushes a screen; resolves once it is popped. Before the navigator is ready it resolves at once. */
export function pushPage<N extends RouteName>(name: N, ...args: ParamsArg<N>): Promise<unknown> {
  if (!rootNavigatorKey.isReady()) return Promise.resolve(undefined);
  watchStack();
  const key = `${name}-${++keySeq}`;
  const prepared = preparePush(name, args[0]);
  return new Promise((resolve) => {
    waiters.set(key, { resolve, result: undefined });
    const push = () =>
      rootNavigatorKey.dispatch(StackActions.push(name, { ...(args[0] ?? {}), [PUSH_ID]: key }));
    // The stack renders the screen in a microtask of this step, ahead of the sending steps of the
    // requests the preparation started; in the next task they have been sent and run while it renders.
    if (prepared) runInUrgentTask(push);
    else push();
  });
}

/** Replaces the top screen by another one. */
export function replacePage<N extends RouteName>(name: N, ...args: ParamsArg<N>): void {
  if (!rootNavigatorKey.isReady()) return;
  rootNavigatorKey.dispatch(StackActions.replace(name, args[0]));
}

/** Pops the top screen, handing `result` to whoever awaited its push. */
export function popPage(result?: unknown): void {
  if (!rootNavigatorKey.isReady()) return;
  const state = rootNavigatorKey.getRootState();
  const top = state?.routes[state.routes.length - 1];
  const topId = pushIdOf(top);
  if (topId && result !== undefined) {
    const waiter = waiters.get(topId);
    if (waiter) waiter.result = result;
  }
  if (rootNavigatorKey.canGoBack()) rootNavigatorKey.goBack();
}

/** Pops every screen above the tab shell. */
export function popToRoot(): void {
  if (rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack()) {
    rootNavigatorKey.dispatch(StackActions.popToTop());
  }
}
