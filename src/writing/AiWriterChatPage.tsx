/*
 * Draws a conversation with one AI tool as an inverted list of bubbles above an input bar. The
 * controller holds the conversation; typed text, suggestion chips and the tool's preset text reach
 * it through `sendChatMessage`, which adds the user's bubble and starts the streamed answer.
 * Pieces of that answer change a message in place, and the bubble observing it redraws. A mount
 * effect connects the controller to the list's scrolling before the first message can go out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View, type Animated } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { wechatInstalledStore } from '@/platform/wechatInstalled';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { AppText, AppTextInput } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { useAnimatedScroll } from '@/ui/useAnimatedScroll';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { AnswerActionButton, ThinkingIndicator, copyAnswer, shareAnswerFromBar, showAnswerShareSheet, usePulse } from './answerActions';
import { scrollChatToNewest } from './answerScrolling';
import { useAnswerLeaveGuard } from './useAnswerLeaveGuard';
import { AiWriterChatController, keywordChips, type ChatMessage } from './AiWriterChatController';
import { writingHooks } from './writingHooks';

/**
 * Ties `route.params` to this screen's name; the params go whole into the controller's
 * constructor.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AiWriterChatPage'>;

/**
 * Must stay an observer: `append` changes `message.text` in place while the list's array stays the
 * same, so the redraw of a growing answer comes from this component's own tracking.
 */
const MessageBubble = observer(function MessageBubble({
  message,
  controller,
  newest,
  pulse,
  wechatInstalled,
}: {
  message: ChatMessage;
  controller: AiWriterChatController;
  /**
   * True for the message at index 0. While an answer streams, that is the placeholder
   * `startChatStream` put in front, so the thinking indicator appears there and not under older
   * answers.
   */
  newest: boolean;
  /**
   * One animated value made by the page and shared by the bubbles, so they need no animation of
   * their own.
   */
  pulse: Animated.Value;
  wechatInstalled: boolean;
}) {
  // Hands over the message object itself, and serves both kinds of bubble.
  const openSheet = () => showAnswerShareSheet(controller, message, { toolTitle: controller.tool.title, wechatInstalled });
  // The user's bubble shows `text`, not the templated `content`. With the template "Write about
  // %d" and the input "spring", the bubble reads "spring" while the service gets "Write about
  // spring".
  if (message.isMe) {
    return (
      <View style={styles.rowMe}>
        <Pressable onPress={openSheet} hitSlop={bubbleSlop} style={[styles.bubble, styles.bubbleMe]} testID="aiChat.bubble.me">
          <AppText style={styles.textMe} selectable>
            {message.text}
          </AppText>
        </Pressable>
      </View>
    );
  }
  // The count is the string's `length` in UTF-16 units: "春天" gives 2, but a single emoji can also
  // give 2, and a fresh placeholder gives 0. `thinking` belongs to the whole page, so during a
  // stream the action row disappears from older answers too. Sharing falls back to the answer's
  // text as title when the tool has none.
  return (
    <View style={styles.rowAi}>
      <Pressable onPress={openSheet} hitSlop={bubbleSlop} style={[styles.bubble, styles.bubbleAi]} testID="aiChat.bubble.ai">
        <AppText style={styles.textAi} selectable>
          {message.text}
        </AppText>
        {newest && controller.thinking ? <ThinkingIndicator pulse={pulse} testID="aiChat.thinking" /> : null}
        <AppText style={styles.count}>{`(已生成${message.text.length}字,该内容由AI生成)`}</AppText>
      </Pressable>
      {!controller.thinking ? (
        <View style={styles.actions} testID="aiChat.actions">
          {wechatInstalled ? (
            <AnswerActionButton icon="share" label="分享" onPress={() => shareAnswerFromBar(controller, message.text, controller.tool.title || message.text)} testID="aiChat.share" />
          ) : null}
          <AnswerActionButton icon="copy" label="复制全文" onPress={() => copyAnswer(controller, message.text)} testID="aiChat.copy" />
          <AnswerActionButton icon="continue" label="续写(增加字数)" onPress={() => controller.continueWriting()} testID="aiChat.continue" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Needs no observer, because `tool` is a readonly field that the controller does not make
 * observable. As the footer of an inverted list it sits at the top, above the oldest message.
 */
function TipBubble({ controller }: { controller: AiWriterChatController }) {
  const tip = controller.tool.tip ?? '';
  // The chips live inside this bubble, so a tool without a tip shows no suggestions even when it
  // has keywords.
  if (tip === '') return null;
  // Keywords "a//b/" give two chips, "a" and "b". A tapped chip goes through the prompt template
  // like typed text, and during an answer it only raises the busy toast.
  return (
    <View style={styles.rowAi}>
      <View style={[styles.bubble, styles.bubbleAi]} testID="aiChat.tip">
        <AppText style={styles.textAi}>{tip}</AppText>
        {keywordChips(controller.tool).map((part) => (
          <Pressable key={part} onPress={() => controller.sendChatMessage(part)} hitSlop={chipSlop} style={styles.chip} testID="aiChat.chip">
            <AppText style={styles.chipText}>{part}</AppText>
            <MaterialIcons name="chevron-right" size={sz(14)} color={colors.darkText} style={styles.chipArrow} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The chat with the AI about one tool. */
export const AiWriterChatPage = observer(function AiWriterChatPage({ route, navigation }: Props) {
  const controller = useScreenController(AiWriterChatController, () => new AiWriterChatController(route.params));
  const wechatInstalled = wechatInstalledStore.installed;
  // Both halves belong to the same list: `scrollProps` must be spread on the FlatList below for
  // `scroll` to act on it.
  const { scrollProps, scroll } = useAnimatedScroll<FlatList<ChatMessage>>();
  const pulse = usePulse(controller.thinking);
  const insets = useSafeAreaInsets();
  useAnswerLeaveGuard(navigation, controller);

  // `scroll` has to keep its identity between renders; a new one would run this effect again and
  // send the preset text once more.
  useEffect(() => {
    // Comes before the first send, because `startChatStream` scrolls immediately and would
    // otherwise call the controller's do-nothing default.
    controller.scrollToNewest = () => scrollChatToNewest(scroll);
    const first = controller.tool.inputText;
    // A preset text is sent as if the user had typed it, template included. Without one the page
    // waits for input; a text of spaces passes this test but is dropped by `sendChatMessage`.
    if (first !== undefined && first !== '') controller.sendChatMessage(first);
    writingHooks.reportGptConversion();
    writingHooks.reportPageStart('AiWriterChatPage');
  }, [controller, scroll]);

  // Shared by the keyboard's send key and the button. The input is cleared in `addChatMessage`, so
  // a draft refused during an answer stays in the field.
  const send = () => controller.sendChatMessage(controller.messageInput);
  // Reading the array here makes the page redraw when a bubble is added or removed. That matters
  // because `messages` is changed in place: the FlatList sees the same `data`, and the inline
  // `renderItem` is what gives it a changed prop.
  const newest = controller.messages[0];
  // `inverted` puts index 0 at the bottom, which fits the newest-first array. Keys come from
  // message ids, since indexes shift with each `unshift`. `submitBehavior="submit"` keeps the
  // field focused after sending, and "handled" lets a chip respond to the first tap while the
  // keyboard is open.
  return (
    <View style={styles.page} testID="aiChat.page">
      {buildAppBar(controller.title, { backgroundColor: colors.transparent, testID: 'aiChat.appBar' })}
      <FlatList
        {...scrollProps}
        inverted
        style={styles.list}
        data={controller.messages}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => <MessageBubble message={item} controller={controller} newest={item === newest} pulse={pulse} wechatInstalled={wechatInstalled} />}
        ListFooterComponent={<TipBubble controller={controller} />}
        keyboardShouldPersistTaps="handled"
        testID="aiChat.list"
      />
      <View style={[styles.inputBar, { paddingBottom: sz(10) + insets.bottom }]}>
        <AppTextInput
          value={controller.messageInput}
          onChangeText={(t) => controller.setMessageInput(t)}
          placeholder="有问题尽管问我~"
          placeholderTextColor={colors.chatInputHint}
          returnKeyType="send"
          onSubmitEditing={send}
          submitBehavior="submit"
          style={styles.input}
          testID="aiChat.input"
        />
        <Pressable onPress={send} hitSlop={touchSlop({ height: sz(36) })} style={styles.send} accessibilityRole="button" testID="aiChat.send">
          <AppText style={styles.sendText}>发送</AppText>
        </Pressable>
      </View>
    </View>
  );
});

// A one-line bubble or chip is its padding and a line of its 14-unit text.
const bubbleSlop = touchSlop({ height: sz(20) + sp(14) });
/**
 * `sz(12)` stands for the chip's vertical padding of `sz(6)` above and below, and `sp(14)` for its
 * font size; change them together with `styles.chip` and `styles.chipText`.
 */
const chipSlop = touchSlop({ height: sz(12) + sp(14) });

/**
 * The send button's height of `sz(36)` is repeated in its `touchSlop` call, so the two must change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  rowMe: { alignItems: 'flex-end', paddingHorizontal: sz(16), paddingVertical: sz(8) },
  rowAi: { alignItems: 'flex-start', paddingHorizontal: sz(16), paddingVertical: sz(8) },
  bubble: { maxWidth: '85%', borderRadius: sz(12), paddingHorizontal: sz(12), paddingVertical: sz(10) },
  bubbleMe: { backgroundColor: colors.primary },
  bubbleAi: { backgroundColor: colors.white },
  textMe: { color: colors.white, fontSize: sp(16) },
  textAi: { color: colors.darkText, fontSize: sp(16) },
  count: { color: colors.answerCountLine, fontSize: sp(14), textAlign: 'right', marginTop: sz(6) },
  actions: { flexDirection: 'row', gap: sz(13), marginTop: sz(8) },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', backgroundColor: colors.suggestionChip, borderRadius: sz(8), paddingHorizontal: sz(10), paddingVertical: sz(6), marginTop: sz(8) },
  chipText: { color: colors.darkText, fontSize: sp(14), fontWeight: '500' },
  chipArrow: { marginLeft: sz(2) },
  inputBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(16), paddingTop: sz(10), backgroundColor: colors.white, gap: sz(10) },
  input: { flex: 1, height: sz(40), borderRadius: sz(20), backgroundColor: colors.chatInputBackground, paddingHorizontal: sz(14), fontSize: sp(13), color: colors.darkText },
  send: { height: sz(36), paddingHorizontal: sz(18), borderRadius: sz(18), backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: colors.white, fontSize: sp(14), fontWeight: '500' },
});
