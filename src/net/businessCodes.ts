import { currentRouteName, navigationRef, pushRoute } from '@/routing/navigation';
import type { RouteName } from '@/routing/routeParams';

export const TOKEN_EXPIRED_TOAST = 'token 已失效，请重新登录';

/** Business codes the whole app reacts to. */
export const BusinessCode = {
  success: 0,
  refused: 1001,
  tokenExpired: 1002,
  tokenInvalid: 1003,
  loginRequired: 1006,
  mobileRequired: 1007,
} as const;

/**
 * What the app does beyond opening a page when a reply carries one of the codes
 * above. The pieces live above this layer (the user record, the sign-in controller,
 * toasts), so start-up connects them: `connectLayerHooks` in app/layerHooks.ts.
 */
export interface BusinessCodeReactions {
  /** 1002 and 1003: the session has ended; the user is signed out. */
  signOut(): void;
  /** 1006, before the sign-in page opens: the page starts on the phone way. */
  prepareSignInPage(): void;
  /** The message of a reaction, as a toast. */
  showToast(message: string): void;
}

const NO_REACTIONS: BusinessCodeReactions = {
  signOut: () => undefined,
  prepareSignInPage: () => undefined,
  showToast: () => undefined,
};

let reactions: BusinessCodeReactions = NO_REACTIONS;

/** Connected once at start-up; until then a business code opens its page and nothing more. */
export function setBusinessCodeReactions(next: BusinessCodeReactions): void {
  reactions = next;
}

// A page pushed by a reaction stays "pending" until the navigator reports its new
// state, so two replies arriving together do not push the same page twice.
let pendingRoute: RouteName | null = null;
let listening = false;

function watchNavigation(): void {
  if (listening || !navigationRef.isReady()) return;
  listening = true;
  navigationRef.addListener('state', () => {
    pendingRoute = null;
  });
}

function openOnce(route: RouteName): void {
  if (currentRouteName() === route || pendingRoute === route) return;
  if (!navigationRef.isReady()) return;
  watchNavigation();
  pendingRoute = route;
  pushRoute(route as '/login');
}

export function resetBusinessCodeStateForTesting(): void {
  pendingRoute = null;
}

/** The app-wide reaction to a business code other than 0; other codes are the caller's. */
export function handleBusinessCode(code: number, msg: string): void {
  switch (code) {
    case BusinessCode.tokenExpired:
    case BusinessCode.tokenInvalid:
      reactions.signOut();
      reactions.showToast(TOKEN_EXPIRED_TOAST);
      break;
    case BusinessCode.loginRequired:
      reactions.prepareSignInPage();
      openOnce('/login');
      reactions.showToast(msg);
      break;
    case BusinessCode.mobileRequired:
      openOnce('PersonalInfoPage');
      reactions.showToast(msg);
      break;
    default:
      break;
  }
}
