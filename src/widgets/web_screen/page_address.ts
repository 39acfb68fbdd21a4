import { Global } from '../../common/config/global';

/**
 * Addresses of the platform's pages: a host's base address (ending in "/"), a path and a query.
 * Values are written as they are: the pages read their query unencoded.
 */

/** The screen's insets as a web screen captured them when its web view was created. */
export interface CapturedInsets {
  /** The status-bar height in logical pixels. */
  top: number;
  /** The stored bottom inset; null while none is stored. */
  bottom: number | null;
}

/** An inset in its plain decimal form ("24.0", "33.5"); the word null when there is none. */
export function insetText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A missing token is written as nothing, so the page sees an empty sign-in rather than "null". */
function tokenText(token: string | null): string {
  return token ?? '';
}

/** Joins a query to a path: "?" unless the path already carries a query, then "&". */
export function joinQuery(path: string, query: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** The standard query of a page-server page. */
export function standardQuery(insets: CapturedInsets, token: string | null): string {
  return (
    `isApp=1&sourceType=8&statusBarHeight=${insetText(insets.top)}` +
    `&bottomBarHeight=${insetText(insets.bottom)}&token=${tokenText(token)}`
  );
}

export interface PageServerOptions {
  /** The page is pushed over the tab frame ("&appback=true"). */
  appback?: boolean;
}

/** The ids a password-change page is opened with; a missing one is written as the word null. */
export interface PasswordChangeIds {
  customerId: string | null;
  partnerId: string | null;
  passWordLevel: string | null;
}

export const PageAddress = {
  /** A page-server page with the standard query (the tab pages, training, help, pushed pages). */
  pageServer(path: string, insets: CapturedInsets, token: string | null, options: PageServerOptions = {}): string {
    const address = joinQuery(`${Global.h5Server()}${path}`, standardQuery(insets, token));
    return options.appback === true ? `${address}&appback=true` : address;
  },

  /** A page-server page that a page asked for by its path, pushed over the tab frame. */
  pushedPage(path: string, insets: CapturedInsets, token: string | null): string {
    return PageAddress.pageServer(path, insets, token, { appback: true });
  },

  /** The home page as "goToHome" reloads it: no "sourceType". */
  homeReload(insets: CapturedInsets, token: string | null): string {
    return (
      `${Global.h5Server()}?isApp=1&statusBarHeight=${insetText(insets.top)}` +
      `&bottomBarHeight=${insetText(insets.bottom)}&token=${tokenText(token)}`
    );
  },

  /** The order list as the order tab's "goToHome" reloads it: only "isApp" and the token. */
  orderReload(token: string | null): string {
    return `${Global.h5Server()}list?isApp=1&token=${tokenText(token)}`;
  },

  /** The product page as the product tab's "goToHome" reloads it. */
  productReload(insets: CapturedInsets, token: string | null): string {
    return PageAddress.pageServer('product', insets, token);
  },

  /** The password-change page; the page itself appends the insets (`withInsets`). */
  passwordChange(ids: PasswordChangeIds, token: string | null): string {
    return (
      `${Global.h5Server()}reset?isApp=1&sourceType=8&cId=${ids.customerId ?? 'null'}` +
      `&pId=${ids.partnerId ?? 'null'}&pwLv=${ids.passWordLevel ?? 'null'}&token=${tokenText(token)}`
    );
  },

  /** An address that already carries a query, with the two insets appended. */
  withInsets(address: string, insets: CapturedInsets): string {
    return `${address}&statusBarHeight=${insetText(insets.top)}&bottomBarHeight=${insetText(insets.bottom)}`;
  },

  /** The address with the values of its "token" and "AppToken" query keys left out, for console lines. */
  withoutToken(address: string): string {
    return address.replace(/([?&](?:App)?[Tt]oken=)[^&#]*/g, '$1');
  },

  /** A page's "params" with every "{{h5Server}}" and then every "{{token}}" filled in. */
  fillPlaceholders(params: string, token: string | null): string {
    return params.split('{{h5Server}}').join(Global.h5Server()).split('{{token}}').join(tokenText(token));
  },

  /** A merchant-host page that a page asked for: its "url", "?source=app&", its filled "params". */
  merchantPage(merchantBase: string, url: string, params: string, token: string | null): string {
    return `${merchantBase}${url}?source=app&${PageAddress.fillPlaceholders(params, token)}`;
  },
};
