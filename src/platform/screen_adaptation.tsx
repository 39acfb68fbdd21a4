import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapter, setScreenWidth } from '../common/config/adapter';

let windowGiven = false;

/**
 * The screen adaptation for the 750 x 1134 design: keeps the width units current as the screen
 * size changes. The subtree is never remounted for it, so web views keep their pages.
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
  return children;
}
