import { Log } from '../log';

/**
 * What a web view may load: http and https addresses, and the blank page. Every address the app
 * puts into a web view (a screen's first request, a load, a rebuilt view) passes here first, on
 * every platform, so an address from outside (a server answer, a page's arguments, a push) can
 * never run script in the app's own origin (`javascript:`) or open a local file.
 */
export const BLANK_PAGE = 'about:blank';

const LOADABLE_SCHEMES = new Set(['http:', 'https:']);

/** True for an http or https address only: what a server or page may have the app open or fetch. */
export function isWebAddress(address: string): boolean {
  try {
    return LOADABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export function isLoadableAddress(address: string): boolean {
  return address === BLANK_PAGE || isWebAddress(address);
}

/** How an address shows in a console line, quoted: without its token, and only its start. */
export function loggedAddress(address: string): string {
  return `"${addressWithoutToken(address).slice(0, 80)}"`;
}

/** The address with the values of its "token" and "AppToken" query keys left out, for console lines. */
export function addressWithoutToken(address: string): string {
  return address.replace(/([?&](?:App)?[Tt]oken=)[^&#]*/g, '$1');
}

/**
 * The address itself when a web view may load it; otherwise the blank page, with a console line
 * that names what was refused (without its token, and only its start: a script can be long).
 */
export function loadableOrBlank(address: string): string {
  if (address === '' || isLoadableAddress(address)) return address;
  Log.line(`web view: refused to load ${loggedAddress(address)}`);
  return BLANK_PAGE;
}

/** The fields of a navigation request (the library's onShouldStartLoadWithRequest) the decision reads. */
export interface NavigationRequest {
  url: string;
  /** iOS only: false for a navigation inside a frame of the page. */
  isTopFrame?: boolean;
}

/**
 * Content a page makes for itself (a generated document, an empty frame): it loads in the view, as
 * it always did, and no other app could open it.
 */
const PAGE_CONTENT_SCHEMES = new Set(['about:', 'data:', 'blob:']);

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/**
 * Schemes that never name another app: script run in the page, the device's own files (file:, and
 * content:, Android's way to hand one out) and the page's own content. An address of these the view
 * does not load opens nothing at all.
 */
const NEVER_OUTSIDE_SCHEMES = new Set(['javascript:', 'file:', 'content:', 'filesystem:', ...PAGE_CONTENT_SCHEMES]);

/** True for the address of another app (tel:, weixin://, alipays://, an intent): the system opens it. */
export function opensOutside(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && !LOADABLE_SCHEMES.has(scheme) && !NEVER_OUTSIDE_SCHEMES.has(scheme);
}

/** Where a navigation or a new window goes: into the view, to the system, or nowhere. */
export type LinkTarget = 'view' | 'outside' | 'none';

/**
 * Whether a navigation the page starts loads in the view. One to an address of another app
 * (tel:, weixin://, an intent) is the system's to open instead; a frame's own navigation stays the
 * frame's. Android sends no `isTopFrame` (RNCWebViewClient.shouldOverrideUrlLoading drops
 * `isForMainFrame()`, and the WebView asks it for a frame's non-http navigation too), so there a
 * frame's link to another app is handed over as a top frame's would be.
 */
export function loadsInView(request: NavigationRequest): boolean {
  if (request.isTopFrame === false || isLoadableAddress(request.url)) return true;
  const scheme = schemeOf(request.url);
  return scheme !== null && PAGE_CONTENT_SCHEMES.has(scheme);
}

/** Where a navigation the page starts goes. */
export function navigationTarget(request: NavigationRequest): LinkTarget {
  if (loadsInView(request)) return 'view';
  return opensOutside(request.url) ? 'outside' : 'none';
}

/**
 * Where a new window (a target=_blank link, `window.open`) goes: a web address opens in the view
 * itself, another app's address goes to the system as the same link in the page would. An empty
 * window (the blank page, filled by its opener's script) opens nothing: it would only blank the page.
 */
export function newWindowTarget(url: string): LinkTarget {
  if (isWebAddress(url)) return 'view';
  return opensOutside(url) ? 'outside' : 'none';
}
