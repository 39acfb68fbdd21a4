/**
 * Test support: the app's real root stack (with its back-key wiring and page boundaries) over the
 * overlay host, for a small table of pages. Imported by tests only.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { AppNavigator, type RouteTable } from '../navigation_container';
import { OverlayHost } from '../overlay_host';
import { RouteObserver } from '../route_observer';

/** A few of the app's routes, each with a test's own page. */
export type TestRoutes = Partial<RouteTable> & Pick<RouteTable, 'entrance'>;

export async function renderAppStack(routes: TestRoutes): Promise<void> {
  render(
    <View style={{ flex: 1 }}>
      {/* The navigator only lists the routes it is given; a test stack needs only its own. */}
      <AppNavigator routes={routes as RouteTable} theme={DefaultTheme} routeObserver={new RouteObserver()} />
      <OverlayHost />
    </View>,
  );
  await settle();
}

/** Lets the navigator finish what it was asked (ready, push, pop). */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

/** One press of Android's back key, as DeviceEventManagerModule.emitHardwareBackPressed sends it. */
export async function pressBackKey(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
