/*
 * Mounts the root native stack and ties it to `Navigation`, `Overlays`, `BackKey` and the route
 * observer. Once the container is ready, `onReady` hands `port` to `Navigation`, whose actions are
 * turned into React Navigation ones here. Stack changes flow the other way, as a list of route
 * keys for the observer. A hardware back press is offered to the overlays first and reaches
 * `BackKey` only when none takes it.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { RouteName, Routes } from '../routes/routes';
import { BackKey } from './back_key';
import { ENTRANCE_ROUTE, type NavAction, Navigation, type NavigatorPort } from './navigation';
import { Overlays } from './overlays';
import { withPageBoundary } from './page_boundary';
import type { RouteObserver } from './route_observer';

/**
 * Every page the root stack can show, by route name, each given when its route first shows. Pages
 * take no props: they read their parameters with `useRouteParams`.
 */
export type RouteTable = { readonly [K in RouteName]: () => ComponentType };

export const navigationRef = createNavigationContainerRef<Routes>();

const port: NavigatorPort = {
  isReady: () => navigationRef.isReady(),
  dispatch(action: NavAction) {
    switch (action.type) {
      case 'push':
        navigationRef.dispatch(StackActions.push(action.name, action.params));
        break;
      case 'replace':
        navigationRef.dispatch(StackActions.replace(action.name, action.params));
        break;
      case 'reset':
        // A reset makes new route keys, so the page is built anew (a new entrance decides again).
        navigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: action.name, params: action.params }] }),
        );
        break;
      case 'pop':
        // On a stack of one route the pop is dropped, as no navigator would handle it.
        if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
        break;
    }
  },
  currentRouteName: () => navigationRef.getCurrentRoute()?.name,
  // Reads as 0 while the container has no root state yet.
  routeCount: () => navigationRef.getRootState()?.routes.length ?? 0,
  exitApp: () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

// Passes a function, not a key, so the focused route is read at the time of asking. The key names
// one entry of the stack, where two entries could share a name.
BackKey.setFocusedRouteSource(() => navigationRef.getCurrentRoute()?.key);

const Stack = createNativeStackNavigator<Routes>();

interface Props {
  routes: RouteTable;
  theme: Theme;
  routeObserver: RouteObserver;
}

/** The one root stack. Pages slide in from the right; the back key goes through `BackKey`. */
export function AppNavigator({ routes, theme, routeObserver }: Props) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!Overlays.handleBack()) void BackKey.press();
      // React Native calls the newest listener first and stops at true, so neither older listeners
      // nor the default exit runs, even while `BackKey.press()` is still pending.
      return true;
    });
    return () => {
      subscription.remove();
      Navigation.attach(null);
    };
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={() => {
        // Attached before the flush, so that the flush already has a navigator to work on.
        Navigation.attach(port);
        Navigation.flush();
        // `onStateChange` does not fire for the initial state, so the first keys are reported
        // here.
        routeObserver.onStackChange(navigationRef.getRootState()?.routes.map((route) => route.key) ?? []);
      }}
      onStateChange={(state) => routeObserver.onStackChange(state?.routes.map((route) => route.key) ?? [])}
    >
      <Stack.Navigator
        initialRouteName={ENTRANCE_ROUTE}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {(Object.keys(routes) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} getComponent={() => withPageBoundary(routes[name](), name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
