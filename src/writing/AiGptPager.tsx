/*
 * Renders the page for the writing tool named by the route's `entry`, whose `toolIndex` picks the
 * hint and goes along with the submitted text. One input object links the parts: the card edits
 * it, and the submit callback reads it when generate is pressed. The page and its card are
 * separate MobX observers, so each re-renders for what it reads itself. Without `config.showsAi`
 * the app bar stands alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/routing/routeParams';
import { AppConfigController } from '@/services/AppConfigController';
import { reportPageStart } from '@/services/usageEvents';
import { AppText } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors, spacing } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import type { AiWriteController } from './AiWriteController';
import { writingToolHint } from './aiToolEntries';
import { useWritingPageController } from './aiWriteTargets';
import { GenerateButton } from './GenerateButton';
import { submitToolInput } from './submitWriting';
import type { TextInputBox } from '@/ui/TextInputBox';
import { WritingFormBody, WritingTextInput, useWritingSubmitEnv, type WritingFieldRef } from './WritingForm';

export const GPT_PAGE_NAME = 'AiGptPager';

/**
 * Asks for `route` alone of the screen props, so the page can be rendered without a `navigation`
 * object.
 */
export type AiGptPagerProps = Pick<NativeStackScreenProps<RootStackParamList, 'AiGptPager'>, 'route'> & {
  makeController?: () => AiWriteController;
  config?: AppConfigController;
};

/** The writing page of one writing tool: its hint, one text, and generate with the tool's index. */
export const AiGptPager = observer(function AiGptPager({ route, makeController, config = AppConfigController.instance }: AiGptPagerProps) {
  const { entry } = route.params;
  // React Navigation gives each screen in the stack its own `route.key`, so two open tool pages
  // pass different keys here.
  const { controller, input } = useWritingPageController(route.key, makeController);
  // The same `field` must reach both the form body and the text input below, since it comes paired
  // with the `env` used to submit.
  const { field, env } = useWritingSubmitEnv(controller, input);

  // The empty dependency list ties the report to mounting, so re-renders don't repeat it; it is
  // sent even when `showsAi` is false.
  useEffect(() => {
    reportPageStart(GPT_PAGE_NAME);
  }, []);

  // `input.text` is read when the callback runs, so the latest text is sent and the page's own
  // render doesn't track it.
  const submit = (running: boolean) => submitToolInput(running, input.text, entry.toolIndex, env);

  return (
    <View style={styles.page} testID="aiGpt.page">
      <AppBar title={entry.title} backgroundColor={colors.transparent} testID="aiGpt.appBar" />
      {config.showsAi ? (
        <WritingFormBody
          prompt={writingToolHint(entry.toolIndex)}
          fieldRef={field}
          promptTestID="aiGpt.hint"
          card={<ToolInput input={input} fieldRef={field} />}
          testID="aiGpt.body"
        >
          <GenerateButton controller={controller} onSubmit={submit} testID="aiGpt.generate" />
        </WritingFormBody>
      ) : null}
    </View>
  );
});

/**
 * Reads `input.text` in its own observer, so a text change redraws this card and not the whole
 * page. The clear button is there only while there is text. Its slop is worked out from the height
 * alone: if `sz(24)` gives 24, the missing 20 points become 10 above and 10 below, with none at
 * the sides.
 */
const ToolInput = observer(function ToolInput({ input, fieldRef }: { input: TextInputBox; fieldRef: React.RefObject<WritingFieldRef | null> }) {
  return (
    <>
      <WritingTextInput input={input} fieldRef={fieldRef} placeholder="请输入内容" testID="aiGpt.input" />
      <View style={styles.clearRow}>
        {input.text.length > 0 ? (
          <Pressable onPress={() => input.setText('')} hitSlop={touchSlop({ height: sz(24) })} style={styles.clear} testID="aiGpt.clear">
            <AppText style={styles.clearText}>清除文本</AppText>
          </Pressable>
        ) : null}
      </View>
    </>
  );
});

/**
 * `clearRow` keeps a minimum height equal to the clear button's, so the layout doesn't jump when
 * the button comes or goes. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  clearRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: sz(24), marginTop: spacing.xs },
  clear: { backgroundColor: colors.searchBoxFill, borderRadius: sz(12), paddingHorizontal: spacing.md, height: sz(24), justifyContent: 'center' },
  clearText: { color: colors.black, fontSize: sp(11) },
});
