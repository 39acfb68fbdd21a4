import { useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { type BackGuard, BackKey } from './back_key';

/** Registers a back-key guard for the page's own route while the page is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const { key } = useRoute();
  // The key asks the guard of the latest build.
  const onBackKey = useEffectEvent(guard);
  useEffect(() => BackKey.addGuard(key, () => onBackKey()), [key]);
}
