/** The send button's texts. */
export const SEND_LABEL = '获取验证码';
export const SEND_AGAIN_LABEL = '再次获取';
export const COUNTDOWN_SECONDS = 60;

export function countingLabel(secondsLeft: number): string {
  return `重新获取(${secondsLeft})`;
}

/** What the send button shows; a new object at every change. */
export interface SendButtonState {
  /** The button reacts to taps. */
  readonly enabled: boolean;
  readonly label: string;
  readonly secondsLeft: number;
}

/** The periodic timer the countdown runs on; the global timers unless a test gives others. */
export interface CountdownTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so timers replaced after this module loads (jest's fake timers) are used.
const globalTimers: CountdownTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const IDLE: SendButtonState = { enabled: true, label: SEND_LABEL, secondsLeft: COUNTDOWN_SECONDS };

/**
 * The SMS send button: idle -> waiting for the send action -> counting down one tick a second ->
 * idle again with "再次获取". A failed send goes back to idle with the label it had.
 */
export class SmsCountdown {
  private current: SendButtonState = IDLE;
  private timer: unknown = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: CountdownTimers = globalTimers) {}

  get state(): SendButtonState {
    return this.current;
  }

  /** Returns the remover; a listener is called after every change of `state`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): SendButtonState => this.current;

  /**
   * One tap of the button. `blocked` is true while the phone number shows an error. The send action
   * resolves true when a code was sent; a rejection counts as not sent.
   */
  async tap(send: () => Promise<boolean>, blocked: boolean): Promise<void> {
    if (this.disposed || !this.current.enabled || blocked) return;
    this.update({ enabled: false });
    let sent = false;
    try {
      sent = (await send()) === true;
    } catch {
      sent = false;
    }
    // The row may be gone by the time the answer arrives.
    if (this.disposed) return;
    if (sent) this.start();
    else this.update({ enabled: true });
  }

  /** Stops the timer for good; later answers and ticks change nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  private start(): void {
    this.stopTimer();
    this.update({ secondsLeft: COUNTDOWN_SECONDS, label: countingLabel(COUNTDOWN_SECONDS) });
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const secondsLeft = this.current.secondsLeft - 1;
    if (secondsLeft > 0) {
      this.update({ secondsLeft, label: countingLabel(secondsLeft) });
      return;
    }
    this.stopTimer();
    this.update({ enabled: true, secondsLeft: COUNTDOWN_SECONDS, label: SEND_AGAIN_LABEL });
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private update(change: Partial<SendButtonState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
