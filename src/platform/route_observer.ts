/** What a page learns from the route observer about the routes above it. */
export interface RouteAware {
  /** The route above this one was closed, so this one shows again. */
  didPopNext?(): void;
  /** A new route was opened above this one. */
  didPushNext?(): void;
}

/**
 * Watches the root stack and tells subscribed pages when a route above them opens or closes.
 * The navigation container feeds it the list of route keys at every state change.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: readonly string[] = [];

  subscribe(routeKey: string, aware: RouteAware): () => void {
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(routeKey, set);
    return () => this.unsubscribe(routeKey, aware);
  }

  unsubscribe(routeKey: string, aware: RouteAware): void {
    const set = this.subscribers.get(routeKey);
    set?.delete(aware);
    if (set?.size === 0) this.subscribers.delete(routeKey);
  }

  onStackChange(keys: readonly string[]): void {
    const previous = this.stack;
    this.stack = [...keys];
    const previousTop = previous[previous.length - 1];
    const top = keys[keys.length - 1];
    if (top === undefined || top === previousTop) return;
    if (previous.includes(top) && keys.length < previous.length) {
      this.notify(top, 'didPopNext');
    } else if (previousTop !== undefined && keys.includes(previousTop)) {
      this.notify(previousTop, 'didPushNext');
    }
  }

  private notify(routeKey: string, event: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware[event]?.();
  }
}
