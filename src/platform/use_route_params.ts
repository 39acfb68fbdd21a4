import { type RouteProp, useRoute } from '@react-navigation/native';

import type { Routes, RouteWithParams } from '../routes/routes';

/**
 * The current page's route parameters, typed by the route's entry in `Routes`. Each may be absent
 * (a page opened by name without them), so every field is optional.
 */
export function useRouteParams<K extends RouteWithParams>(): Partial<Routes[K]> {
  const { params } = useRoute<RouteProp<Routes, K>>();
  return params ?? {};
}
