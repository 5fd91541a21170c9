import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The params a screen was pushed with. */
export function usePageParams<N extends RouteName>(): Readonly<RootStackParamList[N]> {
  return useRoute<RouteProp<RootStackParamList, N>>().params as Readonly<RootStackParamList[N]>;
}
