import { Linking } from 'react-native';

import { settings } from '@/core/settings';

/**
 * A browser has no WeChat to hand the chat to: the customer-service link opens in a
 * new tab, where WeChat Work's own page takes the user on. Yields true once the tab
 * was opened; an address that is not https is not opened.
 */
export async function openWeChatCustomerService(): Promise<boolean> {
  const url = settings.customerServiceUrl;
  if (!/^https:\/\//i.test(url)) return false;
  await Linking.openURL(url);
  return true;
}
