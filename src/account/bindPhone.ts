import { describeError, logLine } from '@/core/log';
import { UserService } from '@/data/UserService';
import type { ApiResponse } from '@/net/ApiResponse';
import { hideLoading, showLoading } from '@/ui/loading';
import { showBottomToast, showToastMessage } from '@/ui/toast';

import { accountApi, type AccountApi } from './accountApi';
import { isMobileNumber } from '@/data/isMobileNumber';
import type { SmsCountdown } from './SmsCountdown';

/** What a completed binding needs of the session: the record fetched again. */
export type BindPhoneSession = Pick<UserService, 'syncUser'>;

const MOBILE_AREA = '86';

/** The bind panel's code button: sends a "bind" code to the new number. */
export async function requestBindSmsCode(
  newNumber: string,
  countdown: SmsCountdown,
  api: AccountApi = accountApi,
): Promise<void> {
  if (countdown.isRunning) return;
  if (!isMobileNumber(newNumber)) {
    showToastMessage('请输入正确的手机号');
    return;
  }
  showLoading('');
  countdown.start();
  let reply: ApiResponse<unknown>;
  try {
    reply = await api.sendVerifyCode({ mobile: newNumber, area: MOBILE_AREA, type: 'bind' });
  } catch (e) {
    logLine('sendBindSmsCode', describeError(e));
    hideLoading();
    countdown.stop();
    showToastMessage('请求失败');
    return;
  }
  hideLoading();
  if (reply.code === 0) {
    // The phone's plain short toast at the bottom, not the centred one.
    showBottomToast('验证码已发送');
  } else {
    countdown.stop();
    showToastMessage(reply.msg || '验证码发送失败');
  }
}

/**
 * The bind panel's "确定": checks the inputs and binds the number; the new number
 * shows once the user record has been fetched again. Yields whether the number was
 * bound (code 0): only then does the panel close, so a refused, failed or stalled
 * binding (it ends at the client's time limit) keeps both inputs.
 */
export async function submitBindPhone(
  newNumber: string,
  code: string,
  session: BindPhoneSession = UserService.instance,
  api: AccountApi = accountApi,
): Promise<boolean> {
  if (newNumber === '' || code === '') {
    showToastMessage('请输入新的手机号和短信验证码');
    return false;
  }
  if (!isMobileNumber(newNumber)) {
    showToastMessage('请输入正确的手机号');
    return false;
  }
  showLoading('正在修改');
  let reply: ApiResponse<unknown>;
  try {
    reply = await api.bindPhone({ mobile: newNumber, code, type: 'bind', area: MOBILE_AREA });
  } catch (e) {
    logLine('bindPhone', describeError(e));
    hideLoading();
    showToastMessage('请求失败');
    return false;
  }
  hideLoading();
  if (reply.code !== 0) {
    showToastMessage(reply.msg || '绑定失败');
    return false;
  }
  session.syncUser();
  return true;
}
