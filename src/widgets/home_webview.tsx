import { type ComponentType, useEffect, useState } from 'react';

import { Log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import type { AppWebViewProps } from '../platform/web_view/app_web_view_props';
import { WEB_VIEW_SCREEN } from './web_screen/screen_definitions';
import { type FrameHandle, WebScreenFrame } from './web_screen/web_screen_frame';
import { WxSdk } from './WxSdk';

/** Seconds a home page may take from its load start to its load stop. */
export const WATCHDOG_SECONDS = 30;
const TICK_MS = 1000;

/** The periodic timer the watchdog ticks on; tests may pass their own. */
export interface WatchdogClock {
  setInterval(tick: () => void, periodMs: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so fake timers installed after this module loaded are used.
const SYSTEM_CLOCK: WatchdogClock = {
  setInterval: (tick, periodMs) => setInterval(tick, periodMs),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Counts down from 30 once a second from a load start; a load that has not stopped when the count
 * reaches 0 counts as failed. At most one countdown runs: each start begins again at 30.
 */
export class LoadWatchdog {
  private handle: unknown = null;
  private running = false;
  private count = WATCHDOG_SECONDS;

  constructor(private readonly clock: WatchdogClock = SYSTEM_CLOCK) {}

  start(onExpired: () => void): void {
    this.stop();
    this.count = WATCHDOG_SECONDS;
    this.running = true;
    this.handle = this.clock.setInterval(() => {
      this.count -= 1;
      if (this.count > 0) return;
      this.stop();
      this.count = WATCHDOG_SECONDS;
      onExpired();
    }, TICK_MS);
  }

  stop(): void {
    if (!this.running) return;
    this.clock.clearInterval(this.handle);
    this.handle = null;
    this.running = false;
  }
}

export interface WebViewScreenProps {
  /** The home page's address. */
  url: string;
  /** The watchdog's timer; the system's by default. */
  clock?: WatchdogClock;
  /** The embedded view; tests pass a fake. */
  webViewComponent?: ComponentType<AppWebViewProps>;
}

/**
 * The home tab's web screen: the home page with the load watchdog, and WeChat registered at start.
 * Everything else (connectivity, error page, handlers, publication) comes from its definition.
 */
export function WebViewScreen({ url, clock, webViewComponent }: WebViewScreenProps) {
  const [watchdog] = useState(() => new LoadWatchdog(clock));

  useEffect(() => {
    // Not waited for; a failed registration must not hold up the screen.
    WxSdk.init().catch((error: unknown) => Log.line('[wechat] registration failed:', error));
    return () => watchdog.stop();
  }, [watchdog]);

  const onLoadStart = (frame: FrameHandle) => {
    Log.line('加载开始');
    watchdog.start(() => {
      // Closes a page pushed over the tab frame only; the frame alone stays.
      Navigation.popIfMoreThanOne();
      frame.markLoadFailed();
    });
  };

  const onLoadStop = () => {
    Log.line('加载结束');
    watchdog.stop();
  };

  return (
    <WebScreenFrame
      definition={WEB_VIEW_SCREEN}
      url={url}
      onLoadStart={onLoadStart}
      onLoadStop={onLoadStop}
      webViewComponent={webViewComponent}
    />
  );
}
