import { Log } from '../log';
import type { BridgeHandler, HandlerOptions, WebViewController } from '../web_view_types';
import type { BridgeAccess } from './app_hosts';
import { BridgeDispatcher, NULL_REPLY, parsePageMessage, replyEnvelope } from './bridge_dispatcher';
import { BLANK_PAGE, loadableOrBlank } from './loadable_address';
import { receiveScript } from './page_bridge_script';
import { DocumentKeyCheck } from './view_secret';

/** When the controller asks what a message may reach: as it arrives, or before its reply goes back. */
export type AccessMoment = 'arrival' | 'reply';

/** What a concrete view (native or iframe) gives the controller. */
export interface WebViewTransport {
  /** Runs a script in the page shown; the result is not read. */
  injectScript(source: string): void;
  goBack(): void;
  canGoBack(): boolean;
  loadUrl(url: string): void;
  /** False once the view is gone. */
  isAlive(): boolean;
  /**
   * Hands the page its replies: the JSON text of one envelope or of a list of them. Without it
   * they go in as one script, the reply text a string literal in it.
   */
  deliverReplies?(text: string): void;
}

/**
 * The controller of one web view: the handler registry, the answer to every page call, and the
 * view operations. Every operation on a view that is gone does nothing (queries give false / null).
 */
export class BridgedWebViewController implements WebViewController {
  private readonly dispatcher = new BridgeDispatcher();
  /** Replies that are ready, delivered together once the current work is done. */
  private readonly outbox: string[] = [];
  private readonly keys: DocumentKeyCheck;

  /**
   * `secret` is the one the view's page script carries (see view_secret.ts); a message without a
   * document key made from it comes from a frame the app did not script.
   */
  constructor(
    private readonly transport: WebViewTransport,
    secret: string,
    private readonly onConsoleMessage: (message: string) => void = () => undefined,
  ) {
    this.keys = new DocumentKeyCheck(secret);
  }

  addHandler(name: string, handler: BridgeHandler, options?: HandlerOptions): void {
    if (this.transport.isAlive()) this.dispatcher.add(name, handler, options);
  }

  async canGoBack(): Promise<boolean> {
    return this.attempt('canGoBack', () => this.transport.canGoBack(), false);
  }

  async goBack(): Promise<void> {
    this.attempt('goBack', () => this.transport.goBack(), undefined);
  }

  /** Loads an address the view may load (see loadable_address.ts); any other loads nothing. */
  async loadUrl(url: string): Promise<void> {
    const address = loadableOrBlank(url);
    if (address === BLANK_PAGE && url !== BLANK_PAGE) return;
    this.attempt('loadUrl', () => this.transport.loadUrl(address), undefined);
  }

  /** Runs the script in the page; the page's result does not come back (null). */
  async evaluateScript(source: string): Promise<unknown> {
    this.attempt('evaluateScript', () => this.transport.injectScript(source), undefined);
    return null;
  }

  /**
   * Handles one message posted in the view by `sender` (as the platform reports it). It counts
   * only when it carries a key of a document of the sender's origin, and `access` (asked only
   * then, with 'arrival') tells what the sender and the page now shown may reach; that is asked
   * again before the reply goes back ('reply'), since the page may have navigated away while the
   * handler ran. Console messages pass the same checks as calls.
   */
  receive(data: unknown, sender: string | null | undefined, access: (moment: AccessMoment) => BridgeAccess): void {
    if (!this.transport.isAlive()) return;
    const message = parsePageMessage(data);
    if (message === null) return;
    const keyed = this.keys.accepts(sender, message.nonce, message.key);
    if (message.kind === 'console') {
      if (keyed && access('arrival') !== 'none') this.onConsoleMessage(message.message);
      return;
    }
    if (!keyed) {
      Log.line(`page bridge: "${message.name}" refused: the message does not come from the view's page script`);
      this.reply(message.id, NULL_REPLY);
      return;
    }
    const granted = access('arrival');
    if (granted === 'none') {
      Log.line(`page bridge: "${message.name}" refused: the page is not one of the app's`);
      this.reply(message.id, NULL_REPLY);
      return;
    }
    void this.dispatcher.dispatch(message.name, message.args, granted).then((replyJson) => {
      if (!this.transport.isAlive()) return;
      const now = access('reply');
      if (now === 'full' || (now === 'limited' && granted === 'limited')) this.reply(message.id, replyJson);
    });
  }

  private reply(id: string, replyJson: string): void {
    this.outbox.push(replyEnvelope(id, replyJson));
    if (this.outbox.length === 1) void Promise.resolve().then(() => this.deliverReplies());
  }

  // Replies finished in one turn of the event loop reach the page in one delivery: a burst of calls
  // costs one script evaluation rather than one each.
  private deliverReplies(): void {
    const envelopes = this.outbox.splice(0);
    if (envelopes.length === 0) return;
    const text = envelopes.length === 1 ? (envelopes[0] ?? '') : `[${envelopes.join(',')}]`;
    this.attempt(
      'reply',
      () =>
        this.transport.deliverReplies
          ? this.transport.deliverReplies(text)
          : this.transport.injectScript(receiveScript(text)),
      undefined,
    );
  }

  private attempt<T>(what: string, action: () => T, whenGone: T): T {
    if (!this.transport.isAlive()) return whenGone;
    try {
      return action();
    } catch (error) {
      Log.line(`web view: ${what} failed:`, error);
      return whenGone;
    }
  }
}
