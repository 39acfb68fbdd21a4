import { RouteObserver } from './route_observer';

/** The root stack's one route observer (`MyApp.routeObserver`); pages subscribe with their route key. */
export const appRouteObserver = new RouteObserver();
