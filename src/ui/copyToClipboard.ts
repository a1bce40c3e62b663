import * as Clipboard from 'expo-clipboard';

import { describeError, logLine } from '@/core/log';

import { showToastMessage } from './toast';

/**
 * Puts the text on the clipboard (without waiting for the platform) and, unless
 * told not to, shows the message as a short toast.
 */
export function copyToClipboard(text: string, message = '已复制', showMessage = true): void {
  Clipboard.setStringAsync(text).catch((error: unknown) => logLine('copyToClipboard', describeError(error)));
  if (showMessage) showToastMessage(message);
}
