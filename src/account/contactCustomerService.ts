import { describeError, logLine } from '@/core/log';
import { showToastMessage } from '@/ui/toast';

import { openWeChatCustomerService } from './customerServiceChat';

export const CUSTOMER_SERVICE_FAILED_TOAST = '启动微信客服失败,请安装微信';

/**
 * The "联系在线客服" button: any answer but true, or a failure, says WeChat could not be
 * started. In a browser the chat's link opens in a new tab instead (`customerServiceChat.web.ts`).
 */
export async function contactCustomerService(): Promise<void> {
  let opened = false;
  try {
    opened = await openWeChatCustomerService();
  } catch (e) {
    logLine('openWeChatCustomerService', describeError(e));
  }
  if (!opened) showToastMessage(CUSTOMER_SERVICE_FAILED_TOAST);
}
