import { Log } from './log';

/** What the crash-report service's native module offers when it is linked into the build. */
export interface CrashReporterModule {
  init(appId: string, options: CrashReportOptions): void;
  report(error: Error, isFatal: boolean): void;
  dispose?(): void;
}

export interface CrashReportOptions {
  channel?: string;
  debug?: boolean;
  [option: string]: unknown;
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let nativeModule: CrashReporterModule | null = null;
let initialised = false;
let guarded = false;

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * Our own small crash-report layer: a guarded run that routes every uncaught error here, an
 * init/dispose pair, and a native module when the build links one (the console otherwise).
 */
export const CrashReport = {
  setNativeModule(module: CrashReporterModule | null): void {
    nativeModule = module;
  },

  /** Installs the global handlers, then runs `start`; an error thrown by `start` is reported too. */
  runGuarded(start: () => void): void {
    if (!guarded) {
      guarded = true;
      const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
      if (errorUtils) {
        const previous = errorUtils.getGlobalHandler();
        errorUtils.setGlobalHandler((error, isFatal) => {
          CrashReport.report(error, isFatal ?? false);
          previous(error, isFatal);
        });
      }
      const target = globalThis as { addEventListener?: (type: string, listener: (event: unknown) => void) => void };
      target.addEventListener?.('error', (event) =>
        CrashReport.report((event as { error?: unknown }).error ?? event, false),
      );
      target.addEventListener?.('unhandledrejection', (event) =>
        CrashReport.report((event as { reason?: unknown }).reason, false),
      );
    }
    try {
      start();
    } catch (error) {
      CrashReport.report(error, true);
    }
  },

  init(appId: string, options: CrashReportOptions = {}): void {
    initialised = true;
    try {
      nativeModule?.init(appId, options);
    } catch (error) {
      Log.line('crash report init failed:', error);
    }
  },

  /** `where` names the part of the app that failed (a page or tab), for the console line. */
  report(error: unknown, isFatal: boolean, where?: string): void {
    const reported = asError(error);
    if (initialised && nativeModule) {
      try {
        nativeModule.report(reported, isFatal);
        if (isFatal) Log.flush();
        return;
      } catch {
        // Fall through to the console.
      }
    }
    Log.line(where ? `error in ${where}:` : 'uncaught error:', reported);
    if (isFatal) Log.flush();
  },

  dispose(): void {
    initialised = false;
    nativeModule?.dispose?.();
  },
};
