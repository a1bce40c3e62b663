/*
 * Renders the search page's header row and reports what the user does through callbacks, without
 * searching by itself. The text lives in the box the parent passes in: typing writes it there and
 * then calls onChange, while the keyboard's search key and the button both submit box.text. The
 * clear button depends on showClear rather than on the box, so the parent has to keep the two in
 * step.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ComponentRef, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, AppTextInput } from '@/ui/AppText';
import { platformBackIcon } from '@/ui/chrome/platformBackIcon';
import { sp, sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import type { TextInputBox } from '@/ui/TextInputBox';

export interface SearchBoxHeaderProps {
  /**
   * Holds the text shown in the input and is written here on each edit. The parent shares it and
   * can change the text through it.
   */
  box: TextInputBox;
  /**
   * Gives the parent the input itself, for example to focus or blur it.
   */
  inputRef: RefObject<ComponentRef<typeof AppTextInput> | null>;
  /** Whether the clear button shows (the controller's typed keyword is not empty). */
  showClear: boolean;
  onBack: () => void;
  /**
   * Receives the text as the input reported it, after the box has been updated.
   */
  onChange: (text: string) => void;
  /**
   * Receives box.text untrimmed and unchecked, so an empty box submits an empty string; the
   * handler decides what to do with it.
   */
  onSubmit: (text: string) => void;
  /**
   * The header does not empty the box on this press; the handler has to do so, or the old text
   * stays in the input.
   */
  onClear: () => void;
}

/** The search page's header: back arrow, the search box with its clear button and "搜索". */
export const SearchBoxHeader = observer(function SearchBoxHeader({ box, inputRef, showClear, onBack, onChange, onSubmit, onClear }: SearchBoxHeaderProps) {
  // The hook throws without a SafeAreaProvider above it. The top inset becomes padding, so the
  // white row reaches up behind the status bar while its controls stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top }]}>
      <Pressable onPress={onBack} hitSlop={touchSlop(sz(40))} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="search.back">
        {platformBackIcon({ color: colors.darkText })}
      </Pressable>
      <View style={styles.box}>
        <AppTextInput
          ref={inputRef}
          value={box.text}
          onChangeText={(text) => {
            // The box comes first: the input is controlled by box.text, and an onChange handler
            // that reads the box must find the new text there.
            box.setText(text);
            onChange(text);
          }}
          onSubmitEditing={() => onSubmit(box.text)}
          placeholder="输入关键字"
          placeholderTextColor={colors.placeholderText}
          returnKeyType="search"
          enterKeyHint="search"
          numberOfLines={1}
          style={styles.input}
          testID="search.input"
        />
        <View style={styles.trailing}>
          {showClear ? (
            <Pressable onPress={onClear} hitSlop={touchSlop(sz(18))} style={styles.clear} accessibilityRole="button" accessibilityLabel="清除" testID="search.clear">
              <MaterialIcons name="close" size={sz(12)} color={colors.white} />
            </Pressable>
          ) : null}
          <Pressable onPress={() => onSubmit(box.text)} hitSlop={touchSlop({ height: sz(28) })} style={styles.submit} accessibilityRole="button" testID="search.submit">
            <AppText style={styles.submitText}>搜索</AppText>
          </Pressable>
        </View>
      </View>
      <View style={{ width: sz(16) }} />
    </View>
  );
});

/**
 * The trailing buttons lie over the input, so its right padding of 96 keeps typed text from
 * running under them: 4 for the offset, 50 for submit and 18 for clear make 72, plus the
 * spacing.md margin between the two.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingBottom: sz(6) },
  back: { width: sz(40), height: sz(40), alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    height: sz(36),
    borderRadius: sz(25),
    backgroundColor: colors.searchBoxFill,
    justifyContent: 'center',
  },
  input: { ...textStyles.bodySmall, paddingLeft: sz(14), paddingRight: sz(96), paddingVertical: 0, height: sz(36) },
  trailing: { position: 'absolute', right: sz(4), top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  clear: {
    width: sz(18),
    height: sz(18),
    borderRadius: sz(9),
    backgroundColor: colors.clearButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  submit: { width: sz(50), height: sz(28), borderRadius: sz(14), backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: colors.white, fontSize: sp(12.5) },
});
