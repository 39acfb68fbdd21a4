import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapter, setScreenWidth } from '../common/config/adapter';

interface ScreenSize {
  width: number;
  height: number;
}

let windowGiven = false;

const ScreenSizeContext = createContext<ScreenSize>({ width: 0, height: 0 });

/**
 * The screen adaptation for the 750 x 1134 design: keeps the width units current and gives the
 * subtree the screen size, so views that read it redraw when the size changes (without remounting).
 */
export function ScreenAdaptation({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (width > 0) setScreenWidth(width);
  // The rpx unit keeps the window of its first use; hand it the real metrics with insets once.
  if (!windowGiven && width > 0) {
    windowGiven = true;
    Adapter.setWindow({ width, height, insets });
  }
  const size = useMemo(() => ({ width, height }), [width, height]);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
