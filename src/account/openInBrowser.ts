import { Linking } from 'react-native';

import { describeError, logLine, redactUrl } from '@/core/log';

/**
 * Opens an http or https address in the system browser. Any other address is not
 * opened; a browser that cannot be opened shows nothing (one log line).
 */
export async function openInBrowser(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) {
    logLine('openInBrowser not a web address:', redactUrl(url));
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (e) {
    logLine('openInBrowser', describeError(e));
  }
}
