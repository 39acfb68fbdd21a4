import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { LazyModule } from '../platform/lazy_module';
import { lazyPage } from '../platform/lazy_page';
import type { DeferredPageName } from './deferred_pages';

/** The pages the first screen does not show, loaded together when the first of them is needed. */
export const deferredPagesModule = new LazyModule(() => import('./deferred_pages'));

const made = new Map<DeferredPageName, ComponentType>();

/** One deferred page as a component: the same one at every call, so React keeps its state. */
export function deferredPage(name: DeferredPageName): ComponentType {
  let page = made.get(name);
  if (page === undefined) {
    page = lazyPage(deferredPagesModule, (loaded) => loaded.deferredPages[name]());
    made.set(name, page);
  }
  return page;
}

/**
 * On the web target, fetches the deferred pages' chunk once the first screen is up and the browser
 * is idle, so a sign-in does not wait for it. Natively they are in the bundle and stay unevaluated
 * until needed.
 */
export function prefetchDeferredPages(): void {
  if (Platform.OS !== 'web') return;
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
  whenIdle(() => {
    deferredPagesModule.load().catch(() => undefined);
  });
}
