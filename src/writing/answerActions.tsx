import MaterialIcons from '@/ui/icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { describeError, logLine } from '@/core/log';
import { wechatBridge } from '@/platform/wechatBridge';
import { AppText } from '@/ui/AppText';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { hideLoading, showLoading } from '@/ui/loading';
import { sp, sz } from '@/ui/scale';
import { askChoice, showChoiceDialog } from '@/ui/sheets/choiceDialog';
import { showBottomPanel } from '@/ui/sheets/showBottomPanel';
import type { SheetHandle } from '@/ui/sheets/sheetStore';
import { WeChatOrCopySheet } from '@/ui/sheets/WeChatOrCopySheet';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

/** What the answer actions read and set on the page that shows an answer. */
export interface AnswerPageFlags {
  readonly thinking: boolean;
  readonly sharedOrCopied: boolean;
  markSharedOrCopied(): void;
}

export type AnswerActionIcon = 'share' | 'copy' | 'continue';

const SIZES = {
  small: { height: 30, icon: 14, label: 12 },
  large: { height: 40, icon: 16, label: 14 },
} as const;

function ActionIcon({ icon, size }: { icon: AnswerActionIcon; size: number }) {
  if (icon === 'share') return <MaterialIcons name="share" size={sz(size)} color={colors.primary} />;
  if (icon === 'copy') return <MaterialIcons name="content-copy" size={sz(size)} color={colors.primary} />;
  return <MaterialIcons name="edit-note" size={sz(16)} color={colors.primary} />;
}

/** The pill button of the answer action rows: red outline, icon and label; a tap anywhere runs the action. */
export function AnswerActionButton({
  icon,
  label,
  onPress,
  size = 'small',
  testID,
}: {
  icon: AnswerActionIcon;
  label: string;
  onPress: () => void;
  size?: keyof typeof SIZES;
  testID?: string;
}) {
  const s = SIZES[size];
  return (
    <Pressable
      onPress={onPress}
      hitSlop={touchSlop({ height: sz(s.height) })}
      accessibilityRole="button"
      style={[styles.pill, { height: sz(s.height), borderRadius: sz(s.height) / 2 }]}
      testID={testID}
    >
      <ActionIcon icon={icon} size={s.icon} />
      <AppText style={[styles.pillLabel, { fontSize: sp(s.label) }]}>{label}</AppText>
    </Pressable>
  );
}

export const THINKING_LABEL = '正在思考...';

/** The pulsing "正在思考..." label; its opacity follows the page's pulse. */
export function ThinkingIndicator({ pulse, testID = 'answer.thinking' }: { pulse: Animated.Value; testID?: string }) {
  return (
    <Animated.View style={[styles.thinking, { opacity: pulse }]} testID={testID}>
      <AppText style={styles.thinkingLabel}>{THINKING_LABEL}</AppText>
      <MaterialIcons name="edit-note" size={sz(16)} color={colors.primary} />
    </Animated.View>
  );
}

const pulseCurve = Easing.bezier(0.42, 0, 0.58, 1);

/** The pulse of a page: 1 → 0 over 500 ms and back, again and again while `running`. */
export function usePulse(running: boolean): Animated.Value {
  const value = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!running) {
      value.stopAnimation();
      value.setValue(1);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 0, duration: 500, easing: pulseCurve, useNativeDriver: false }),
        Animated.timing(value, { toValue: 1, duration: 500, easing: pulseCurve, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [running, value]);
  return value;
}

export const WECHAT_DESCRIPTION = 'lexora';
/** How long a share waits for the WeChat SDK's answer. */
export const WECHAT_SHARE_TIMEOUT_MS = 5000;

/**
 * Sends the text to a WeChat chat the user picks, with the title and the fixed
 * description. Resolves when the SDK answers, fails, or has not answered within
 * `WECHAT_SHARE_TIMEOUT_MS`: true only for an answer without an error code.
 */
export async function shareAnswerToWeChat(text: string, title: string, timeoutMs = WECHAT_SHARE_TIMEOUT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const result = await Promise.race([wechatBridge.shareText({ text, scene: 'session', title, description: WECHAT_DESCRIPTION }), timeout]);
    if (result === 'timeout') {
      logLine('shareAnswerToWeChat', 'no answer from WeChat');
      return false;
    }
    return result.errCode === null || result.errCode === 0;
  } catch (e) {
    logLine('shareAnswerToWeChat', describeError(e));
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Copies an answer with the toast "已复制" and marks the page. */
export function copyAnswer(page: AnswerPageFlags, text: string): void {
  page.markSharedOrCopied();
  copyToClipboard(text);
}

/** Starts a share from an action row (not waited for) and marks the page. */
export function shareAnswerFromBar(page: AnswerPageFlags, text: string, title: string): void {
  page.markSharedOrCopied();
  void shareAnswerToWeChat(text, title);
}

/**
 * The sheet "分享方式" of one chat message: "发到微信" (only with WeChat installed)
 * under "请稍候..." until the SDK answers or gives up, and "复制全文".
 */
export function showAnswerShareSheet(page: AnswerPageFlags, message: { text: string }, options: { toolTitle?: string; wechatInstalled: boolean }): SheetHandle {
  const bottomInset = initialWindowMetrics?.insets.bottom ?? 0;
  return showBottomPanel(
    (_refresh, close) => (
      <WeChatOrCopySheet
        copyLabel="复制全文"
        testID="answer.shareSheet"
        wechatInstalled={options.wechatInstalled}
        close={close}
        onWeChat={async () => {
          page.markSharedOrCopied();
          showLoading('请稍候...');
          try {
            await shareAnswerToWeChat(message.text, options.toolTitle || message.text);
          } finally {
            hideLoading();
            close();
          }
        }}
        onCopy={() => {
          copyAnswer(page, message.text);
          close();
        }}
      />
    ),
    sz(180) + bottomInset,
    { testID: 'answer.shareSheet' },
  );
}

export const LEAVE_WHILE_THINKING = '正在写作，确定要退出吗?';
export const LEAVE_BEFORE_COPY = '全文还没有复制或者分享，确定要退出吗?';

/**
 * The back guard of an answer page: closes at once when the answer has ended and
 * was copied or shared; otherwise asks. Resolves whether the page may close.
 */
export function confirmLeaveAnswerPage(page: Pick<AnswerPageFlags, 'thinking' | 'sharedOrCopied'>): Promise<boolean> {
  if (!page.thinking && page.sharedOrCopied) return Promise.resolve(true);
  return askChoice({
    text: page.thinking ? LEAVE_WHILE_THINKING : LEAVE_BEFORE_COPY,
    cancel: { label: page.thinking ? '继续写作' : '不退出', testID: 'answer.leaveDialog.stay' },
    confirm: { label: '确定', testID: 'answer.leaveDialog.leave' },
    testID: 'answer.leaveDialog',
  });
}

export const RETRY_DIALOG_TEXT = [
  '方法1：AI这次思考走神了，没有给出答案，可以重试一下',
  '方法2：如果多次尝试都没有答案，请输入更具体的内容或者去掉敏感字，让AI更容易理解 ',
  '方法3：如果还没有解决，可以在"我的"界面点击"问题反馈"，咨询客服',
].join('\n\n');

/** The dialog after an empty answer: "取消" closes it, "重试" runs the retry and closes it. */
export function showRetryDialog(retry: () => void): SheetHandle {
  return showChoiceDialog({
    text: RETRY_DIALOG_TEXT,
    cancel: { label: '取消', testID: 'answer.retryDialog.cancel' },
    confirm: { label: '重试', testID: 'answer.retryDialog.retry' },
    onConfirm: retry,
    testID: 'answer.retryDialog',
  });
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: sz(1),
    borderColor: colors.primary,
    paddingHorizontal: sz(10),
    gap: sz(4),
  },
  pillLabel: { color: colors.primary, fontWeight: '500' },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: sz(4), marginTop: sz(6) },
  thinkingLabel: { color: colors.primary, fontSize: sp(17), fontWeight: '500' },
});
