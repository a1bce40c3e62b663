import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requireLogin } from '@/routing/requireLogin';
import { AppTextInput } from '@/ui/AppText';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { sp, sz } from '@/ui/scale';
import { colors, spacing } from '@/ui/theme';
import { TextInputBox } from '@/ui/TextInputBox';

export const DEFAULT_RESULT_HINT = '提取的文案将展示在这里';
const LINE_HEIGHT = sp(14) * 1.4;

export interface ExtractResultBoxProps {
  box: TextInputBox;
  hint?: string;
  /** A height the box never grows beyond (it scrolls inside). */
  maxHeight?: number;
  testID?: string;
}

/** The editable text of a tool's result (or the text to check): 10 to 25 lines, scrolling beyond. */
export const ExtractResultBox = observer(function ExtractResultBox({ box, hint = DEFAULT_RESULT_HINT, maxHeight, testID = 'tools.result' }: ExtractResultBoxProps) {
  const padding = spacing.xl * 2;
  const lines = { minHeight: LINE_HEIGHT * 10 + padding, maxHeight: Math.min(LINE_HEIGHT * 25 + padding, maxHeight ?? Number.POSITIVE_INFINITY) };
  return (
    <View style={styles.card}>
      <AppTextInput
        value={box.text}
        onChangeText={(text) => box.setText(text)}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        multiline
        textAlignVertical="top"
        scrollEnabled
        style={[styles.input, lines]}
        testID={testID}
      />
    </View>
  );
});

export function buildExtractResultBox(box: TextInputBox, hint?: string) {
  return <ExtractResultBox box={box} hint={hint} />;
}

/** "复制该文案": copies the box's current text for a signed-in user; others go to sign-in. */
export function CopyTextButton({ box, testID = 'tools.copy' }: { box: TextInputBox; testID?: string }) {
  return <GradientButton label="复制该文案" onPress={() => requireLogin(() => copyToClipboard(box.text))} testID={testID} />;
}

export function buildCopyTextButton(box: TextInputBox) {
  return <CopyTextButton box={box} />;
}

/** The box a tool's result shows in: each new result replaces whatever it holds, edits included. */
export function useResultBox(result: string): TextInputBox {
  const [box] = useState(() => new TextInputBox());
  useEffect(() => {
    if (result !== '') box.setText(result);
  }, [box, result]);
  return box;
}

/** The result under a tool's pick box: the editable text, then "复制该文案". */
export function ExtractResultSection({ box, maxHeight }: { box: TextInputBox; maxHeight?: number }) {
  return (
    <View style={styles.section}>
      <ExtractResultBox box={box} maxHeight={maxHeight} />
      <View style={{ height: sz(30) }} />
      <CopyTextButton box={box} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: sz(16), alignSelf: 'stretch' },
  section: { marginTop: spacing.lg },
  input: { padding: spacing.xl, fontSize: sp(14), lineHeight: LINE_HEIGHT, color: colors.darkText },
});
