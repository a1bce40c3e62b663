/*
 * Shows the bottom panel for binding a phone number and wires its two actions: requesting an SMS
 * code and submitting number and code. The panel holds only the two typed values; the countdown,
 * session and close function come from outside. Validation, requests and messages are left to the
 * bindPhone functions, and usePanelSubmit supplies the busy flag and the submit handler.
 * openBindPhoneDialog is the entry point that gathers the current user and puts the panel in a
 * sheet.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UserInfo } from '@/data/UserInfo';
import { UserService } from '@/data/UserService';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { showBottomPanel } from '@/ui/sheets/showBottomPanel';
import type { SheetHandle } from '@/ui/sheets/sheetStore';
import { colors, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { accountApi, type AccountApi } from './accountApi';
import { requestBindSmsCode, submitBindPhone, type BindPhoneSession } from './bindPhone';
import { PanelButton } from './PanelButton';
import { PanelTextField } from './PanelTextField';
import { smsCodeButtonLabel, type SmsCountdown } from './SmsCountdown';
import { usePanelSubmit } from './usePanelSubmit';

/**
 * Unscaled height; openBindPhoneDialog passes it through sz.
 */
export const BIND_PHONE_PANEL_HEIGHT = 250;

/**
 * A separate observer, so a tick of the countdown redraws this button alone and not the panel with
 * its text fields, which is no observer itself.
 */
const BindCodeButton = observer(function BindCodeButton({ countdown, onPress }: { countdown: SmsCountdown; onPress: () => void }) {
  // Has to be read during render for MobX to track it. Below 1 the button takes the primary
  // colour, otherwise the countdown colour.
  const seconds = countdown.seconds;
  // The height given to touchSlop is the button's own: vertical padding of sz(6) above and below
  // makes sz(12), plus the sp(13) text. Change it together with the codeButton styles.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="bindPhone.send" hitSlop={touchSlop({ height: sz(12) + sp(13) })} style={styles.codeButton}>
      <AppText style={[styles.codeButtonText, { color: seconds < 1 ? colors.primary : colors.countdownText }]}>
        {smsCodeButtonLabel(seconds)}
      </AppText>
    </Pressable>
  );
});

/** The panel that binds a new mobile number to the signed-in account. */
export function BindPhoneDialog({
  user,
  countdown,
  session,
  close,
  api,
}: {
  user: UserInfo;
  countdown: SmsCountdown;
  session: BindPhoneSession;
  close: () => void;
  api: AccountApi;
}) {
  const [newNumber, setNewNumber] = useState('');
  const [code, setCode] = useState('');
  // Rebuilt whenever an input changes, so a submit sends the values now on screen and not those of
  // an earlier render.
  const submit = useCallback(() => submitBindPhone(newNumber, code, session, api), [newNumber, code, session, api]);
  const { busy, onSubmit } = usePanelSubmit(submit, close);
  // Only a missing number becomes "无"; an empty string is kept and leaves the line blank after the
  // colon.
  const current = user.mobile === undefined || user.mobile === null ? '无' : user.mobile;
  return (
    <View style={styles.panel} testID="bindPhone.panel">
      <View style={styles.titleLine}>
        <PanelButton label="取消" onPress={close} testID="bindPhone.cancel" />
        <AppText style={styles.title}>绑定手机号</AppText>
        <PanelButton label="确定" primary busy={busy} onPress={onSubmit} testID="bindPhone.submit" />
      </View>
      <View style={styles.body}>
        <AppText style={styles.current}>{`当前手机号: ${current}`}</AppText>
        <PanelTextField
          value={newNumber}
          onChangeText={setNewNumber}
          hint="请输入新的手机号"
          keyboardType="phone-pad"
          style={styles.field}
          testID="bindPhone.mobile"
        />
        <View style={styles.codeRow}>
          <PanelTextField
            value={code}
            onChangeText={setCode}
            hint="请输入短信验证码"
            keyboardType="number-pad"
            style={[styles.field, styles.codeField]}
            testID="bindPhone.code"
          />
          <View style={styles.codeButtonSlot}>
            <BindCodeButton countdown={countdown} onPress={() => void requestBindSmsCode(newNumber, countdown, api)} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the bind panel for the current user. The countdown belongs to the page that
 * opens the panel, so it keeps running when the panel closes and shows again when
 * it reopens.
 */
export function openBindPhoneDialog(
  countdown: SmsCountdown,
  session: BindPhoneSession = UserService.instance,
  api: AccountApi = accountApi,
): SheetHandle {
  // Taken once at opening, so a user object that replaces it later is not shown until the panel is
  // opened again.
  const user = UserService.instance.user;
  // The sheet's own close function serves both the cancel button and usePanelSubmit, so both ways
  // out close the same sheet.
  return showBottomPanel(
    (_refresh, close) => <BindPhoneDialog user={user} countdown={countdown} session={session} close={close} api={api} />,
    sz(BIND_PHONE_PANEL_HEIGHT),
    { testID: 'bindPhone.sheet' },
  );
}

/**
 * The code button lies on top of the code field, placed absolutely at its right. The field's right
 * padding of sz(110) keeps typed digits from running under it, and the slot's bottom offset leaves
 * out the margin below the field so that the button centres on the input.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: sz(14) },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: textStyles.heading,
  body: { flex: 1, justifyContent: 'center' },
  current: { ...textStyles.body, marginBottom: spacing.lg },
  field: { marginBottom: spacing.lg },
  codeRow: { justifyContent: 'center' },
  codeField: { paddingRight: sz(110) },
  codeButtonSlot: { position: 'absolute', right: sz(8), top: 0, bottom: sz(12), justifyContent: 'center' },
  codeButton: { paddingHorizontal: spacing.sm, paddingVertical: sz(6) },
  codeButtonText: { fontSize: sp(13) },
});
