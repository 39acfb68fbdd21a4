/*
 * Maps a request path to the page definition it shows and a label for its host. Hosts are modelled
 * as path prefixes on one origin: "/v301", "/merchant/<host>/", "/withdrawal/" and the outside
 * sites. A caller can ask isPagePath whether a path belongs to a page host, then matchPage for the
 * page; undefined from the latter means the host area exists but the page does not.
 */
import { merchants } from './fixtures';
import {
  merchantPages,
  OUTSIDE_SITES,
  outsidePages,
  type PageDefinition,
  pageServerPages,
  withdrawalPages,
} from './page_definitions';
import type { StandInSettings } from './settings';

export interface PageMatch {
  definition: PageDefinition;
  hostLabel: string;
}

export function isPagePath(pathname: string): boolean {
  return (
    pathname === '/v301' ||
    pathname.startsWith('/v301/') ||
    pathname.startsWith('/merchant/') ||
    pathname.startsWith('/withdrawal/') ||
    outsideSiteOf(pathname) !== undefined
  );
}

/** The outside site a path lies on ("partner" of "/partner/kf/chat"), when it is one. */
function outsideSiteOf(pathname: string): string | undefined {
  // The leading slash makes element 0 empty, so the first segment is element 1.
  const site = pathname.split('/')[1] ?? '';
  return (OUTSIDE_SITES as readonly string[]).includes(site) ? site : undefined;
}

function find(pages: readonly PageDefinition[], path: string): PageDefinition | undefined {
  return pages.find((p) => p.path === path);
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/** The merchant code of a merchant host name ("demo" of "demo.dev.zavo.test"), when it is one of ours. */
export function merchantCodeOf(host: string, settings: StandInSettings): string | undefined {
  // No separator is added between label and domain. With the suffix ".dev.zavo.test", 14
  // characters are cut from "demo.dev.zavo.test", which leaves "demo".
  const suffix = `.${settings.merchantLabel}${settings.merchantDomain}`;
  if (!host.endsWith(suffix)) return undefined;
  const code = host.slice(0, -suffix.length);
  return merchants.some((m) => m.code === code) ? code : undefined;
}

/** The page for a request path of one of the page hosts; undefined for an unknown page. */
export function matchPage(pathname: string, settings: StandInSettings): PageMatch | undefined {
  if (pathname === '/v301' || pathname.startsWith('/v301/')) {
    const path = trimSlashes(pathname.slice('/v301'.length));
    // "/v301", "/v301/" and "/v301/index" all end up as the empty path, the home page.
    const definition = find(pageServerPages, path === 'index' ? '' : path);
    return definition && { definition, hostLabel: 'page server' };
  }
  if (pathname.startsWith('/merchant/')) {
    const rest = pathname.slice('/merchant/'.length);
    const slash = rest.indexOf('/');
    // A merchant path needs a slash after the host name, even before an empty page path.
    if (slash < 0) return undefined;
    const host = rest.slice(0, slash);
    const definition = find(merchantPages, trimSlashes(rest.slice(slash)));
    return definition && merchantCodeOf(host, settings) !== undefined
      ? { definition, hostLabel: `merchant ${host}` }
      : undefined;
  }
  if (pathname.startsWith('/withdrawal/')) {
    const definition = find(withdrawalPages, trimSlashes(pathname.slice('/withdrawal/'.length)));
    return definition && { definition, hostLabel: 'withdrawal' };
  }
  const site = outsideSiteOf(pathname);
  if (site !== undefined) {
    // The extra 1 covers the leading slash: "/partner/kf/chat" is cut after 8 characters and
    // trimmed to "kf/chat".
    const definition = find(outsidePages, trimSlashes(pathname.slice(site.length + 1)));
    return definition && { definition, hostLabel: `outside site ${site}` };
  }
  return undefined;
}
