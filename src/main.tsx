import { registerRootComponent } from 'expo';

import { RootNavigator } from './navigation/RootNavigator';

export function startApp(): void {
  registerRootComponent(RootNavigator);
}
