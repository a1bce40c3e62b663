import { PrefsStore } from '@/data/PrefsStore';
import { appExit } from '@/platform/appExit';

import { describeError, logLine } from '@/core/log';
import { settings } from '@/core/settings';
import { removeNativeSplash } from './nativeSplash';
import { loadSharedChunk } from './sharedChunk';
import { SplashController, type SplashDeps } from './SplashController';
import { handOverSplashRoad } from './splashHandOver';
import { hideSystemBars } from './systemBars';

// The first stage of start-up. The first screen (the splash picture) needs only this
// small part of the app: it starts the splash road at once, and the rest of the app
// (navigation, stores, the API client, every page) loads with `import()` while the
// 1800 ms hold runs; in the web build the modules that rest shares come first, as a
// chunk of their own (`loadSharedChunk`). The steps of the road that need the rest
// wait for it.

/** The rest of the app, as its module exports it. */
export type AppShell = typeof import('./appShell');

let shellLoad: Promise<AppShell> | null = null;
let resolveLoaded: (shell: AppShell) => void = () => undefined;
const shellLoaded = new Promise<AppShell>((resolve) => {
  resolveLoaded = resolve;
});
let resolveMounted: () => void = () => undefined;
const shellMounted = new Promise<void>((resolve) => {
  resolveMounted = resolve;
});

const RETRY_MS = [500, 1000, 2000, 4000];

function importShell(attempt: number): Promise<AppShell> {
  return loadSharedChunk()
    .then(() => import('./appShell'))
    .catch(async (error: unknown) => {
      logLine('loadAppShell', 'attempt', attempt + 1, 'failed:', describeError(error));
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]));
      return importShell(attempt + 1);
    });
}

/** Loads the rest of the app once (trying again until it arrives) and connects it. */
export function loadAppShell(): Promise<AppShell> {
  shellLoad ??= importShell(0).then((shell) => {
    shell.startAppShell();
    resolveLoaded(shell);
    return shell;
  });
  return shellLoad;
}

/** The root of the rest of the app is drawn and its navigator can take routes. */
export function markAppShellMounted(): void {
  resolveMounted();
}

/**
 * The splash road before the rest of the app is there: the preferences, the system
 * bars, the timer and the launch screen are at hand; the configuration request waits
 * for the rest of the code, the notice, the agreement pages and the road after
 * consent also for its navigator.
 */
function bootSplashDeps(): SplashDeps {
  let live: SplashDeps | null = null;
  const loadedDeps = shellLoaded.then((shell) => shell.splashDeps());
  const liveDeps = Promise.all([loadedDeps, shellMounted]).then(([deps]) => {
    live = deps;
    return deps;
  });
  return {
    prefs: PrefsStore.instance,
    hideSystemBars,
    fetchMainConfig: () => loadedDeps.then((deps) => deps.fetchMainConfig()),
    removeNativeSplash,
    showConsentDialog: (actions) => {
      let dialog: { close(): void } | null = null;
      let closed = false;
      void liveDeps.then((deps) => {
        if (!closed) dialog = deps.showConsentDialog(actions);
      });
      return {
        close() {
          closed = true;
          dialog?.close();
        },
      };
    },
    openWebPage: (url, title) => void liveDeps.then((deps) => deps.openWebPage(url, title)),
    userAgreementUrl: settings.userAgreementUrl,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    exitApp: appExit,
    initAfterConsent: () => liveDeps.then((deps) => deps.initAfterConsent()),
    initSdks: () => {
      if (live) live.initSdks();
      else void liveDeps.then((deps) => deps.initSdks());
    },
    prepareMainPage: () => void liveDeps.then((deps) => deps.prepareMainPage?.()),
  };
}

let bootRoadStarted = false;

/** Starts the splash road with the first screen, once per process; the splash page takes it over. */
export function startBootSplash(): void {
  if (bootRoadStarted) return;
  bootRoadStarted = true;
  const road = new SplashController(bootSplashDeps());
  road.start();
  handOverSplashRoad(road);
}
