import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routing/routeParams';
import { AppConfigController } from '@/app/services/AppConfigController';
import { reportPageStart } from '@/app/services/usageEvents';
import { AppText, AppTextInput } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { showToastMessage } from '@/ui/toast';
import { colors, radii, spacing } from '@/ui/theme';

import type { AiWriteController } from './AiWriteController';
import { writingToolHint } from './aiToolEntries';
import { useWritingPageController } from './aiWriteTargets';
import { GenerateButton } from './GenerateButton';
import { submitToolInput } from './submitWriting';
import type { TextInputBox } from './TextInputBox';

type FieldRef = ComponentRef<typeof AppTextInput>;

export const GPT_PAGE_NAME = 'AiGptPager';

export type AiGptPagerProps = Pick<NativeStackScreenProps<RootStackParamList, 'AiGptPager'>, 'route'> & {
  makeController?: () => AiWriteController;
  config?: AppConfigController;
};

/** The writing page of one writing tool: its hint, one text, and generate with the tool's index. */
export const AiGptPager = observer(function AiGptPager({ route, makeController, config = AppConfigController.instance }: AiGptPagerProps) {
  const { entry } = route.params;
  const { controller, input } = useWritingPageController(route.key, makeController);
  const field = useRef<FieldRef>(null);

  useEffect(() => {
    reportPageStart(GPT_PAGE_NAME);
  }, []);

  const submit = (running: boolean) =>
    submitToolInput(running, input.text, entry.toolIndex, {
      controller,
      input,
      blur: () => {
        field.current?.blur();
        Keyboard.dismiss();
      },
      toast: (text) => showToastMessage(text),
    });

  return (
    <View style={styles.page} testID="aiGpt.page">
      <AppBar title={entry.title} backgroundColor={colors.transparent} testID="aiGpt.appBar" />
      {config.showsAi ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="aiGpt.body">
          <Pressable onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.card}>
              <AppText style={styles.hint} testID="aiGpt.hint">
                {writingToolHint(entry.toolIndex)}
              </AppText>
              <ToolInput input={input} fieldRef={field} />
            </View>
            <GenerateButton controller={controller} onSubmit={submit} testID="aiGpt.generate" />
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
});

const ToolInput = observer(function ToolInput({ input, fieldRef }: { input: TextInputBox; fieldRef: React.RefObject<FieldRef | null> }) {
  return (
    <>
      <AppTextInput
        ref={fieldRef}
        value={input.text}
        onChangeText={(text) => input.setText(text)}
        placeholder="请输入内容"
        placeholderTextColor={colors.placeholderText}
        multiline
        style={styles.input}
        testID="aiGpt.input"
      />
      <View style={styles.clearRow}>
        {input.text.length > 0 ? (
          <Pressable onPress={() => input.setText('')} style={styles.clear} testID="aiGpt.clear">
            <AppText style={styles.clearText}>清除文本</AppText>
          </Pressable>
        ) : null}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radii.card, padding: spacing.lg, marginBottom: spacing.xl },
  hint: { color: colors.primary, fontSize: sp(15), fontWeight: '500', marginBottom: spacing.sm },
  input: { height: sz(100), fontSize: sp(14), color: colors.darkText, textAlignVertical: 'top', padding: 0 },
  clearRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: sz(24), marginTop: spacing.xs },
  clear: { backgroundColor: colors.searchBoxFill, borderRadius: sz(12), paddingHorizontal: spacing.md, height: sz(24), justifyContent: 'center' },
  clearText: { color: colors.black, fontSize: sp(11) },
});
