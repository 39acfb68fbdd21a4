/**
 * Test support: the app's real root stack (with its back-key wiring and page boundaries) over the
 * overlay host, for a small table of pages. Imported by tests only.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { AppNavigator, navigationRef, type RouteTable } from '../navigation_container';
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

/**
 * The iOS edge swipe on the top screen, as react-native-screens reports it: on a screen with
 * `preventNativeDismiss` RNSScreenStack.mm cancels the transition and RNSScreen.mm sends
 * `onNativeDismissCancelled` (`notifyDismissCancelledWithDismissCount`); otherwise the screen is
 * gone natively and `onDismissed` follows (`notifyDismissedWithCount`). Gives whether the
 * dismissal was cancelled.
 */
interface DismissEvent {
  nativeEvent: { dismissCount: number };
}

/** What native-stack hands react-native-screens' native screen (the props read here). */
interface NativeScreen {
  type: unknown;
  props: {
    screenId?: string;
    preventNativeDismiss?: boolean;
    onNativeDismissCancelled(event: DismissEvent): void;
    onDismissed(event: DismissEvent): void;
  };
}

export async function swipeBack(): Promise<boolean> {
  const key = navigationRef.getCurrentRoute()?.key;
  const [native] = screen.UNSAFE_root.findAll(
    (node: NativeScreen) => node.type === 'RNSScreen' && node.props.screenId === key,
  ) as NativeScreen[];
  if (!native) throw new Error(`no native screen for the route ${String(key)}`);
  const cancelled = native.props.preventNativeDismiss === true;
  const event: DismissEvent = { nativeEvent: { dismissCount: 1 } };
  await act(async () => {
    if (cancelled) native.props.onNativeDismissCancelled(event);
    else native.props.onDismissed(event);
  });
  return cancelled;
}
