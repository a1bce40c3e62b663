import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { describeError, logLine, redactUrl } from '@/core/log';
import { colors } from '@/ui/theme';

import { decideEditorNavigation, downloadForwardingScript, downloadText, forwardedDownload, isEditorMessage, sendToVueScript } from './editorBridge';
import type { MindMapEditorController } from './MindMapEditorController';

async function launchOutside(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else logLine('MindMapEditor.launchOutside', 'no app for', redactUrl(url));
  } catch (e) {
    logLine('MindMapEditor.launchOutside', describeError(e));
  }
}

/**
 * The editor in the phone's web view. Its messages come as downloads: through the
 * download hook where the web view has one, and through the injected script that
 * forwards the editor's download links everywhere else; both reach one handler.
 */
export const EditorWebView = observer(function EditorWebView({ controller }: { controller: MindMapEditorController }) {
  const ref = useRef<WebView>(null);
  useEffect(() => {
    controller.deliver = (text) => ref.current?.injectJavaScript?.(`${sendToVueScript(text)}; true;`);
    return () => {
      controller.deliver = undefined;
    };
  }, [controller]);

  const onShouldStart = (request: Pick<ShouldStartLoadRequest, 'url'>): boolean => {
    if (isEditorMessage(request.url)) {
      void controller.handleEditorMessage(request.url);
      return false;
    }
    const decision = decideEditorNavigation(request.url);
    if (decision === 'load') return true;
    if (decision === 'launch') void launchOutside(request.url);
    else logLine('MindMapEditor.shouldStart', 'refused', redactUrl(request.url));
    return false;
  };

  return (
    <WebView
      ref={ref}
      style={styles.web}
      source={{ uri: controller.args.editorAddress }}
      originWhitelist={['http://*', 'https://*', 'data:*', 'about:*']}
      javaScriptEnabled
      onShouldStartLoadWithRequest={onShouldStart}
      onFileDownload={(e) => void controller.handleEditorMessage(downloadText(e.nativeEvent.downloadUrl))}
      onMessage={(e) => {
        const raw = forwardedDownload(e.nativeEvent.data);
        if (raw !== undefined) void controller.handleEditorMessage(raw);
      }}
      onLoadProgress={(e) => {
        controller.setCurrentUrl(e.nativeEvent.url);
        controller.onProgress(Math.round(e.nativeEvent.progress * 100));
      }}
      onNavigationStateChange={(e) => controller.setCurrentUrl(e.url)}
      injectedJavaScriptBeforeContentLoaded={downloadForwardingScript}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // The camera and the microphone only for the editor's own host, never for a page it links to.
      mediaCapturePermissionGrantType={controller.showsEditor ? 'grantIfSameHostElseDeny' : 'deny'}
      geolocationEnabled={false}
      testID="mindEditor.view"
    />
  );
});

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: colors.white },
});
