import { describeError, logLine } from '@/core/log';
import { settings } from '@/core/settings';
import { wechatBridge } from '@/platform/wechatBridge';
import { showToastMessage } from '@/ui/toast';

export const CUSTOMER_SERVICE_FAILED_TOAST = '启动微信客服失败,请安装微信';

/** Opens the WeChat Work customer-service chat; yields the SDK's answer (true: WeChat took over). */
export async function openWeChatCustomerService(): Promise<boolean> {
  return wechatBridge.openWeChatCustomerServiceChat({ corpId: settings.wechatWorkCorpId, url: settings.customerServiceUrl });
}

/** The "联系在线客服" button: any answer but true, or a failure, says WeChat could not be started. */
export async function contactCustomerService(): Promise<void> {
  let opened = false;
  try {
    opened = await openWeChatCustomerService();
  } catch (e) {
    logLine('openWeChatCustomerService', describeError(e));
  }
  if (!opened) showToastMessage(CUSTOMER_SERVICE_FAILED_TOAST);
}
