import { describeError, logLine } from '@/core/log';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { accountApi, type AccountApi } from './accountApi';
import { refusalMessage } from './refusalMessage';
import { showCancelAccountDialog } from './showCancelAccountDialog';

export const ACCOUNT_CANCELLED_TOAST = '账号已注销';
export const REQUEST_FAILED_TOAST = '请求失败';

export interface AccountCancellationDeps {
  userService?: UserService;
  /** Runs after the user has been signed out (the personal information page closes). */
  onSignedOut?: () => void;
}

/** Asks the server to cancel the signed-in user's account. */
export function cancelAccount(userService: UserService, api: AccountApi = accountApi): Promise<ApiResponse<unknown>> {
  return api.cancelAccount({ mobile: userService.user.mobile ?? '', area: '86', uid: userService.currentUid });
}

/**
 * Cancels the account and waits for the server: only a reply with code 0 signs the
 * user out. A refusal shows the server's message and a failed request "请求失败";
 * the user then stays signed in. Yields whether the account was cancelled.
 */
export async function runAccountCancellation(deps: AccountCancellationDeps = {}, api: AccountApi = accountApi): Promise<boolean> {
  const userService = deps.userService ?? UserService.instance;
  showLoading();
  let reply: ApiResponse<unknown>;
  try {
    reply = await cancelAccount(userService, api);
  } catch (e) {
    logLine('cancelAccount', describeError(e));
    hideLoading();
    showToastMessage(REQUEST_FAILED_TOAST);
    return false;
  }
  hideLoading();
  if (reply.code !== 0) {
    showToastMessage(refusalMessage(reply));
    return false;
  }
  userService.logout();
  showToastMessage(ACCOUNT_CANCELLED_TOAST);
  deps.onSignedOut?.();
  return true;
}

/** Asks "确定注销账号吗" first; "确定" runs the cancellation. */
export function confirmAccountCancellation(deps: AccountCancellationDeps = {}, api: AccountApi = accountApi): void {
  showCancelAccountDialog(() => {
    void runAccountCancellation(deps, api);
  });
}
