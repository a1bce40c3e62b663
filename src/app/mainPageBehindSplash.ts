import { CommonActions } from '@react-navigation/native';

import { navigationRef } from '@/routing/navigation';

// The main page made beneath the splash while the launch hold runs, for a user who
// agreed before: its home tab is drawn and asks for its lists in time, and the
// consented road only has to take the splash away. The page's own start-up (the
// app-log SDK, the configuration file, the first-frame reports, the other tabs)
// waits until it is shown (`onMainPageShown`).

/** Whether the main page stands beneath the splash and waits to be shown. */
let behindSplash = false;
/** Whether `showMainPageBehindSplash` is taking the splash away right now. */
let revealing = false;
/** What runs once the main page is shown (`onMainPageShown`). */
let waiting: Array<() => void> = [];

/**
 * Makes "/main" beneath the splash when the splash is the only page, after `before`
 * (what the page's requests need first); answers whether it did.
 */
export function placeMainPageBehindSplash(before: () => void): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length !== 1 || state.routes[0].name !== '/splash') return false;
  before();
  behindSplash = true;
  const routes = [{ name: '/main' }, state.routes[0]];
  navigationRef.dispatch({ ...CommonActions.reset({ ...state, index: 1, routes } as never), target: state.key });
  return true;
}

/**
 * When the main page stands beneath the splash: takes the splash (and only the
 * splash) away and shows the main page; answers whether it did. What waited for it
 * runs once the caller's own step is over, as a page opened then would start after
 * it (the SDK start-up goes on with the crash-report service first). Pages opened
 * above the splash meanwhile stay above the main page.
 */
export function showMainPageBehindSplash(): boolean {
  if (!behindSplash || !navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state || state.routes[0]?.name !== '/main') return false;
  const routes = state.routes.filter((route) => route.name !== '/splash');
  revealing = true;
  try {
    navigationRef.dispatch({ ...CommonActions.reset({ ...state, index: routes.length - 1, routes } as never), target: state.key });
  } finally {
    revealing = false;
  }
  void Promise.resolve().then(markMainPageShown);
  return true;
}

function markMainPageShown(): void {
  behindSplash = false;
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

/** Runs `fn` now when the main page is shown, else once it is; answers a function that cancels it. */
export function onMainPageShown(fn: () => void): () => void {
  if (!behindSplash) {
    fn();
    return () => undefined;
  }
  waiting.push(fn);
  return () => {
    waiting = waiting.filter((w) => w !== fn);
  };
}

/**
 * Whether the splash may leave the stack now: always, except while the main page
 * waits beneath it, when only the consented road takes it away (a back press then
 * would show the main page before its start-up).
 */
export function splashMayLeave(): boolean {
  return !behindSplash || revealing;
}

/** Whether the main page waits beneath the splash. */
export function mainPageBehindSplash(): boolean {
  return behindSplash;
}
