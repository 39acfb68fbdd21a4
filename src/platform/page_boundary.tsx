import type { ComponentType, ReactNode } from 'react';

import { CrashBoundary } from './crash_boundary';
import { Navigation } from './navigation';

export const PAGE_ERROR_TEXT = '页面出错了，请稍后再试';
export const BACK_TEXT = '返回';

type DefaultPageModule = typeof import('../pages/login/default_page');

/**
 * The load-error page's look with the page error's text, and a button that goes back or reloads.
 * Its module loads only when a page fails, so start-up never evaluates it.
 */
function ErrorView({ goesBack, onPress }: { goesBack: boolean; onPress: () => void }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept off the start-up path
  const { DefaultPage, RELOAD_TEXT } = require('../pages/login/default_page') as DefaultPageModule;
  return <DefaultPage message={PAGE_ERROR_TEXT} buttonText={goesBack ? BACK_TEXT : RELOAD_TEXT} onReload={onPress} />;
}

/**
 * A page's own error view: the way back closes the page; the only page of the stack (the
 * entrance) has nowhere to go back to, so it is built again instead.
 */
function PageErrorView({ rebuild }: { rebuild: () => void }) {
  return (
    <ErrorView
      goesBack={Navigation.routeCount() > 1}
      onPress={() => {
        if (!Navigation.popIfMoreThanOne()) rebuild();
      }}
    />
  );
}

// Keyed by the page component; each route name of it gets its own wrapper.
const wrapped = new WeakMap<object, Map<string, unknown>>();

/**
 * The page in an error boundary of its own, so a page that fails to render shows its error view
 * and leaves the rest of the stack as it is. The navigator asks for a route's component at every
 * render, so each page and name is wrapped once and the same component is given back.
 */
export function withPageBoundary<P extends object>(Page: ComponentType<P>, name: string): ComponentType<P> {
  const byName = wrapped.get(Page) ?? new Map<string, unknown>();
  wrapped.set(Page, byName);
  const known = byName.get(name);
  if (known) return known as ComponentType<P>;

  function BoundedPage(props: P) {
    return (
      <CrashBoundary name={name} fallback={(rebuild) => <PageErrorView rebuild={rebuild} />}>
        <Page {...props} />
      </CrashBoundary>
    );
  }
  BoundedPage.displayName = `PageBoundary(${name})`;
  byName.set(name, BoundedPage);
  return BoundedPage;
}

/** One tab of the tab frame in a boundary of its own: its error view rebuilds only that tab. */
export function TabBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <CrashBoundary name={name} fallback={(rebuild) => <ErrorView goesBack={false} onPress={rebuild} />}>
      {children}
    </CrashBoundary>
  );
}
