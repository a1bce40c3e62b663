/*
 * Shows one article preview, with a switch between native text and a web view. The page address is
 * derived from the route's item, and a screen controller fetches the HTML and holds its status and
 * text. Until the status is 'success' the body is only the load status view with its retry; after
 * that it is the tip, the article and the bottom bar. Copy, download and rewrite work from the
 * controller's text, so they do not depend on which of the two views is showing.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { InteractionManager, Pressable, StyleSheet, View } from 'react-native';

import { AppConfigController } from '@/services/AppConfigController';
import type { RootStackParamList } from '@/routing/routeParams';
import { reportPageStart } from '@/services/usageEvents';
import { useScreenController } from '@/routing/useScreenController';
import type { DocumentItem } from '@/data/models/library';
import { requestNotificationPermission } from '@/platform/notificationPermission';
import { AppText } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sp, sz } from '@/ui/scale';
import { copyDocumentText } from '@/ui/sheets/copyDocumentText';
import { colors, spacing } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { ArticleBottomBar } from './ArticleBottomBar';
import type { PageFetcher } from './articleDeps';
import { ArticleDetailController } from './ArticleDetailController';
import { startArticleDownload, type ArticleDownloadDeps } from './articleDownload';
import { ArticleHtmlView } from './ArticleHtmlView';
import { articlePageUrl } from './articlePageUrl';
import type { LibraryApi } from './libraryApi';
import { ArticleWebView } from './ArticleWebView';
import { openArticleRewrite } from './openArticleRewrite';

export const ARTICLE_TIP_TEXT = '提示:点击右上角图标即可浏览器模式阅读,内容可部分复制';

/**
 * The optional props replace the page fetcher, the library API and the download helpers, which is
 * how the tests run the page without a network.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ArticleDetailPage'> & {
  fetchPage?: PageFetcher;
  api?: LibraryApi;
  downloadDeps?: ArticleDownloadDeps;
};

/**
 * Holds no state of its own; the page decides whether it is shown and removes it on close.
 */
function TipStrip({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.tip} testID="article.tip">
      <AppText style={styles.tipText} numberOfLines={1}>
        {ARTICLE_TIP_TEXT}
      </AppText>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭提示" hitSlop={touchSlop(sz(15))} testID="article.tip.close">
        <MaterialIcons name="close" size={sz(15)} color={colors.darkText} />
      </Pressable>
    </View>
  );
}

/**
 * The preview of one model essay: its page from the document host drawn as native
 * text or, at the user's choice, in a web view; "下载" and "AI改写" at the bottom.
 */
export const ArticleDetailPage = observer(function ArticleDetailPage({ route, fetchPage, api, downloadDeps }: Props) {
  const item: DocumentItem | undefined = route.params?.item;
  // Without an item the address is empty, and the factory below then starts no fetch.
  const pageUrl = useMemo(() => (item ? articlePageUrl(item) : ''), [item]);
  // The first fetch starts where the controller is created, so an ordinary re-render does not load
  // the page again.
  const controller = useScreenController(ArticleDetailController, () => {
    const created = new ArticleDetailController(fetchPage);
    if (pageUrl !== '') void created.fetchArticleHtml(pageUrl);
    return created;
  });
  // Kept outside the controller and independent of loading. The app bar button is there during a
  // load too, so an article can first appear in the web view if the mode was switched before it
  // arrived.
  const [webViewMode, setWebViewMode] = useState(false);
  // Held here rather than in the strip, so a closed tip stays closed when the mode changes or the
  // body is rebuilt.
  const [tipVisible, setTipVisible] = useState(true);

  useEffect(() => {
    // Waits until running interactions, such as the opening transition, are done, so the
    // permission request does not compete with them. If the page closes first, the cleanup cancels
    // the task.
    const task = InteractionManager.runAfterInteractions(() => void requestNotificationPermission());
    reportPageStart('ArticleDetailPage');
    return () => task.cancel();
  }, []);

  // `ArticleHtmlView` is memoized, so the callback must keep its identity or each re-render would
  // draw the article again. The text is read at the moment of the press.
  const copyAll = useCallback(() => void copyDocumentText(controller.html), [controller]);
  // Read during render inside the observer, and passed to the bottom bar to decide whether "AI改写"
  // appears.
  const showsAi = AppConfigController.instance.showsAi;

  let body;
  // The observer tracks this status, so the end of a fetch switches the body without local state.
  if (controller.status !== 'success') {
    body = <LoadStatusView status={controller.status} onRetry={() => void controller.fetchArticleHtml(pageUrl)} />;
  } else {
    // Only one of the two views is mounted at a time. Going back to native text draws it from the
    // controller's HTML, without a fetch, while each switch to the web view mounts a new one that
    // loads the address itself.
    body = (
      <View style={styles.body}>
        {tipVisible ? <TipStrip onClose={() => setTipVisible(false)} /> : null}
        <View style={styles.article}>
          {webViewMode ? (
            <View style={styles.webBox}>
              <ArticleWebView url={pageUrl} />
            </View>
          ) : (
            <ArticleHtmlView html={controller.html} baseUrl={pageUrl} onLongPress={copyAll} />
          )}
          <ArticleBottomBar
            showsAi={showsAi}
            onDownload={() => {
              // The controller goes along so that the download can work with this page's state; a
              // second download reuses the address already received.
              if (item) void startArticleDownload(item, controller, api, downloadDeps);
            }}
            onRewrite={() => void openArticleRewrite(controller.html)}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="article.page">
      <AppBar
        title={item?.displayTitle ?? ''}
        showBottomLine
        actions={
          <Pressable
            onPress={() => setWebViewMode((on) => !on)}
            accessibilityRole="button"
            accessibilityLabel="浏览器模式"
            hitSlop={touchSlop(spacing.sm * 2 + sz(24))}
            style={styles.modeButton}
            testID="article.mode"
          >
            <MaterialIcons name="open-in-browser" size={sz(24)} color={colors.darkText} />
          </Pressable>
        }
      />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  article: { flex: 1 },
  webBox: { flex: 1, marginTop: spacing.md, marginBottom: sz(70) },
  tip: {
    height: sz(20),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.noticeBanner,
    paddingHorizontal: spacing.xl,
  },
  tipText: { flex: 1, fontSize: sp(11), color: colors.darkText },
  modeButton: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, marginRight: spacing.xs },
});
