import { Navigation } from './navigation';

/** A back-key guard: resolves true to let the route pop, false to keep it. */
export type BackGuard = () => boolean | Promise<boolean>;

const guardsByRoute = new Map<string, BackGuard[]>();
let focusedRoute: () => string | undefined = () => undefined;

/**
 * Owns the system back key. Within the focused route the guards are asked in the order they were
 * registered; the first refusal keeps the route. When all allow it, the route pops, or the app
 * leaves to the launcher when it is the last one.
 */
export const BackKey = {
  setFocusedRouteSource(source: () => string | undefined): void {
    focusedRoute = source;
  },

  addGuard(routeKey: string, guard: BackGuard): () => void {
    const list = guardsByRoute.get(routeKey) ?? [];
    list.push(guard);
    guardsByRoute.set(routeKey, list);
    return () => {
      const current = guardsByRoute.get(routeKey);
      if (!current) return;
      const index = current.indexOf(guard);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) guardsByRoute.delete(routeKey);
    };
  },

  /** Handles one press; resolves whether the route was allowed to pop. */
  async press(): Promise<boolean> {
    if (!(await BackKey.routeMayClose(focusedRoute()))) return false;
    if (!Navigation.popIfMoreThanOne()) Navigation.exitApp();
    return true;
  },

  /** Asks a route's guards in their order, as a press does; resolves false at the first refusal. */
  async routeMayClose(routeKey: string | undefined): Promise<boolean> {
    const guards = routeKey ? [...(guardsByRoute.get(routeKey) ?? [])] : [];
    for (const guard of guards) {
      if (!(await guard())) return false;
    }
    return true;
  },

  resetForTests(): void {
    guardsByRoute.clear();
    focusedRoute = () => undefined;
  },
};
