import { LoginController } from '@/account/LoginController';
import { LoginType } from '@/account/LoginType';
import { controllers } from '@/app/routing/controllerRegistry';
import { currentRouteName, navigationRef, pushRoute } from '@/app/routing/navigation';
import type { RouteName } from '@/app/routing/routeParams';
import { UserService } from '@/data/UserService';
import { showToastMessage } from '@/ui/toast';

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
      UserService.instance.logout();
      showToastMessage(TOKEN_EXPIRED_TOAST);
      break;
    case BusinessCode.loginRequired:
      // Start-up registers the sign-in controller after consent; before that there is no type to set.
      controllers.find(LoginController)?.setLoginType(LoginType.phone);
      openOnce('/login');
      showToastMessage(msg);
      break;
    case BusinessCode.mobileRequired:
      openOnce('PersonalInfoPage');
      showToastMessage(msg);
      break;
    default:
      break;
  }
}
