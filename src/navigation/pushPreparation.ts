/**
 * What a screen asks the server for as it is pushed, before its first render: a screen whose code
 * has loaded registers it here, and `pushPage` runs it before the stack draws the screen. The stack
 * renders the new screen in one long step; started first, the request runs during that step instead
 * of waiting for it.
 */
import type { RootStackParamList, RouteName } from './routes';

/** Starts the screen's work for these params; answers whether anything was started. */
export type PushPreparation<N extends RouteName> = (params: RootStackParamList[N]) => boolean;

const preparations = new Map<RouteName, (params: unknown) => boolean>();

export function registerPushPreparation<N extends RouteName>(name: N, prepare: PushPreparation<N>): void {
  preparations.set(name, prepare as (params: unknown) => boolean);
}

/** Runs the registered preparation of `name`; false when there is none or it started nothing. */
export function preparePush(name: RouteName, params: unknown): boolean {
  return preparations.get(name)?.(params) ?? false;
}
