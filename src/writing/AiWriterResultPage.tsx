/*
 * Shows a written text in a height-limited card and lets the user share, copy or extend it. On
 * mount it asks the controller to stream an answer; arriving pieces are batched there into
 * `blocks` and `textLength`. Small observers read those two values, so a growing text leaves the
 * page itself alone. The page redraws for slower changes such as `thinking`, which toggles the
 * indicator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { wechatInstalledStore } from '@/platform/wechatInstalled';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { AnswerActionButton, ThinkingIndicator, copyAnswer, shareAnswerFromBar, usePulse } from './answerActions';
import { useAnswerScroll } from './answerScrolling';
import { useAnswerLeaveGuard } from './useAnswerLeaveGuard';
import { AiWriterResultController } from './AiWriterResultController';
import { writingHooks } from './writingHooks';

/**
 * The params typed here become the controller's `args`, which later requests are built from.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AiWriterResultPage'>;

/** One block of the shown text, an element of its own: unchanged blocks are neither drawn nor laid out again. */
const TextBlock = memo(function TextBlock({ text }: { text: string }) {
  // `memo` compares the string by value, so a block is drawn again only when its own text has
  // changed.
  return (
    <AppText style={styles.text} selectable>
      {text}
    </AppText>
  );
});

/** The blocks of the shown text; a new piece draws this list again, not the page around it. */
const AnswerBlocks = observer(function AnswerBlocks({ controller }: { controller: AiWriterResultController }) {
  // Index keys fit because blocks are not reordered and only the last one grows. With three
  // blocks, a short piece changes the text under key 2 while keys 0 and 1 keep equal props and are
  // skipped.
  return (
    <View testID="aiResult.text">
      {controller.blocks.map((block, i) => (
        <TextBlock key={i} text={block} />
      ))}
    </View>
  );
});

/**
 * Reads `textLength` apart from the page; read in the page, it would redraw everything with each
 * batch of pieces.
 */
const AnswerCount = observer(function AnswerCount({ controller }: { controller: AiWriterResultController }) {
  // Line breaks count too: a finished answer of 100 units is followed by two "\n" pieces and
  // raises the number by 102.
  return <AppText style={styles.count} testID="aiResult.count">{`已生成${controller.textLength}字（该内容由AI生成）`}</AppText>;
});

/** "生成结果": a finished or streamed text under its title, with share, copy and continue. */
export const AiWriterResultPage = observer(function AiWriterResultPage({ route, navigation }: Props) {
  // The constructor copies `args.texts`, so streamed pieces do not end up in `route.params`, and
  // it fills `blocks` at once, so the first render already shows the text handed in.
  const controller = useScreenController(AiWriterResultController, () => new AiWriterResultController(route.params));
  const wechatInstalled = wechatInstalledStore.installed;
  const answerScroll = useAnswerScroll();
  const pulse = usePulse(controller.thinking);
  const insets = useSafeAreaInsets();
  const { height } = useAppWindowSize();
  useAnswerLeaveGuard(navigation, controller);

  // `answerScroll` must keep its identity between renders: a new object would run this effect
  // again and start another request, since `startContinueStream` does not check `thinking`.
  useEffect(() => {
    // Set before the stream starts, because each stream event calls it.
    controller.scrollToEnd = answerScroll.scrollToEnd;
    // With an empty token this returns without a request; the page then shows just the given text
    // and no continue button.
    controller.startContinueStream();
    writingHooks.reportGptConversion();
    writingHooks.reportPageStart('AiWriterResultPage');
  }, [controller, answerScroll]);

  // The card grows with its text up to a cap, after which the ScrollView scrolls. For a window
  // height of 800, a top inset of 24 and `sz(100)` equal to 100, the cap is 800 - 24 - 56 - 100 =
  // 620. Share and copy read `fullText` inside their handlers, so the pieces are joined on a tap
  // rather than on each render, and pieces not yet drawn are included. The title is cut to four
  // lines on screen but shared whole.
  return (
    <View style={styles.page} testID="aiResult.page">
      {buildAppBar('生成结果', { backgroundColor: colors.transparent, testID: 'aiResult.appBar' })}
      <View style={styles.body}>
        <LinearGradient colors={[colors.answerCardTop, colors.white]} style={[styles.card, { maxHeight: height - insets.top - 56 - sz(100) }]}>
          <AppText style={styles.title} numberOfLines={4} testID="aiResult.title">
            {controller.promptText}
          </AppText>
          <AnswerCount controller={controller} />
          <ScrollView
            {...answerScroll.scrollProps}
            style={styles.textArea}
            testID="aiResult.scroll"
          >
            <AnswerBlocks controller={controller} />
            <View style={styles.gap} />
            {controller.thinking ? <ThinkingIndicator pulse={pulse} testID="aiResult.thinking" /> : null}
          </ScrollView>
        </LinearGradient>
      </View>
      <View style={[styles.bar, { paddingBottom: sz(12) + insets.bottom }]} testID="aiResult.bar">
        {wechatInstalled ? (
          <AnswerActionButton icon="share" label="分享" size="large" onPress={() => shareAnswerFromBar(controller, controller.fullText, controller.promptText)} testID="aiResult.share" />
        ) : null}
        <AnswerActionButton icon="copy" label="复制全文" size="large" onPress={() => copyAnswer(controller, controller.fullText)} testID="aiResult.copy" />
        {controller.canContinue ? (
          <AnswerActionButton icon="continue" label="续写(增加字数)" size="large" onPress={() => controller.continueWriting()} testID="aiResult.continue" />
        ) : null}
      </View>
    </View>
  );
});

/**
 * `flexShrink` lets the card become smaller than its cap when the bottom bar leaves less room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, paddingHorizontal: sz(16) },
  card: { borderRadius: sz(12), padding: sz(16), flexShrink: 1 },
  title: { color: colors.primary, fontSize: sp(18), fontWeight: '500' },
  count: { color: colors.answerCountLine, fontSize: sp(14), marginTop: sz(8), marginBottom: sz(10) },
  textArea: { marginBottom: sz(20) },
  text: { color: colors.answerText, fontSize: sp(14), lineHeight: sp(22) },
  gap: { height: sz(8) },
  bar: { flexDirection: 'row', justifyContent: 'center', gap: sz(13), backgroundColor: colors.white, paddingTop: sz(12) },
});
