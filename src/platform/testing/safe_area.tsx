import type { JSX, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone with a status bar and a gesture bar: insets a fixed bottom element must keep above. */
export const PHONE_INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

/** The element on a 375 × 812 screen with the given system insets. */
export function onScreenWithInsets(element: ReactElement, insets = PHONE_INSETS): JSX.Element {
  const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets };
  return <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;
}
