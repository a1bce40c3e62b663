import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { describeError, logLine, redactUrl } from '@/core/log';
import type { RootStackParamList } from '@/routing/routeParams';

import { AppBar } from './chrome/AppBar';
import { colors } from './theme';
import { UnopenableAddress } from './UnopenableAddress';
import { consoleForwardingScript, printPageConsoleMessage } from './webConsoleBridge';
import { isWebAddress } from './webAddress';
import { decideWebLink } from './webLinkRule';

/** Hands an address to the app that handles its scheme. */
async function launchOutside(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else logLine('WebPage.launchOutside', 'no app for', redactUrl(url));
  } catch (e) {
    logLine('WebPage.launchOutside', describeError(e));
  }
}

/**
 * Asked before every navigation of the page. The answer must be given at once, so a
 * link for another app is cancelled here and handed to the launcher afterwards.
 */
export function shouldStartWebLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  const decision = decideWebLink(request.url);
  if (decision === 'load') return true;
  if (decision === 'launch') void launchOutside(request.url);
  else logLine('WebPage.shouldStartWebLoad', 'refused', redactUrl(request.url));
  return false;
}

/**
 * One web address under the app's own title bar. Only http and https addresses
 * open; the page may not read files, use the camera or the microphone, and a
 * certificate the system does not trust stops the load. On iOS a pull down reloads.
 */
export function WebPage({ route }: NativeStackScreenProps<RootStackParamList, 'WebPage'>) {
  const { url, title, showTitle = true } = route.params ?? { url: '', title: '' };
  const onMessage = useCallback((e: WebViewMessageEvent) => printPageConsoleMessage(e.nativeEvent.data), []);
  return (
    <View style={styles.page} testID="webPage">
      {showTitle ? <AppBar title={title ?? ''} backgroundColor={colors.white} /> : null}
      {isWebAddress(url) ? (
        <WebView
          style={styles.web}
          source={{ uri: url.trim() }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={shouldStartWebLoad}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          pullToRefreshEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mediaCapturePermissionGrantType="deny"
          geolocationEnabled={false}
          injectedJavaScriptBeforeContentLoaded={consoleForwardingScript}
          onMessage={onMessage}
          testID="webPage.view"
        />
      ) : (
        <UnopenableAddress />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
});
