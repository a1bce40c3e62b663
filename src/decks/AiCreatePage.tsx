/*
 * Builds the screen on which a user enters text for one AI tool and starts the generation. The
 * tool from the route decides nearly everything: the mode, the labels, the link in the app bar and
 * whether the three deck toggles appear. Controller and text field share one input box, so typing,
 * importing a document and clearing all write to the same place, and the generate button reads it
 * from there. The page observes the controller and the box and redraws when the mode, the status
 * or the text changes.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { controllers } from '@/routing/controllerRegistry';
import { pushRoute } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { AppConfigController } from '@/services/AppConfigController';
import type { AiToolModel } from '@/data/models/ai';
import { emptyAiToolModel } from '@/data/models/ai';
import { AppText, AppTextInput } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import { AiWriteController, type AIMode } from '@/writing/AiWriteController';
import { TextInputBox } from '@/ui/TextInputBox';

import { importWordDocument } from './importWordDocument';
import { generateFromCreatePage } from './startDeck';

/** The three deck input modes: toggle label, prompt above the input, hint inside it (row 0 comes from the tool). */
export function deckInputModes(tool: Pick<AiToolModel, 'tip' | 'keywords'>): { label: string; prompt: string; hint: string }[] {
  // The order matters: the page uses a row's position as the controller's input mode index, and
  // position 2 starts the document import. Row 0 also serves tools that are not decks, which show
  // its prompt and hint but not its label. A missing tip or keywords becomes "".
  return [
    { label: '输入标题生成PPT', prompt: tool.tip ?? '', hint: tool.keywords ?? '' },
    { label: '输入内容生成PPT', prompt: '输入PPT内容，AI会自动生成PPT：', hint: '输入的PPT内容' },
    { label: '上传文档生成PPT+', prompt: '上传文档，AI会自动生成PPT：', hint: '上传的文档内容' },
  ];
}

/** The generation mode of a tool type: 1 a deck, 2 a mind map, anything else an article. */
export function createModeOf(type: number | undefined): AIMode {
  if (type === 1) return 'ppt';
  if (type === 2) return 'mindMap';
  return 'writing';
}

/**
 * Takes the mode and not the tool type, so the button follows what the controller is set to
 * generate.
 */
export function generateButtonLabel(mode: AIMode): string {
  if (mode === 'ppt') return 'AI生成PPT';
  if (mode === 'mindMap') return 'AI生成思维导图';
  return 'AI生成文章';
}

/** Makes the creation page's controller: the mode from the tool's type; an article gets the tool's text. */
export function createAiCreateController(tool: AiToolModel, box: TextInputBox): AiWriteController {
  // The box is bound before anything else, so the controller already has its input when the mode
  // is set.
  const controller = new AiWriteController();
  controller.bindInputBox(box);
  const mode = createModeOf(tool.type);
  controller.setMode(mode);
  // One flag per mode, in the order article, deck, mind map, with exactly one of them true: a deck
  // gives [false, true, false]. This order differs from the type numbers, where 1 is the deck and
  // 2 the mind map.
  controller.setModeFlags(['writing', 'ppt', 'mindMap'].map((m) => m === mode));
  // Only an article starts with the tool's text, "" when it has none. For the other two modes the
  // box is left as it is.
  if (mode === 'writing') box.setText(tool.inputText ?? '');
  return controller;
}

type Props = NativeStackScreenProps<RootStackParamList, '/AiCreatePage'>;

/** The AI creation page: the input of one tool (a deck, a mind map or an article) and its generate button. */
export const AiCreatePage = observer(function AiCreatePage({ route }: Props) {
  // Opened without a tool, the page falls back to an empty one instead of failing on the missing
  // params.
  const tool = route.params?.tool ?? emptyAiToolModel();
  // The initializer form makes the box once and keeps it over redraws. A new box on each render
  // would lose the typed text and part from the one the controller is bound to.
  const [box] = useState(() => new TextInputBox());
  const controller = useScreenController(AiWriteController, () => createAiCreateController(tool, box));
  const inputRef = useRef<ComponentRef<typeof AppTextInput>>(null);
  // The effect does nothing but return its cleanup: on unmount, or when the controller is another
  // one, the old controller lets go of this page's box.
  useEffect(() => () => controller.bindInputBox(undefined), [controller]);
  // Without a registered config controller the body is shown; only an explicit false hides it.
  const showsBody = controllers.find(AppConfigController)?.showsAi ?? true;
  const modes = deckInputModes(tool);
  // An index outside the three rows falls back to row 0, so `current` is defined in any case.
  const current = modes[controller.inputModeIndex] ?? modes[0];
  const isDeck = tool.type === 1;
  const shown = isDeck ? current : modes[0];
  // Takes the focus from the field and closes the keyboard. It serves taps beside the controls and
  // is also handed to the generate call.
  const blur = () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
  };

  // The index is set before the import starts, so the third toggle is already highlighted while
  // the user picks a document. The imported text replaces what is in the box. The import is not
  // awaited, and tapping the third toggle again starts another one.
  const selectDeckInputMode = (index: number) => {
    controller.setInputModeIndex(index);
    if (index === 2) void importWordDocument((text) => box.setText(text));
  };

  // A mind map gets the button to its earlier results, a deck the link to the templates, and an
  // article nothing. The extra touch area is worked out from the drawn height: here twice the
  // vertical padding of sz(4) plus the font size sp(12).
  let action = null;
  if (tool.type === 2) {
    action = (
      <Pressable
        onPress={() => pushRoute('/MindMapFilesPage')}
        hitSlop={touchSlop({ height: sz(8) + sp(12) })}
        style={styles.recordsButton}
        accessibilityRole="button"
        testID="aiCreate.records"
      >
        <AppText style={styles.recordsLabel}>生成记录</AppText>
      </Pressable>
    );
  } else if (isDeck) {
    // The height given for the touch area is that of the chevron icon, sz(16).
    action = (
      <Pressable
        onPress={() => pushRoute('/PPTTemplatePage', {})}
        hitSlop={touchSlop({ height: sz(16) })}
        style={styles.templatesLink}
        accessibilityRole="button"
        testID="aiCreate.templates"
      >
        <AppText style={styles.templatesLabel}>PPT海量模板</AppText>
        <MaterialIcons name="chevron-right" size={sz(16)} color={colors.deckTemplateLink} />
      </Pressable>
    );
  }

  // With AI switched off only the app bar remains. The prompt depends on the tool's own tip even
  // in the deck modes whose prompt is fixed: without a tip no mode shows one. The outer pressable
  // is not an accessibility element, since it would otherwise hide the controls inside it from a
  // screen reader. While loading, the spinner lies over the button but lets touches through; the
  // loading state is passed along with the trimmed text to the generate call.
  return (
    <View style={styles.page} testID="aiCreate.page">
      {buildAppBar(tool.title ?? '', { actions: action, testID: 'aiCreate.appBar' })}
      {showsBody ? (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Pressable onPress={blur} accessible={false} style={styles.fill}>
            {isDeck ? (
              <View style={styles.toggles}>
                {modes.map((m, i) => (
                  <Pressable
                    key={m.label}
                    onPress={() => selectDeckInputMode(i)}
                    hitSlop={touchSlop({ height: sz(36) })}
                    style={[styles.toggle, i === controller.inputModeIndex ? styles.toggleOn : styles.toggleOff]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: i === controller.inputModeIndex }}
                    testID={`aiCreate.mode.${i}`}
                  >
                    <AppText numberOfLines={1} style={[styles.toggleLabel, { color: i === controller.inputModeIndex ? colors.white : colors.darkText }]}>
                      {m.label}
                    </AppText>
                  </Pressable>
                ))}
              </View>
            ) : null}
            <View style={styles.card}>
              {tool.tip ? (
                <AppText style={styles.prompt} testID="aiCreate.prompt">
                  {shown.prompt}
                </AppText>
              ) : null}
              <AppTextInput
                ref={inputRef}
                value={box.text}
                onChangeText={(text) => box.setText(text)}
                placeholder={shown.hint}
                placeholderTextColor={colors.placeholderText}
                multiline
                style={styles.input}
                testID="aiCreate.input"
              />
              {box.text.length > 0 ? (
                <Pressable
                  onPress={() => box.setText('')}
                  hitSlop={touchSlop({ height: sz(6) + sp(11) })}
                  style={styles.clear}
                  accessibilityRole="button"
                  testID="aiCreate.clear"
                >
                  <AppText style={styles.clearLabel}>清除文本</AppText>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.generate}>
              <GradientButton
                label={generateButtonLabel(controller.mode)}
                onPress={() => generateFromCreatePage(controller, tool, controller.status === 'loading', box.text.trim(), undefined, blur)}
                height={sz(48)}
                testID="aiCreate.generate"
              />
              {controller.status === 'loading' ? (
                <View style={styles.spinner} pointerEvents="none">
                  <ActivityIndicator size="small" color={colors.white} testID="aiCreate.spinner" />
                </View>
              ) : null}
            </View>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * Some sizes are repeated in the touch areas above and have to change together: the toggle height
 * sz(36), the vertical padding and font size of the records button, and those of the clear pill
 * (twice sz(3) plus sp(11)). The spinner is stretched from top to bottom of the button's
 * container, which centres it at any button height. The input aligns its text to the top because
 * Android centres it in a tall field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: spacing.xl, flexGrow: 1 },
  fill: { flexGrow: 1 },
  toggles: { flexDirection: 'row', gap: sz(8), marginBottom: spacing.lg },
  toggle: { flex: 1, height: sz(36), borderRadius: radii.small, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(2) },
  toggleOn: { backgroundColor: colors.primary },
  toggleOff: { backgroundColor: colors.deckToggleFill },
  toggleLabel: { fontSize: sp(11), fontWeight: '500' },
  card: { backgroundColor: colors.white, borderRadius: radii.card, padding: spacing.lg },
  prompt: { color: colors.darkText, fontSize: sp(14), fontWeight: '500', marginBottom: spacing.md },
  input: { height: sz(240), fontSize: sp(14), color: colors.darkText, textAlignVertical: 'top' },
  clear: { alignSelf: 'flex-end', backgroundColor: colors.clearTextPill, borderRadius: sz(10), paddingHorizontal: sz(8), paddingVertical: sz(3), marginTop: sz(6) },
  clearLabel: { color: colors.clearTextLabel, fontSize: sp(11) },
  generate: { marginTop: spacing.xxl, justifyContent: 'center' },
  spinner: { position: 'absolute', right: sz(24), top: 0, bottom: 0, justifyContent: 'center' },
  recordsButton: { backgroundColor: colors.primary, borderRadius: sz(12), paddingHorizontal: sz(10), paddingVertical: sz(4), marginRight: sz(16) },
  recordsLabel: { color: colors.white, fontSize: sp(12) },
  templatesLink: { flexDirection: 'row', alignItems: 'center', marginRight: sz(12) },
  templatesLabel: { color: colors.deckTemplateLink, fontSize: sp(13) },
});
