import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routing/routeParams';
import { useScreenController } from '@/app/routing/useScreenController';
import { emptyAiToolModel } from '@/data/models/ai';
import { AppText, AppTextInput } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { AiWriteController } from '@/writing/AiWriteController';
import { TextInputBox } from '@/writing/TextInputBox';

/** The creation mode a tool opens in: 2 a slide deck, 4 a mind map, anything else writing. */
export function createModeIndexOf(type: number): number {
  if (type === 2) return 1;
  if (type === 4) return 2;
  return 0;
}

/**
 * The AI input page for a tool: its own writing controller, the tool's tip as the
 * prompt line and, in the writing mode, the tool's text in the input box. For now
 * it only shows and edits that text; the creation itself comes with the creation page.
 */
export const PPTInputPage = observer(function PPTInputPage({ route }: NativeStackScreenProps<RootStackParamList, 'PPTInputPage'>) {
  const tool = route.params?.tool ?? emptyAiToolModel();
  const [box] = useState(() => new TextInputBox());
  const controller = useScreenController(AiWriteController, () => {
    const created = new AiWriteController();
    created.bindInputBox(box);
    const mode = createModeIndexOf(tool.type);
    created.selectCreateMode(mode);
    if (mode === 0) box.setText(tool.inputText ?? '');
    return created;
  });
  useEffect(() => () => controller.bindInputBox(undefined), [controller]);
  return (
    <View style={styles.page} testID="pptInput.page">
      <AppBar title={tool.title ?? 'AI创作'} showBottomLine />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {tool.tip ? <AppText style={styles.tip}>{tool.tip}</AppText> : null}
        <AppTextInput
          value={box.text}
          onChangeText={(text) => box.setText(text)}
          placeholder={tool.keywords ?? ''}
          placeholderTextColor={colors.placeholderText}
          multiline
          style={styles.input}
          testID="pptInput.input"
        />
        <AppText style={styles.notice}>AI创作即将上线，敬请期待</AppText>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: spacing.xl },
  tip: { ...textStyles.secondarySmall, marginBottom: spacing.md },
  input: {
    minHeight: sz(240),
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: spacing.lg,
    fontSize: sp(14),
    color: colors.darkText,
    textAlignVertical: 'top',
  },
  notice: { ...textStyles.secondarySmall, marginTop: spacing.xl, textAlign: 'center' },
});
