/*
 * Puts up the mind-map editor's prompts: a question before leaving, a title dialog, and a share
 * sheet for an exported file. The two dialogs hand their answer back as a promise the caller
 * awaits, while the share sheet returns at once and does its work in its own callbacks. Its WeChat
 * choice goes through a function that picks an image or a file message by the ending of the file's
 * path. Nothing typed or chosen is kept here once a dialog has closed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { describeError, logLine } from '@/core/log';
import { cleanFileName } from '@/data/cleanFileName';
import { wechatBridge } from '@/platform/wechatBridge';
import { AppText, AppTextInput } from '@/ui/AppText';
import { buildGradientButton } from '@/ui/chrome/buildGradientButton';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { hideLoading, showLoading } from '@/ui/loading';
import { sp, sz } from '@/ui/scale';
import { askChoice } from '@/ui/sheets/choiceDialog';
import { showBottomPanel, showCenterDialog } from '@/ui/sheets/showBottomPanel';
import { WeChatOrCopySheet } from '@/ui/sheets/WeChatOrCopySheet';
import { colors } from '@/ui/theme';

import type { SavedFile } from './mindMapFiles';

export const LEAVE_HINT = "提示：顶部'导出'按钮可以保存内容";
export const LEAVE_QUESTION = '内容还没有保存，确定要退出吗?';

/** "内容还没有保存，确定要退出吗?": resolves true for "确定"; "不退出" or dismissing keeps the page. */
export function confirmLeaveEditor(): Promise<boolean> {
  return askChoice({
    hint: LEAVE_HINT,
    text: LEAVE_QUESTION,
    cancel: { label: '不退出', testID: 'mindEditor.leaveDialog.stay' },
    confirm: { label: '确定', testID: 'mindEditor.leaveDialog.leave' },
    testID: 'mindEditor.leaveDialog',
  });
}

/**
 * Holds the typed text in its own state, so a keystroke redraws just this input; `initial` is read
 * on the first render, and later changes to it are ignored.
 */
function TitleInput({ initial, onChange, onDone }: { initial: string; onChange: (t: string) => void; onDone: () => void }) {
  const [text, setText] = useState(initial);
  return (
    <View style={styles.inputBox}>
      <AppTextInput
        value={text}
        onChangeText={(t) => {
          setText(t);
          onChange(t);
        }}
        placeholder="请输入需要保存的文件标题"
        placeholderTextColor={colors.secondaryText}
        returnKeyType="done"
        onSubmitEditing={onDone}
        style={styles.input}
        autoFocus
        testID="mindEditor.titleDialog.input"
      />
    </View>
  );
}

/** "保存文件的标题": resolves the typed title on "保存", null on "取消" or dismissing; each change is reported. */
export function askMindMapTitle(title: string, onChange: (text: string) => void): Promise<string | null> {
  return new Promise((resolve) => {
    // Plain variables rather than React state: nothing drawn depends on them, and they are read
    // once, in `onClose`. With the title "A" edited to "AB", saving resolves "AB"; cancelling
    // resolves null, although `onChange` has already reported "AB".
    let current = title;
    let saved = false;
    showCenterDialog(
      (close) => {
        const save = () => {
          // The flag must be set before `close()`: if `onClose` ran during that call with the flag
          // still false, the typed title would be lost as null.
          saved = true;
          close();
        };
        return (
          <View style={styles.dialog} testID="mindEditor.titleDialog">
            <AppText style={styles.dialogTitle}>保存文件的标题</AppText>
            <TitleInput
              initial={title}
              onChange={(t) => {
                // An emptied field makes this "", which saving resolves as a real answer, distinct
                // from the null of a cancel.
                current = t;
                onChange(t);
              }}
              onDone={save}
            />
            <View style={styles.buttons}>
              {buildGradientButton('取消', close, undefined, sz(105), { secondary: true, height: sz(40), testID: 'mindEditor.titleDialog.cancel' })}
              {buildGradientButton('保存', save, undefined, sz(105), { height: sz(40), testID: 'mindEditor.titleDialog.save' })}
            </View>
          </View>
        );
      },
      { onClose: () => resolve(saved ? current : null) },
    );
  });
}

/** The suffix a picture message carries: WeChat takes the exported PNG as a JPEG message. */
export const PICTURE_SHARE_SUFFIX = '.jpeg';

/**
 * A picture goes to WeChat as an image (itself as its thumbnail), anything else as a
 * file with its own extension; both carry the display name, as a clean file name, as
 * their title.
 */
export async function shareMindMapToWeChat(displayName: string, file: SavedFile): Promise<void> {
  const title = cleanFileName(displayName, 'mind');
  // The test is case-sensitive and looks at the written file's path, not the display name.
  if (file.path.endsWith('.png')) {
    await wechatBridge.shareImage({ path: file.uri, thumbnail: file.uri, suffix: PICTURE_SHARE_SUFFIX, title, scene: 'session' });
    return;
  }
  // The suffix keeps its dot and starts at the last one: "a.b.md" has it at 3 and gives ".md". A
  // name without a dot gives -1 and is sent as ".txt".
  const dot = file.name.lastIndexOf('.');
  await wechatBridge.shareFile({ fileName: title, url: file.uri, scene: 'session', suffix: dot < 0 ? '.txt' : file.name.slice(dot), description: '' });
}

/** "分享方式" for an exported map: "发到微信" (with WeChat installed) and "复制文件路径". */
export function showMindMapShareSheet(displayName: string, file: SavedFile, wechatInstalled: boolean): void {
  hideLoading();
  // The metrics can be null, which counts as no inset. The inset is added unscaled, being in
  // layout units already: 34 makes the panel `sz(180)` + 34 high.
  const bottomInset = initialWindowMetrics?.insets.bottom ?? 0;
  showBottomPanel(
    (_refresh, close) => (
      <WeChatOrCopySheet
        copyLabel="复制文件路径"
        testID="mindEditor.shareSheet"
        wechatInstalled={wechatInstalled}
        close={close}
        onWeChat={async () => {
          showLoading('请稍候...');
          try {
            await shareMindMapToWeChat(displayName, file);
          } catch (e) {
            // A failed share ends here as a log line; the `finally` block then removes the overlay
            // and closes the sheet, just as after a success.
            logLine('Error saving file:', describeError(e));
          } finally {
            hideLoading();
            close();
          }
        }}
        onCopy={() => {
          // Copies the plain path, whereas the WeChat messages are given the file's `uri`.
          copyToClipboard(file.path);
          close();
        }}
      />
    ),
    sz(180) + bottomInset,
    { testID: 'mindEditor.shareSheet' },
  );
}

const styles = StyleSheet.create({
  dialog: { width: sz(300), backgroundColor: colors.white, borderRadius: sz(12), padding: sz(20) },
  dialogTitle: { color: colors.darkText, fontSize: sp(16), fontWeight: '500', marginBottom: sz(12), textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sz(20) },
  inputBox: { backgroundColor: colors.white, borderWidth: sz(1), borderColor: colors.primary, borderRadius: sz(6), paddingHorizontal: sz(10) },
  input: { height: sz(40), fontSize: sp(15), color: colors.darkText },
});
