import { buildSettings } from '../../common/config/build_settings';
import { Global } from '../../common/config/global';

/**
 * Which page addresses may reach the app's bridge handlers: the page server, the withdrawal site,
 * the merchant hosts, the file host and the origins the build adds (`extraAppHosts`). Addresses
 * are parsed and compared part by part (scheme, host, port, path prefix), so text that merely
 * contains an app address ("https://evil/?https://good/", "https://good@evil/") never passes.
 */

// A merchant code no one would use; where it lands in the merchant address shows where codes go
// (the host name in production, a path segment on the local stand-in).
const PROBE_LABEL = 'zavoprobelabel0';
const LABEL_CHARS = /^[A-Za-z0-9-]{1,63}/;

function parse(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** True when the address lies under the base: same scheme, host and port, no user info, path within. */
function isUnder(url: URL, baseText: string | null): boolean {
  const base = parse(baseText);
  if (base === null || url.username !== '' || url.password !== '') return false;
  if (url.protocol !== base.protocol || url.hostname !== base.hostname || url.port !== base.port) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.pathname.startsWith(basePath);
}

function merchantProbe(): URL | null {
  return parse(Global.h5Certification(PROBE_LABEL));
}

/** The merchant codes the address could carry, longest first, read where the probe code sits. */
function candidateLabels(url: URL, probe: URL): string[] {
  const at = probe.href.indexOf(PROBE_LABEL);
  if (at < 0) return [];
  const head = probe.href.slice(0, at);
  if (!url.href.startsWith(head)) return [];
  const run = LABEL_CHARS.exec(url.href.slice(head.length))?.[0] ?? '';
  const labels: string[] = [];
  for (let length = run.length; length > 0; length -= 1) labels.push(run.slice(0, length));
  return labels;
}

function isMerchantPage(url: URL): boolean {
  const probe = merchantProbe();
  if (probe === null) return false;
  return candidateLabels(url, probe).some((label) => isUnder(url, Global.h5Certification(label)));
}

function fileHostBase(): string {
  const host = buildSettings().fileHost;
  return Global.env === null || host === '' ? '' : `${host}/`;
}

/** The build's extra app hosts: each an http(s) origin; anything else in the list is left out. */
export function extraAppOrigins(text: string = buildSettings().extraAppHosts): string[] {
  if (Global.env === null) return [];
  const origins: string[] = [];
  for (const item of text.split(/[\s,]+/)) {
    const url = parse(item);
    if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) continue;
    if (url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '')
      continue;
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/** The bases every page under which is an app page, the merchant hosts aside. */
function appBases(): string[] {
  return [Global.h5Server(), Global.h5withdrawal(), fileHostBase(), ...extraAppOrigins().map((origin) => `${origin}/`)];
}

/** True only for an address on one of the app's own page hosts. */
export function isAppPage(address: string | null | undefined): boolean {
  const url = parse(address);
  if (url === null) return false;
  return appBases().some((base) => isUnder(url, base)) || isMerchantPage(url);
}

function originOf(text: string | null): string | null {
  const url = parse(text);
  return url === null || url.origin === 'null' ? null : url.origin;
}

/**
 * True when the address (or bare origin, as Android reports a message's sender) has the origin of
 * one of the app's page hosts.
 */
export function isAppOrigin(addressOrOrigin: string | null | undefined): boolean {
  const url = parse(addressOrOrigin);
  if (url === null || url.origin === 'null' || url.username !== '' || url.password !== '') return false;
  const origin = url.origin;
  if (appBases().some((base) => originOf(base) === origin)) return true;
  const probe = merchantProbe();
  if (probe === null) return false;
  if (!probe.hostname.includes(PROBE_LABEL)) return origin === probe.origin;
  // The code is part of the host name: the sender's first host label must give this very origin.
  const label = url.hostname.split('.')[0] ?? '';
  return originOf(Global.h5Certification(label)) === origin;
}

/**
 * The check for one bridge message: the frame that sent it has an app origin and the page the view
 * shows is an app page.
 */
export function isAppSender(
  senderAddressOrOrigin: string | null | undefined,
  pageAddress: string | null | undefined,
): boolean {
  return isAppOrigin(senderAddressOrOrigin) && isAppPage(pageAddress);
}

/**
 * Where one view's own address lies when it is not an app page: the page the app itself opened
 * there (a report page, a customer-service page, a link chosen by an own page) keeps the bridge,
 * but a page the view moves on to elsewhere does not. The scope is the address's origin; on the
 * web target every page shares the app's origin (`sharedOrigin`), and there a host is the first
 * path segment, as the local stand-in serves its hosts.
 */
interface TrustedScope {
  origin: string;
  pathPrefix: string;
}

function scopeOf(address: string, sharedOrigin: string | null): TrustedScope | null {
  const url = parse(address);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (url.username !== '' || url.password !== '' || isAppPage(address)) return null;
  if (url.origin !== sharedOrigin) return { origin: url.origin, pathPrefix: '/' };
  const segment = url.pathname.split('/')[1] ?? '';
  return segment === '' ? null : { origin: url.origin, pathPrefix: `/${segment}/` };
}

/**
 * What a message may reach: every handler (an app page), only those that are not privileged (a
 * page in the scope the view was opened with, off the app's hosts), or none.
 */
export type BridgeAccess = 'full' | 'limited' | 'none';

/** The origins the page script trusts with the view's key: exact ones, and merchant hosts by label. */
export interface DocumentOrigins {
  exact: string[];
  /** [before, after] the one DNS label a merchant code puts into the host name. */
  labelled: [string, string][];
}

/** The bridge check of one view: the app's own hosts, plus the scope of the address it was opened with. */
export class BridgeTrust {
  private readonly scope: TrustedScope | null;

  constructor(openedWith: string, sharedOrigin: string | null = null) {
    this.scope = scopeOf(openedWith, sharedOrigin);
  }

  // A burst of calls asks about the same sender and page each time.
  private last: { sender: unknown; page: unknown; answer: BridgeAccess } | null = null;

  /** What a message from this sender, while the view shows this page, may reach. */
  access(senderAddressOrOrigin: string | null | undefined, pageAddress: string | null | undefined): BridgeAccess {
    const last = this.last;
    if (last !== null && last.sender === senderAddressOrOrigin && last.page === pageAddress) return last.answer;
    const answer = this.decide(senderAddressOrOrigin, pageAddress);
    this.last = { sender: senderAddressOrOrigin, page: pageAddress, answer };
    return answer;
  }

  /** Where the page script writes the view's key (see page_bridge_script.ts): the app's hosts and the scope. */
  documentOrigins(): DocumentOrigins {
    const exact = appBases()
      .map(originOf)
      .filter((origin): origin is string => origin !== null);
    const labelled: [string, string][] = [];
    const probe = merchantProbe();
    if (probe !== null && probe.origin !== 'null') {
      const at = probe.origin.indexOf(PROBE_LABEL);
      if (at < 0) exact.push(probe.origin);
      else labelled.push([probe.origin.slice(0, at), probe.origin.slice(at + PROBE_LABEL.length)]);
    }
    if (this.scope !== null) exact.push(this.scope.origin);
    return { exact: exact.filter((origin, index) => exact.indexOf(origin) === index), labelled };
  }

  private decide(
    senderAddressOrOrigin: string | null | undefined,
    pageAddress: string | null | undefined,
  ): BridgeAccess {
    if (isAppSender(senderAddressOrOrigin, pageAddress)) return 'full';
    const scope = this.scope;
    if (scope === null) return 'none';
    const sender = parse(senderAddressOrOrigin);
    const page = parse(pageAddress);
    if (sender === null || page === null || page.username !== '' || page.password !== '') return 'none';
    const inScope =
      sender.origin === scope.origin && page.origin === scope.origin && page.pathname.startsWith(scope.pathPrefix);
    return inScope ? 'limited' : 'none';
  }
}
