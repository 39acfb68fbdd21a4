import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Adapter, type EdgeInsets } from '../common/config/adapter';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The system's insets around the app's drawing area (status bar, and with Android's edge-to-edge
 * drawing the navigation bar below). Outside a safe-area provider, the insets the shell gave at start.
 */
export function useScreenInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? Adapter.mediaQuery?.insets ?? NO_INSETS;
}
