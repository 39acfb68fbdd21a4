import { asText, field, isInteger, isMap } from '../../platform/json_reader';
import { Log } from '../../platform/log';
import { loadOptionalNative } from '../../platform/native_modules';
import { ports } from '../../platform/ports';
import { Global } from './global';

/** A notification as the push service reports it (arrived or opened), passed through as received. */
export interface JpushNotificationEvent {
  messageID?: string;
  title?: string;
  content?: string;
  /** The push's extra fields. On Android every value arrives as a text. */
  extras?: Record<string, unknown>;
  /** "notificationArrived" or "notificationOpened". */
  notificationEventType?: string;
  [field: string]: unknown;
}

/** A custom (in-app) message as the push service reports it, passed through as received. */
export interface JpushMessageEvent {
  messageID?: string;
  content?: string;
  extras?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The service's answer to an alias request; code 0 is success. */
export interface JpushAliasResult {
  code: number;
  sequence: number;
  alias?: string;
}

export class JpushAliasError extends Error {
  constructor(readonly code: number) {
    super(`the push service answered the alias request with code ${code}`);
    this.name = 'JpushAliasError';
  }
}

/** The part of jpush-react-native's `JPush` class the app uses. */
export interface JpushNative {
  setLoggerEnable(enable: boolean): void;
  init(params: { appKey: string; channel: string; production: boolean }): void;
  setAlias(params: { sequence: number; alias: string }): void;
  deleteAlias(params: { sequence: number }): void;
  isNotificationEnabled(callback: (enabled: unknown) => void): void;
  addNotificationListener(callback: (event: unknown) => void): void;
  addCustomMessageListener(callback: (event: unknown) => void): void;
  addTagAliasListener(callback: (event: unknown) => void): void;
}

/** How long an alias request may wait for the service's answer before it counts as failed. */
export const ALIAS_ANSWER_TIMEOUT_MS = 60_000;

const NOT_AVAILABLE = 'skipped: the push service is not available';

function isJpushNative(value: unknown): value is JpushNative {
  if (typeof value !== 'function' && (typeof value !== 'object' || value === null)) return false;
  const candidate = value as Record<string, unknown>;
  return [
    'setLoggerEnable',
    'init',
    'setAlias',
    'deleteAlias',
    'isNotificationEnabled',
    'addNotificationListener',
    'addCustomMessageListener',
    'addTagAliasListener',
  ].every((name) => typeof candidate[name] === 'function');
}

function loadJpushNative(): JpushNative | null {
  return loadOptionalNative<JpushNative>({
    packageName: 'jpush-react-native',
    nativeModuleNames: ['JPushModule'],
    load: () => {
      // Required only once the native module is known to be linked; the web has none, and its
      // build drops the package with this branch.
      if (process.env.EXPO_OS === 'web') {
        return null;
      } else {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const pkg = require('jpush-react-native') as { default?: unknown };
        return isJpushNative(pkg.default) ? pkg.default : null;
      }
    },
  });
}

/**
 * Listeners of one kind of push event. The package keys its own listener table by the callback's
 * source text, so two callbacks with the same text would replace each other; the app therefore
 * gives the package one dispatcher per kind and keeps its listeners here. An event that `holds`
 * picks, arriving while no listener is there, is kept (the newest one) for the next listener added.
 */
class ListenerSet<E> {
  private readonly listeners = new Set<(event: E) => void>();
  private attached = false;
  private held: E | null = null;

  constructor(
    private readonly kind: string,
    private readonly holds: (event: E) => boolean = () => false,
  ) {}

  /** Gives the package this set's dispatcher, once. */
  attach(attachDispatcher: (dispatch: (event: unknown) => void) => void): void {
    if (this.attached) return;
    attachDispatcher((event) => this.dispatch(event));
    this.attached = true;
  }

  add(listener: (event: E) => void): () => void {
    // A wrapper per registration, so the same function added twice is also removed one at a time.
    const entry = (event: E) => listener(event);
    this.listeners.add(entry);
    const held = this.held;
    this.held = null;
    if (held !== null) {
      Log.line(`[jpush] held ${this.kind} delivered to the new listener`);
      this.deliver(held, [entry]);
    }
    return () => {
      this.listeners.delete(entry);
    };
  }

  private dispatch(event: unknown): void {
    if (!isMap(event)) {
      Log.line(`[jpush] ${this.kind} event ignored: not an object`);
      return;
    }
    if (this.listeners.size === 0 && this.holds(event as E)) {
      Log.line(`[jpush] ${this.kind} held: no listener yet`);
      this.held = event as E;
      return;
    }
    this.deliver(event as E, [...this.listeners]);
  }

  private deliver(event: E, to: readonly ((event: E) => void)[]): void {
    for (const listener of to) {
      try {
        listener(event);
      } catch (error) {
        Log.line(`[jpush] ${this.kind} listener failed:`, error);
      }
    }
  }
}

interface PendingAlias {
  resolve(result: JpushAliasResult): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const OPENED = 'notificationOpened';

/** The app's one push-service instance. Every call does nothing (and says so) when not linked. */
export class JpushService {
  /**
   * On iOS a tapped notification can arrive before the tab frame listens: the package sends the
   * one that started the app at the first set-up only, which a sign-in's alias may run. It is held
   * for the frame's listener. (Android's package sends it at each set-up; that stays as it is.)
   */
  private readonly notifications = new ListenerSet<JpushNotificationEvent>(
    'notification',
    (event) => ports.os === 'ios' && event.notificationEventType === OPENED,
  );
  private readonly messages = new ListenerSet<JpushMessageEvent>('message');
  private readonly pendingAliases = new Map<number, PendingAlias>();
  private aliasAnswersAttached = false;
  private lastSequence = 0;
  /** iOS: the native set-up has run in this process (which asked for the permission). */
  private iosSetUp = false;

  constructor(private readonly native: () => JpushNative | null) {}

  /**
   * Sets the service up with the app's key and channel; a failure is logged, not reported.
   * Android: at every call. iOS: once per process. There the package's set-up (`setupWithConfig`)
   * registers for alert, badge and sound, which asks the user, so it waits for the tab frame's
   * permission request (`applyPushAuthority`) or an alias request, whichever comes first; and each
   * run adds one more custom-message observer that the system keeps, so it never runs again.
   */
  setup(): void {
    this.initNative(false);
  }

  /** The native set-up; `first` lets the deferred one on iOS run. */
  private initNative(first: boolean): void {
    const native = this.native();
    if (!native) {
      Log.line(`[jpush] setup ${NOT_AVAILABLE}`);
      return;
    }
    const ios = ports.os === 'ios';
    if (ios && this.iosSetUp) return;
    const appKey = Global.jpushAppKey;
    if (!appKey) {
      Log.line('[jpush] setup skipped: the build has no push application key');
      return;
    }
    if (ios && !first) {
      Log.line('[jpush] setup deferred: on iOS it asks for the notification permission');
      return;
    }
    try {
      // The package sends a queued tapped notification as part of its first iOS set-up, to the
      // listeners it has at that moment: the app's dispatchers are attached before.
      if (ios) this.attachDispatchers(native);
      native.setLoggerEnable(Global.jpushDebugLog);
      native.init({ appKey, channel: Global.jpushChannel, production: Global.jpushProduction });
    } catch (error) {
      Log.line('[jpush] setup failed:', error);
      return;
    }
    if (ios) this.iosSetUp = true;
  }

  private attachDispatchers(native: JpushNative): void {
    this.notifications.attach((dispatch) => native.addNotificationListener(dispatch));
    this.messages.attach((dispatch) => native.addCustomMessageListener(dispatch));
    this.attachAliasAnswers(native);
  }

  /** Binds this device to the alias (the customer id). Null when the service is not available. */
  setAlias(alias: string): Promise<JpushAliasResult | null> {
    return this.aliasRequest('setAlias', (native, sequence) => native.setAlias({ sequence, alias }));
  }

  /** Removes this device's alias. Null when the service is not available. */
  deleteAlias(): Promise<JpushAliasResult | null> {
    return this.aliasRequest('deleteAlias', (native, sequence) => native.deleteAlias({ sequence }));
  }

  /**
   * iOS notification permission with alert, badge and sound: runs the service's set-up, whose
   * registration (`registerForRemoteNotificationConfig` in the package's `setupWithConfig`) asks
   * for exactly those three while the user has not answered yet, then gives the answer read by
   * `isNotificationEnabled`: true when notifications are allowed. Null on other platforms or when
   * the service is not available. The set-up runs here unless it has run already.
   */
  async applyPushAuthority(): Promise<boolean | null> {
    if (ports.os !== 'ios') return null;
    const native = this.native();
    if (!native) {
      Log.line(`[jpush] applyPushAuthority ${NOT_AVAILABLE}`);
      return null;
    }
    this.initNative(true);
    return new Promise<boolean | null>((resolve) => {
      try {
        native.isNotificationEnabled((enabled) => resolve(enabled === true));
      } catch (error) {
        Log.line('[jpush] applyPushAuthority failed:', error);
        resolve(null);
      }
    });
  }

  /** Calls the listener with every notification that arrives or is opened; returns its remover. */
  addNotificationListener(listener: (event: JpushNotificationEvent) => void): () => void {
    return this.listen('addNotificationListener', (native) => {
      this.notifications.attach((dispatch) => native.addNotificationListener(dispatch));
      return this.notifications.add(listener);
    });
  }

  /** Calls the listener with every custom message received; returns its remover. */
  addCustomMessageListener(listener: (event: JpushMessageEvent) => void): () => void {
    return this.listen('addCustomMessageListener', (native) => {
      this.messages.attach((dispatch) => native.addCustomMessageListener(dispatch));
      return this.messages.add(listener);
    });
  }

  private listen(what: string, add: (native: JpushNative) => () => void): () => void {
    const native = this.native();
    if (!native) {
      Log.line(`[jpush] ${what} ${NOT_AVAILABLE}`);
      return () => undefined;
    }
    try {
      return add(native);
    } catch (error) {
      Log.line(`[jpush] ${what} failed:`, error);
      return () => undefined;
    }
  }

  private aliasRequest(
    what: string,
    send: (native: JpushNative, sequence: number) => void,
  ): Promise<JpushAliasResult | null> {
    const native = this.native();
    if (!native) {
      Log.line(`[jpush] ${what} ${NOT_AVAILABLE}`);
      return Promise.resolve(null);
    }
    // An alias needs a set-up service; on iOS the sign-in binds one before the tab frame stands.
    if (ports.os === 'ios') this.initNative(true);
    return new Promise<JpushAliasResult | null>((resolve, reject) => {
      try {
        this.attachAliasAnswers(native);
        const sequence = ++this.lastSequence;
        const timer = setTimeout(() => {
          this.pendingAliases.delete(sequence);
          reject(new Error(`the push service did not answer ${what}`));
        }, ALIAS_ANSWER_TIMEOUT_MS);
        this.pendingAliases.set(sequence, { resolve, reject, timer });
        try {
          send(native, sequence);
        } catch (error) {
          clearTimeout(timer);
          this.pendingAliases.delete(sequence);
          throw error;
        }
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private attachAliasAnswers(native: JpushNative): void {
    if (this.aliasAnswersAttached) return;
    native.addTagAliasListener((event) => this.settleAlias(event));
    this.aliasAnswersAttached = true;
  }

  private settleAlias(event: unknown): void {
    const sequence = field(event, 'sequence');
    if (!isInteger(sequence)) return;
    const pending = this.pendingAliases.get(sequence);
    if (!pending) return;
    this.pendingAliases.delete(sequence);
    clearTimeout(pending.timer);
    const code = field(event, 'code');
    if (code !== 0) {
      pending.reject(new JpushAliasError(isInteger(code) ? code : -1));
      return;
    }
    const result: JpushAliasResult = { code, sequence };
    const alias = asText(field(event, 'alias'));
    if (alias !== null) result.alias = alias;
    pending.resolve(result);
  }
}

/** Owns the push-service instance, created at first use and kept for the process. */
export class InitJpush {
  private static jpush: JpushService | null = null;
  private static nativeSource: () => JpushNative | null = loadJpushNative;

  /** Sets the push service up (on iOS once, after it has asked) and gives the one instance. */
  static getJpush(): JpushService {
    InitJpush.jpush ??= new JpushService(() => InitJpush.nativeSource());
    InitJpush.jpush.setup();
    return InitJpush.jpush;
  }

  /** Test support: a fresh instance over the given native side (undefined: the real loader). */
  static resetForTests(native?: JpushNative | null): void {
    InitJpush.jpush = null;
    InitJpush.nativeSource = native === undefined ? loadJpushNative : () => native;
  }
}
