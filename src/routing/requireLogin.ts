import { pushRoute } from '@/routing/navigation';

import { UserService } from '@/data/UserService';

/** Runs the action for a signed-in user; otherwise opens the sign-in page and drops it. */
export function requireLogin(action: () => void): void {
  if (UserService.instance.isLogin) {
    action();
    return;
  }
  pushRoute('/login');
}
