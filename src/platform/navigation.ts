import { type RouteName, type RouteParamsArgs, type Routes, WEB_SCREEN_ROUTES } from '../routes/routes';
import { Log } from './log';
import { isLoadableAddress, loggedAddress } from './web_view/loadable_address';

/**
 * The navigation service: usable from controllers and the HTTP client, not only from views.
 * The React Navigation container attaches itself as the port (navigation_container.tsx); actions
 * made before it is ready wait in a queue and run in order once it is. Route names and their
 * parameters are checked against `Routes` where a page is pushed.
 */
export type NavAction =
  { type: 'push' | 'replace' | 'reset'; name: RouteName; params?: Routes[RouteName] } | { type: 'pop' };

export interface NavigatorPort {
  isReady(): boolean;
  dispatch(action: NavAction): void;
  currentRouteName(): string | undefined;
  routeCount(): number;
  /** Leaves the app to the launcher when the last route is popped by the back key. */
  exitApp(): void;
}

/** The route name of the entrance page, which decides between sign-in and the tab frame. */
export const ENTRANCE_ROUTE = 'entrance' satisfies RouteName;

let port: NavigatorPort | null = null;
const queue: NavAction[] = [];
const resetListeners = new Set<() => void>();

/**
 * A web screen opens only for an address a web view may load. Addresses reach web screens from
 * outside (server answers, pages' arguments, push payloads); this is the one place they all pass.
 */
function opensUnloadableAddress(action: NavAction): boolean {
  if (action.type === 'pop' || !(WEB_SCREEN_ROUTES as readonly RouteName[]).includes(action.name)) return false;
  const url = (action.params as { url?: unknown } | undefined)?.url;
  if (typeof url !== 'string' || url === '' || isLoadableAddress(url)) return false;
  Log.line(`web view: refused to load ${loggedAddress(url)}; ${action.name} not opened`);
  return true;
}

function run(action: NavAction): void {
  if (opensUnloadableAddress(action)) return;
  if (action.type === 'reset') resetListeners.forEach((listener) => listener());
  if (port?.isReady()) port.dispatch(action);
  else queue.push(action);
}

export const Navigation = {
  attach(next: NavigatorPort | null): void {
    port = next;
  },

  /** Called by the container when it becomes ready: runs what was asked before. */
  flush(): void {
    if (!port?.isReady()) return;
    const pending = queue.splice(0);
    // Only what follows the last reset still matters.
    const lastReset = pending.map((action) => action.type).lastIndexOf('reset');
    for (const action of lastReset >= 0 ? pending.slice(lastReset) : pending) port.dispatch(action);
  },

  push<K extends RouteName>(name: K, ...params: RouteParamsArgs<K>): void {
    run({ type: 'push', name, params: params[0] });
  },

  replace<K extends RouteName>(name: K, ...params: RouteParamsArgs<K>): void {
    run({ type: 'replace', name, params: params[0] });
  },

  /** Replaces the whole stack with one new page (by default a new entrance page). */
  replaceAll<K extends RouteName = typeof ENTRANCE_ROUTE>(name?: K, ...params: RouteParamsArgs<K>): void {
    run({ type: 'reset', name: name ?? ENTRANCE_ROUTE, params: params[0] });
  },

  pop(): void {
    run({ type: 'pop' });
  },

  /** Closes the topmost route only where more than one route is open. */
  popIfMoreThanOne(): boolean {
    if (!port?.isReady() || port.routeCount() <= 1) return false;
    port.dispatch({ type: 'pop' });
    return true;
  },

  currentRouteName(): string | undefined {
    return port?.isReady() ? port.currentRouteName() : undefined;
  },

  routeCount(): number {
    return port?.isReady() ? port.routeCount() : 0;
  },

  exitApp(): void {
    port?.exitApp();
  },

  /** Listeners run at every stack reset (overlays close with the pages they covered). */
  onReset(listener: () => void): () => void {
    resetListeners.add(listener);
    return () => resetListeners.delete(listener);
  },

  /** Test support. */
  resetForTests(): void {
    port = null;
    queue.length = 0;
  },
};
