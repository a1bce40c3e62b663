import { settings } from '@/core/settings';
import { wechatBridge } from '@/platform/wechatBridge';

/** Opens the WeChat Work customer-service chat; yields the SDK's answer (true: WeChat took over). */
export async function openWeChatCustomerService(): Promise<boolean> {
  return wechatBridge.openWeChatCustomerServiceChat({ corpId: settings.wechatWorkCorpId, url: settings.customerServiceUrl });
}
