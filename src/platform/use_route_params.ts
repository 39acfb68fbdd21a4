import { useRoute } from '@react-navigation/native';

/** The current page's route parameters, typed by the page that declares them. */
export function useRouteParams<T extends object>(): Partial<T> {
  return (useRoute().params ?? {}) as Partial<T>;
}
