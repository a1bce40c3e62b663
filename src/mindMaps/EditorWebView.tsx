import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { describeError, logLine, redactUrl } from '@/core/log';
import { colors } from '@/ui/theme';

import { decideEditorNavigation, downloadForwardingScript, downloadText, forwardedDownload, isEditorMessage, sendToVueScript } from './editorBridge';
import type { MindMapEditorController } from './MindMapEditorController';

/** Hands an address to the app that handles it; false when no app can open it. */
async function launchOutside(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
  } catch (e) {
    logLine('MindMapEditor.launchOutside', describeError(e));
  }
  return true;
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

  // An address no app could open is loaded in the page: its navigation is let through once.
  const [source, setSource] = useState(() => ({ uri: controller.args.editorAddress }));
  const letThrough = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const launchOrLoad = async (url: string) => {
    if (await launchOutside(url)) return;
    if (!mounted.current) return;
    logLine('MindMapEditor.shouldStart', 'no app for it, loading in the page', redactUrl(url));
    letThrough.current = url;
    setSource({ uri: url });
  };

  const onShouldStart = (request: Pick<ShouldStartLoadRequest, 'url'>): boolean => {
    if (isEditorMessage(request.url)) {
      void controller.handleEditorMessage(request.url);
      return false;
    }
    if (letThrough.current !== undefined && request.url === letThrough.current) {
      letThrough.current = undefined;
      return true;
    }
    const decision = decideEditorNavigation(request.url);
    if (decision === 'load') return true;
    if (decision === 'launch') void launchOrLoad(request.url);
    else logLine('MindMapEditor.shouldStart', 'refused', redactUrl(request.url));
    return false;
  };

  return (
    <WebView
      ref={ref}
      style={styles.web}
      source={source}
      // Every navigation reaches the filter below (a narrower list would hand the rest to the launcher unasked).
      originWhitelist={['*']}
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
