import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from '@/ui/webAddress';
import { UnopenableAddress } from '@/ui/UnopenableAddress';

import { filterArticleNavigation } from './articleNavigationFilter';

/**
 * The article page in a web view, where the user can select and copy its text.
 * Only web pages load; the view may not read files or use the camera or microphone.
 */
export function ArticleWebView({ url }: { url: string }) {
  if (!isWebAddress(url)) return <UnopenableAddress />;
  return (
    <WebView
      style={styles.web}
      source={{ uri: url, headers: { 'Content-Type': 'text/html; charset=utf-8' } }}
      originWhitelist={['http://*', 'https://*', 'about:*', 'data:*']}
      onShouldStartLoadWithRequest={(request) => filterArticleNavigation(request.url)}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mediaCapturePermissionGrantType="deny"
      geolocationEnabled={false}
      testID="article.webView"
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
