import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { type BackGuard, BackKey } from './back_key';

/** Registers a back-key guard for the page's own route while the page is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const { key } = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => BackKey.addGuard(key, () => latest.current()), [key]);
}
