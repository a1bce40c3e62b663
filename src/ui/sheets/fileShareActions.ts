import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { describeError, logLine } from '@/core/log';
import { cleanFileName } from '@/data/cleanFileName';
import { wechatBridge } from '@/platform/wechatBridge';

import { hideLoading, showLoading } from '../loading';
import { showToastMessage } from '../toast';
import { isWebAddress } from '../webAddress';
import { fileExtensionOf } from './fileExtensionOf';

export const COPY_LINK_TOAST = '已复制，可以粘贴下载链接到手机或者电脑浏览器打开';
export const SHARE_FAILED_TOAST = '分享失败';
export const BAD_LINK_TOAST = '下载链接无效';

/**
 * Sends the file at `url` to a WeChat chat the user picks, under "请稍候...", titled
 * with `fileName` as a clean file name (whoever opened the sheet). Returns
 * whether WeChat took it; when the call fails, WeChat refuses it or the address is
 * not a web address, the overlay goes away and "分享失败" shows.
 */
export async function shareFileToWeChat(fileName: string, url: string): Promise<boolean> {
  showLoading('请稍候...');
  if (!isWebAddress(url)) {
    hideLoading();
    showToastMessage(SHARE_FAILED_TOAST);
    return false;
  }
  try {
    const result = await wechatBridge.shareFile({
      fileName: cleanFileName(fileName),
      url,
      scene: 'session',
      suffix: fileExtensionOf(url),
      description: '',
    });
    hideLoading();
    if (result.errCode !== null && result.errCode !== 0) {
      logLine('shareFileToWeChat', 'refused', String(result.errCode));
      showToastMessage(SHARE_FAILED_TOAST);
      return false;
    }
    return true;
  } catch (e) {
    logLine('shareFileToWeChat', describeError(e));
    hideLoading();
    showToastMessage(SHARE_FAILED_TOAST);
    return false;
  }
}

/** Copies the download address (no "已复制") and tells where to paste it. */
export async function copyDownloadLink(url: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(url ?? '');
    showToastMessage(COPY_LINK_TOAST, { long: true });
    return true;
  } catch (e) {
    logLine('copyDownloadLink', describeError(e));
    showToastMessage('复制失败');
    return false;
  }
}

/** Opens the download address in the browser, which downloads the file; only http and https. */
export async function openInBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    showToastMessage(BAD_LINK_TOAST);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (e) {
    logLine('openInBrowser', describeError(e));
    showToastMessage('无法打开浏览器');
    return false;
  }
}
