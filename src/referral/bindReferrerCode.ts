import { describeError, logLine } from '@/core/log';
import { UserService } from '@/data/UserService';
import { hideLoading, showLoading } from '@/ui/loading';
import { showToastMessage } from '@/ui/toast';

import { referralApi, type ReferralApi } from './referralApi';

export interface BindReferrerDeps {
  userService?: UserService;
}

/** The text a failed request shows: the error's own message, never its request. */
function failureText(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  return '请求失败';
}

/**
 * Binds the promoter's code (as typed, not trimmed) to the signed-in user. The outcome
 * reaches the user as a toast; on success the user record is synced, which brings
 * back its "from_promotion_code". Yields whether the code was bound (code 0), so the
 * panel that asked keeps the typed code otherwise. Never rejects.
 */
export async function bindReferrerCode(code: string, deps: BindReferrerDeps = {}, api: ReferralApi = referralApi): Promise<boolean> {
  const userService = deps.userService ?? UserService.instance;
  showLoading();
  try {
    const reply = await api.bindFromPromotionCode({ uid: userService.currentUid, from_promotion_code: code });
    if (reply.code === 0) {
      showToastMessage(reply.data ?? '');
      userService.syncUser();
      return true;
    }
    showToastMessage(reply.msg);
    return false;
  } catch (e) {
    logLine('bindReferrerCode', describeError(e));
    showToastMessage(failureText(e));
    return false;
  } finally {
    hideLoading();
  }
}
