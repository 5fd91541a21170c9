/*
 * Turns the page registry into the root native stack. At module load, each registered entry is
 * wrapped once by `guardedScreen`, and the wrapped components are kept by route name. Rendering
 * then only pairs those stable components with their header options inside the navigation
 * container. The container's ref is the handle that navigation code outside React works through.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppColors, navigationTheme } from '../theme';
import { guardedScreen } from './guardedScreen';
import { pageRegistry } from './pageRegistry';
import { rootNavigatorKey } from './rootNavigation';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A name whose entry is undefined yields an empty array and drops out, so the stack has no such
 * route and the code below can read `entry` without checks.
 */
const routes = (Object.keys(pageRegistry) as RouteName[]).flatMap((name) => {
  const entry = pageRegistry[name];
  return entry === undefined ? [] : [{ name, entry }];
});
// Built once: a new component per render would mount every screen afresh.
const screens = Object.fromEntries(routes.map(({ name, entry }) => [name, guardedScreen(name, entry)]));

/** The root stack: the tab shell at the bottom, every other screen pushed above it. */
export function RootNavigator() {
  // A missing `headerShown` counts as true; only an explicit false hides the stack header.
  return (
    <NavigationContainer ref={rootNavigatorKey} theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName="Main"
        screenOptions={{
          headerTintColor: AppColors.ink,
          headerStyle: { backgroundColor: AppColors.pageBackground },
          headerShadowVisible: false,
          headerTitleAlign: 'center',
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: { backgroundColor: AppColors.pageBackground },
        }}
      >
        {routes.map(({ name, entry }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={{ title: entry.title, headerShown: entry.headerShown ?? true }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
