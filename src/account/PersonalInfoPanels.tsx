/*
 * Opens the bottom panels and sheets through which the user edits personal details, each handing
 * its result to the PersonalInfoController passed in. Nickname and referrer code share one
 * single-input panel: the draft stays in component state until "确定" passes it to the controller,
 * whose boolean answer goes back through usePanelSubmit. Sex and avatar are choices without a
 * draft, so a tap closes the sheet and the controller call runs on unawaited.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import type { ImageSource } from '@/platform/permissions';
import { AppText } from '@/ui/AppText';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { sz } from '@/ui/scale';
import { SheetDragHandle } from '@/ui/sheets/SheetDragHandle';
import { showBottomPanel, showBottomSheet } from '@/ui/sheets/showBottomPanel';
import { showImageSourceSheet } from '@/ui/sheets/showImageSourceSheet';
import { colors, spacing, textStyles } from '@/ui/theme';

import { PanelButton } from './PanelButton';
import { PanelTextField } from './PanelTextField';
import type { PersonalInfoController } from './PersonalInfoController';
import { usePanelSubmit } from './usePanelSubmit';

interface OneFieldPanelProps {
  title: string;
  hint: string;
  initialText: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  /** Yields whether the change was taken, which closes the panel. */
  onSubmit: (text: string) => Promise<boolean>;
  close: () => void;
  testID: string;
}

/** A panel with a title between "取消" and "确定" over one input. */
function OneFieldPanel({ title, hint, initialText, keyboardType, autoFocus = false, onSubmit, close, testID }: OneFieldPanelProps) {
  // initialText seeds the state on the first render alone; a later change of the prop does not
  // overwrite what the user has typed.
  const [text, setText] = useState(initialText);
  // The text has to be a dependency: without it the callback would keep the first render's value
  // and submit initialText whatever was typed.
  const submit = useCallback(() => onSubmit(text), [onSubmit, text]);
  const { busy, onSubmit: onConfirm } = usePanelSubmit(submit, close);
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.titleLine}>
        <PanelButton label="取消" onPress={close} testID={`${testID}.cancel`} />
        <AppText style={styles.title}>{title}</AppText>
        <PanelButton label="确定" primary busy={busy} onPress={onConfirm} testID={`${testID}.submit`} />
      </View>
      <View style={styles.body}>
        <PanelTextField value={text} onChangeText={setText} hint={hint} keyboardType={keyboardType} autoFocus={autoFocus} testID={`${testID}.input`} />
      </View>
    </View>
  );
}

/**
 * The shown name is prefilled and the input takes focus, so the user edits the current name
 * instead of retyping it.
 */
export function showNicknamePanel(controller: PersonalInfoController, shownName: string): void {
  showBottomPanel(
    (_refresh, close) => (
      <OneFieldPanel
        title="修改昵称"
        hint="请输入新的昵称"
        initialText={shownName}
        autoFocus
        onSubmit={(text) => controller.submitNickname(text)}
        close={close}
        testID="nickname.panel"
      />
    ),
    sz(220),
  );
}

/**
 * Unlike the nickname panel this one starts empty and leaves autoFocus at its default of false, so
 * it opens without asking for the keyboard.
 */
export function showReferrerCodePanel(controller: PersonalInfoController): void {
  showBottomPanel(
    (_refresh, close) => (
      <OneFieldPanel
        title="绑定邀请码"
        hint="请输入推荐人邀请码"
        initialText=""
        keyboardType="phone-pad"
        onSubmit={(code) => controller.submitReferrerCode(code)}
        close={close}
        testID="referrer.panel"
      />
    ),
    sz(250),
  );
}

export function showSexSheet(controller: PersonalInfoController): void {
  showBottomSheet(
    (close) => {
      // "男" passes '1' and "女" passes '2'. The sheet closes without waiting for the change, so its
      // outcome cannot be shown here; "取消" closes it with no controller call.
      const choose = (value: '1' | '2') => {
        void controller.changeUserField('sex', value);
        close();
      };
      return (
        <View style={styles.sexSheet} testID="sex.sheet">
          <SheetDragHandle />
          <GradientButton label="男" onPress={() => choose('1')} testID="sex.male" />
          <GradientButton label="女" onPress={() => choose('2')} testID="sex.female" />
          <GradientButton
            label="取消"
            onPress={close}
            color={colors.transparent}
            border={{ width: 0.5, color: colors.black }}
            textStyle={{ color: colors.darkText }}
            testID="sex.cancel"
          />
        </View>
      );
    },
    { testID: 'sex.sheetHost' },
  );
}

/** The avatar row: where the new picture comes from. */
export function showAvatarSourceSheet(controller: PersonalInfoController): void {
  // The callback names `sheet` before its declaration below. That works because it runs on a tap,
  // after the constant has been assigned; calling it while the sheet is still being built would
  // throw.
  const pick = (source: ImageSource) => {
    sheet.close();
    void controller.pickAvatarImage(source);
  };
  // The callbacks go by position: camera, cancel, album. Swapping two of them would still
  // type-check, as all three take no arguments.
  const sheet = showImageSourceSheet(
    () => pick('camera'),
    () => sheet.close(),
    () => pick('album'),
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: sz(14) },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: textStyles.heading,
  body: { flex: 1, justifyContent: 'center' },
  sexSheet: {
    height: sz(250),
    paddingHorizontal: sz(50),
    paddingBottom: spacing.md,
    backgroundColor: colors.pageBackground,
    borderTopLeftRadius: sz(15),
    borderTopRightRadius: sz(15),
    justifyContent: 'space-between',
  },
});
