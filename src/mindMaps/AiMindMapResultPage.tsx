/*
 * Shows a mind-map text while it arrives and offers sharing, copying and the step on to the
 * editor. The controller holds the text and the thinking flag, and this component hands it the
 * request, toast, dialog and navigation it works with. After mounting, an effect connects the
 * scrolling and starts the request. Each piece replaces the controller's texts, which makes the
 * observer render the joined text again, and the bar's share and copy buttons take that same
 * string.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/core/settings';
import { wechatInstalledStore } from '@/platform/wechatInstalled';
import { pushRoute } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import { showToastMessage } from '@/ui/toast';
import { AnswerActionButton, copyAnswer, shareAnswerFromBar, showRetryDialog, usePulse } from '@/writing/answerActions';
import { useAnswerScroll } from '@/writing/answerScrolling';
import { useAnswerLeaveGuard } from '@/writing/useAnswerLeaveGuard';
import { StreamedChatRequest } from '@/writing/StreamedChatRequest';
import { writingHooks } from '@/writing/writingHooks';

import { AiMindMapResultController } from './AiMindMapResultController';

type Props = NativeStackScreenProps<RootStackParamList, 'AiMindMapResultPage'>;

export const ANSWERING_LABEL = '正在回答中……';

/** "生成结果" of a mind map: the streamed answer under the keywords, with share, copy and "下一步" to the editor. */
export const AiMindMapResultPage = observer(function AiMindMapResultPage({ route, navigation }: Props) {
  const controller = useScreenController(
    AiMindMapResultController,
    () =>
      new AiMindMapResultController(route.params, {
        request: new StreamedChatRequest(),
        toast: (t) => showToastMessage(t),
        // The retry passed on is startMindMapStream itself, offered after an empty answer. It
        // checks isClosed first, so a tap that comes after the controller has closed sends no
        // request.
        showRetryDialog: (retry) => void showRetryDialog(retry),
        // The arguments come from nextStep: the user's keywords as title, the extracted Markdown
        // as initial content and '-1' as record id.
        openEditor: (args) => pushRoute('MindMapEditorPage', args),
        editorUrl: settings.mindMapEditorUrl,
      }),
  );
  // Read during render so that the observer tracks it: when the installed check answers after the
  // page is open, the share button appears without any other trigger.
  const wechatInstalled = wechatInstalledStore.installed;
  const answerScroll = useAnswerScroll();
  const pulse = usePulse(controller.thinking);
  const insets = useSafeAreaInsets();
  useAnswerLeaveGuard(navigation, controller);

  // Both dependencies must keep their identity across renders. A new object in either would run
  // the effect again, and with a token that means another request and another pair of reports.
  useEffect(() => {
    // Set before the stream starts, because the controller's default scrollToEnd does nothing. The
    // controller looks the field up at each stream event, so the function in place at that moment
    // is the one that runs.
    controller.scrollToEnd = answerScroll.scrollToEnd;
    // Does nothing when the route carries an empty token; the page then shows the texts it was
    // given, while the two reports below still go out.
    controller.startMindMapStream();
    writingHooks.reportGptConversion();
    writingHooks.reportPageStart('AiMindMapResultPage');
  }, [controller, answerScroll]);

  // The joined pieces include the two line breaks the controller adds after a non-empty answer,
  // and the count in the bar includes them too: "春天" followed by them shows as 4字. The length
  // counts UTF-16 units, so an emoji outside the basic plane adds at least two.
  const text = controller.answerText;
  // "下一步" stays pressable while the answer streams, since nextStep itself replies with the busy
  // toast then. The bottom inset is added unscaled to the scaled padding, which keeps the buttons
  // clear of the system's gesture area.
  return (
    <View style={styles.page} testID="aiMindMap.page">
      {buildAppBar('生成结果')}
      <View style={styles.body}>
        <AppText style={styles.heading} numberOfLines={6} testID="aiMindMap.title">
          {controller.userText}
        </AppText>
        <View style={styles.rule} />
        <View style={styles.rule} />
        <ScrollView {...answerScroll.scrollProps} style={styles.scroll} testID="aiMindMap.scroll">
          <AppText style={styles.text} selectable testID="aiMindMap.text">
            {text}
          </AppText>
          {controller.thinking ? (
            <Animated.View style={[styles.answering, { opacity: pulse }]} testID="aiMindMap.thinking">
              <AppText style={styles.answeringLabel}>{ANSWERING_LABEL}</AppText>
              <MaterialIcons name="arrow-forward" size={sz(14)} color={colors.primary} />
            </Animated.View>
          ) : null}
        </ScrollView>
      </View>
      <View style={[styles.bar, { paddingBottom: sz(10) + insets.bottom }]}>
        <AppText style={styles.count} testID="aiMindMap.count">{`${text.length}字,AI生成`}</AppText>
        <View style={styles.actions}>
          {wechatInstalled ? (
            <AnswerActionButton icon="share" label="分享" onPress={() => shareAnswerFromBar(controller, text, controller.userText)} testID="aiMindMap.share" />
          ) : null}
          <AnswerActionButton icon="copy" label="复制" onPress={() => copyAnswer(controller, text)} testID="aiMindMap.copy" />
          <Pressable
            style={styles.next}
            onPress={() => void controller.nextStep()}
            hitSlop={touchSlop({ height: sz(30) })}
            accessibilityRole="button"
            testID="aiMindMap.next"
          >
            <MaterialIcons name="arrow-forward" size={sz(14)} color={colors.white} />
            <AppText style={styles.nextLabel}>下一步</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The body and the scroll area both take flex 1, so a long answer scrolls within its own space and
 * the bar keeps its place at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: sz(16) },
  heading: { color: colors.answerText, fontSize: sp(17), fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardDivider, marginTop: sz(3) },
  scroll: { flex: 1, marginTop: sz(10) },
  text: { color: colors.answerText, fontSize: sp(14), lineHeight: sp(22) },
  answering: { flexDirection: 'row', alignItems: 'center', gap: sz(4), marginTop: sz(6) },
  answeringLabel: { color: colors.primary, fontSize: sp(14) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sz(16),
    paddingTop: sz(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cardDivider,
    backgroundColor: colors.white,
  },
  count: { color: colors.secondaryText, fontSize: sp(13) },
  actions: { flexDirection: 'row', gap: sz(8), alignItems: 'center' },
  next: { flexDirection: 'row', alignItems: 'center', gap: sz(4), height: sz(30), borderRadius: sz(15), paddingHorizontal: sz(12), backgroundColor: colors.primary },
  nextLabel: { color: colors.white, fontSize: sp(12), fontWeight: '500' },
});
