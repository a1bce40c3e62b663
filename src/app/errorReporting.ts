import { Platform } from 'react-native';

import { crashReportBridge } from '@/platform/crashReportBridge';

import { describeError, logLine } from '@/core/log';
import { sdksWillReceive, sendWhenSdksStarted } from '@/core/sdkGate';

/** Marks a report as an uncaught error of the UI layer. */
export const UNCAUGHT_ERROR_TYPE = 'uncaught_ui_error';

/**
 * Sends one uncaught error to the crash-report service; a failing send is dropped.
 * Before the user has consented and the SDKs have started, nothing goes to the
 * service: the error is only printed (an error of the home tab drawn during the hold
 * of a consented start waits for the service's start, see `sdkGate`).
 */
export async function reportUncaughtError(error: string, stackTrace: string): Promise<void> {
  if (!sdksWillReceive()) return;
  await new Promise<void>((sent) =>
    sendWhenSdksStarted(() => {
      crashReportBridge
        .postException({ type: UNCAUGHT_ERROR_TYPE, error, stackTrace, extraInfo: null })
        // The crash-report service is gone or refused: nothing more to do.
        .catch(() => undefined)
        .finally(sent);
    }),
  );
}

/** The text and the stack of an error, without serialising whatever it carries. */
export function errorTexts(error: unknown, fallbackStack?: string): { error: string; stackTrace: string } {
  const stack = error instanceof Error && error.stack ? error.stack : (fallbackStack ?? currentStack());
  return { error: describeError(error), stackTrace: stack };
}

function currentStack(): string {
  return new Error('stack').stack?.split('\n').slice(2).join('\n') ?? '';
}

/** Reports an error object (from a handler, a boundary or a rejected promise). */
export function reportError(error: unknown, fallbackStack?: string): Promise<void> {
  const texts = errorTexts(error, fallbackStack);
  logLine('reportUncaughtError', texts.error);
  return reportUncaughtError(texts.error, texts.stackTrace);
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection?: unknown) => void;
  onHandled: (id: number) => void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: RejectionTrackerOptions): void;
}

let installed = false;

/**
 * Installs the catchers of uncaught errors: the global JS handler on a phone, the
 * window's "error" and "unhandledrejection" events on web. Screen render errors are
 * caught by `ScreenErrorBoundary`. Installing twice does nothing.
 */
export function installErrorReporting(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event: ErrorEvent) => {
      void reportError(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      void reportError(event.reason);
    });
    return;
  }
  trackUnhandledRejections();
  const errorUtils = (globalThis as unknown as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    void reportError(error);
    // A fatal error keeps the platform's own handling (the red box in development).
    if (isFatal && __DEV__) previous(error, isFatal);
  });
}

/**
 * On a phone a rejected promise nobody handles never reaches the global handler
 * (the engine only warns about it in development builds), so the engine's own
 * rejection tracker reports it like any other uncaught error.
 */
function trackUnhandledRejections(): void {
  const hermes = (globalThis as unknown as { HermesInternal?: HermesLike }).HermesInternal;
  if (!hermes?.enablePromiseRejectionTracker) return;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      void reportError(rejection);
    },
    onHandled: () => undefined,
  });
}

export function resetErrorReportingForTesting(): void {
  installed = false;
}
