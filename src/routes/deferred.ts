import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { HttpManager } from '../common/http/http_manager';
import { signInStepsModule } from '../pages/login/login_controller';
import { prefetchConnectivity } from '../platform/install_ports';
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
 * On the web target, fetches what a sign-in needs next at the user's first touch or key: the
 * deferred pages' chunk, the sign-in steps', the HTTP library's and the network check's, so the
 * sign-in waits for none of them and the first screen never shares the browser with them.
 * Natively all of it is in the bundle and stays unevaluated until needed.
 */
export function prefetchForSignIn(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const fetchOnce = () => {
    window.removeEventListener('pointerdown', fetchOnce, true);
    window.removeEventListener('keydown', fetchOnce, true);
    deferredPagesModule.load().catch(() => undefined);
    signInStepsModule.load().catch(() => undefined);
    HttpManager.prefetch();
    prefetchConnectivity();
  };
  window.addEventListener('pointerdown', fetchOnce, true);
  window.addEventListener('keydown', fetchOnce, true);
}
