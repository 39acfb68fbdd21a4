import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapter, setScreenWidth } from '../common/config/adapter';

/**
 * The screen adaptation for the 750 x 1134 design: keeps the width units current as the screen
 * size changes. The subtree is never remounted for it, so web views keep their pages.
 */
export function ScreenAdaptation({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Before the children build, which convert units with them; both writes are idempotent.
  if (width > 0) setScreenWidth(width);
  // The rpx unit keeps the window of its first use; it takes the real metrics with insets once.
  if (width > 0) Adapter.giveWindowOnce({ width, height, insets });
  return children;
}
