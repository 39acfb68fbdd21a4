/*
 * Turns the handler list of a screen's definition into functions a page can call through the web
 * view. Registration walks that list, looks each entry's member up in one constant table, lets the
 * table's factory bind the screen's context, and wraps the result so that a console line is
 * printed around the call. The name the page calls comes from the entry and the behaviour from the
 * member key, so two screens can answer the same name differently. The privileged mark travels
 * separately, from the table to the options given to the controller.
 */
import { describe, Log } from '../../../platform/log';
import type { BridgeHandler, WebViewController } from '../../../platform/web_view_types';
import type { HandlerContext } from '../handler_context';
import type { HandlerEntry, OpeningLine } from '../screen_definitions';
import * as device from './device_handlers';
import * as pages from './page_handlers';
import * as session from './session_handlers';
import * as tabs from './tab_handlers';
import * as wechat from './wechat_handlers';

/**
 * The page-bridge handler catalogue: every behaviour a screen can register, under a member key,
 * with the console line it prints first unless the screen's definition says otherwise, and
 * whether it is privileged: it reads device data, acts as the user or starts another app, so
 * only the app's own pages reach it (the view's dispatch checks; see `HandlerOptions`).
 */

interface Member {
  /**
   * Runs once per registration, not per call, so whatever a factory sets up in its outer function
   * is shared by all later calls of that handler.
   */
  make(context: HandlerContext): BridgeHandler;
  /**
   * Null leaves the wrapper silent; `versionToFlutter`, for one, prints its own line once it knows
   * the version.
   */
  line: OpeningLine | null;
  privileged: boolean;
}

const opening = (text: string, show: OpeningLine['show'] = 'args', at: OpeningLine['at'] = 'start'): OpeningLine => ({
  text,
  show,
  at,
});

/**
 * Unprivileged unless wrapped: a new entry that reads the device or acts as the user has to go
 * through `privileged` as well.
 */
const member = (make: (context: HandlerContext) => BridgeHandler, line: OpeningLine | null = null): Member => ({
  make,
  line,
  privileged: false,
});

/**
 * Copies the member rather than changing the one passed in.
 */
const privileged = (of: Member): Member => ({ ...of, privileged: true });

export const CATALOGUE = {
  getClipboardText: privileged(member(device.getClipboardText)),
  shareImage: privileged(member(device.shareImage, opening('shareToFlutter == '))),
  shareImageOrText: privileged(member(device.shareImageOrText, opening('shareToFlutter == '))),
  // Logs through the framed log itself.
  shareImageOrToast: privileged(member(device.shareImageOrToast)),
  wxShareToFlutter: privileged(member(wechat.wxShareToFlutter, opening('//wxShare == ', 'first'))),
  wxMiniProgramJumpToFlutter: privileged(
    member(wechat.wxMiniProgramJumpToFlutter, opening('//wxMiniProgramJump == ', 'first')),
  ),
  cameraToFlutter: privileged(member(device.cameraToFlutter, opening('获取相机权限 == '))),
  phoneToFlutter: privileged(member(device.phoneToFlutter, opening('args == ', 'args', 'end'))),
  jumpToSecPage: member(tabs.jumpToSecPage, opening('home跳转 == ')),
  showTabBar: member(tabs.showTabBar, opening('回到首页', 'nothing')),
  showMenuToFlutter: member(tabs.showMenuToFlutter, opening('showMenuToFlutter == ')),
  historyBack: member(tabs.historyBack, opening('back', 'nothing')),
  closeScreen: member(tabs.closeScreen, opening('backToFlutter == ')),
  linkUrl: privileged(member(device.linkUrl, opening(''))),
  linkUrlWithBrand: privileged(member(device.linkUrlWithBrand, opening('linkUrl == '))),
  loginOut: privileged(member(session.loginOut, opening('loginOut', 'nothing'))),
  orderToFlutter: member(tabs.orderToFlutter, opening('order', 'nothing')),
  productToFlutter: member(tabs.productToFlutter, opening('product', 'nothing')),
  trainingToFlutter: member(pages.trainingToFlutter, opening('trainingToFlutter', 'nothing')),
  pdfPrintOnly: member(pages.pdfPrintOnly, opening('pdfToFlutter', 'nothing')),
  openPdf: member(pages.openPdf, opening('pdfToFlutter == ')),
  saveToFlutter: privileged(member(device.saveToFlutter, opening('saveToFlutter == '))),
  saveToFlutterQuiet: privileged(member(device.saveToFlutterQuiet, opening('saveToFlutter == '))),
  pagetToFlutter: member(pages.pagetToFlutter, opening('pagetToFlutter', 'nothing')),
  linkToFlutter: member(pages.linkToFlutter, opening('linkToFlutter', 'nothing')),
  linkToFlutterWithAppBar: member(pages.linkToFlutterWithAppBar, opening('linkToFlutter', 'nothing')),
  lifePagetToFlutter: member(pages.lifePagetToFlutter, opening('lifeInsToFlutter', 'nothing')),
  nativeJumpToFlutter: member(pages.nativeJumpToFlutter, opening('nativeJumpToFlutter', 'nothing')),
  reloadHome: member(tabs.reloadHome, opening('goToHome ==  ')),
  closeToHome: member(tabs.closeToHome, opening('goToHome == ')),
  reloadOrder: member(tabs.reloadOrder, opening('orderGoToHome ==  ')),
  reloadProduct: member(tabs.reloadProduct, opening('productGoToHome ==  ')),
  // The token is never printed.
  restartApp: privileged(member(session.restartApp, opening('restartApp ==  ', 'nothing'))),
  restartAtEntrance: member(session.restartAtEntrance, opening('backToHome', 'nothing')),
  dialogToFlutter: member(session.dialogToFlutter, opening('dialogToFlutter', 'nothing')),
  versionToFlutter: member(device.versionToFlutter),
  myToFlutter: member(pages.myToFlutter, opening('myToFlutter == ')),
  mySettlementOnly: member(pages.mySettlementOnly, opening('myToFlutter == ')),
  relayToFlutter: privileged(member(device.relayToFlutter, opening('relayToFlutter_转发 == '))),
  openKf: member(pages.openKf, opening('openKf == ')),
  refreshPoints: member(pages.refreshPoints, opening('refreshPoints', 'nothing')),
  setPageTitle: member(pages.setPageTitle, opening('setPageTitle == ')),
} satisfies Record<string, Member>;

/**
 * A union of the literal keys. `satisfies` checks each entry but keeps those keys; a
 * `Record<string, Member>` annotation on the table would widen this type to plain string.
 */
export type MemberKey = keyof typeof CATALOGUE;

/**
 * With the arguments "a" and "b", 'args' describes the whole list, 'first' only "a", and 'nothing'
 * prints the bare text. Called without arguments, 'first' describes undefined.
 */
function printLine(line: OpeningLine, args: readonly unknown[]): void {
  if (line.show === 'nothing') Log.line(line.text);
  else Log.line(`${line.text}${describe(line.show === 'args' ? args : args[0])}`);
}

/** The handler of one entry of a screen's list, bound to the screen's context. */
export function handlerFor(entry: HandlerEntry, context: HandlerContext): BridgeHandler {
  const { make, line: ownLine } = CATALOGUE[entry.member];
  // Compared with undefined on purpose: a null line in the entry silences the handler, where `??`
  // would bring the catalogue's line back.
  const line = entry.line === undefined ? ownLine : entry.line;
  // Made outside the returned function, so the context is bound once, at registration.
  const handler = make(context);
  return async (...args: unknown[]) => {
    if (line?.at === 'start') printLine(line, args);
    const reply = await handler(...args);
    // Reached only when the handler has resolved; if it rejects, the error goes to the caller and
    // this line is not printed.
    if (line?.at === 'end') printLine(line, args);
    return reply;
  };
}

export function isPrivileged(key: MemberKey): boolean {
  return CATALOGUE[key].privileged;
}

/** Registers the screen's handlers on a new web view, in the definition's order. */
export function registerHandlers(controller: WebViewController, context: HandlerContext): void {
  for (const entry of context.definition.handlers) {
    // The mark is looked up by member key and not by the page-side name, so renaming a handler in
    // a definition does not change its privilege.
    controller.addHandler(entry.name, handlerFor(entry, context), { privileged: isPrivileged(entry.member) });
  }
}
