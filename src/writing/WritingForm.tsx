import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type ComponentRef, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, AppTextInput } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { showToastMessage } from '@/ui/toast';
import { colors, radii, spacing } from '@/ui/theme';

import type { AiWriteController } from './AiWriteController';
import type { SubmitEnv } from './submitWriting';
import type { TextInputBox } from '@/ui/TextInputBox';

export type WritingFieldRef = ComponentRef<typeof AppTextInput>;

/** The text field of a writing page and what a generate tap needs: a blur of that field and the toast. */
export function useWritingSubmitEnv(controller: AiWriteController, input: TextInputBox): { field: React.RefObject<WritingFieldRef | null>; env: SubmitEnv } {
  const field = useRef<WritingFieldRef>(null);
  const env = useMemo<SubmitEnv>(
    () => ({
      controller,
      input,
      blur: () => {
        field.current?.blur();
        Keyboard.dismiss();
      },
      toast: (text) => showToastMessage(text),
    }),
    [controller, input],
  );
  return { field, env };
}

/** The many-line input of a writing page, bound to the page's text box. */
export const WritingTextInput = observer(function WritingTextInput({
  input,
  fieldRef,
  placeholder,
  testID,
}: {
  input: TextInputBox;
  fieldRef: React.RefObject<WritingFieldRef | null>;
  placeholder: string;
  testID: string;
}) {
  return (
    <AppTextInput
      ref={fieldRef}
      value={input.text}
      onChangeText={(text) => input.setText(text)}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholderText}
      multiline
      style={styles.input}
      testID={testID}
    />
  );
});

/**
 * The scrolling body of a writing page: a white card with the red prompt over the
 * input, then what follows the card. A press anywhere on the card (its prompt, the
 * space around the field) puts the cursor in the writing box; the card's own
 * controls keep their presses; a tap outside the card puts the keyboard away.
 */
export function WritingFormBody({
  prompt,
  promptTestID,
  fieldRef,
  card,
  children,
  contentStyle,
  testID,
}: {
  prompt: string;
  promptTestID?: string;
  /** The writing box in the card, which a press on the card focuses. */
  fieldRef: React.RefObject<WritingFieldRef | null>;
  /** What the card holds under the prompt. */
  card: ReactNode;
  /** What follows the card. */
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <ScrollView contentContainerStyle={[styles.body, contentStyle]} keyboardShouldPersistTaps="handled" testID={testID}>
      <Pressable onPress={Keyboard.dismiss} accessible={false}>
        <Pressable onPress={() => fieldRef.current?.focus()} accessible={false} style={styles.card} testID={`${testID}.card`}>
          <AppText style={styles.prompt} testID={promptTestID}>
            {prompt}
          </AppText>
          {card}
        </Pressable>
        {children}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radii.card, padding: spacing.lg, marginBottom: spacing.xl },
  prompt: { color: colors.primary, fontSize: sp(15), fontWeight: '500', marginBottom: spacing.sm },
  input: { height: sz(100), fontSize: sp(14), color: colors.darkText, textAlignVertical: 'top', padding: 0 },
});
