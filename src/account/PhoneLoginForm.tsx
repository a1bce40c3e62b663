/*
 * Draws the SMS sign-in form and passes what was typed to the LoginController. The number and the
 * code are local state, handed over as arguments when a button is pressed, while the resend
 * countdown is read from the controller. The code button is a separate observer, so a countdown
 * tick redraws that button and leaves the two inputs alone.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/chrome/PrimaryButton';
import { sp, sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import type { LoginController } from './LoginController';
import { smsCodeButtonLabel } from './SmsCountdown';

/** The number box holds at most a mainland number's eleven characters. */
export const MOBILE_INPUT_LENGTH = 11;

/** The code button: its label follows the countdown kept by the controller. */
const SmsCodeButton = observer(function SmsCodeButton({ login, onPress }: { login: LoginController; onPress: () => void }) {
  // Reading the countdown during render is what subscribes this observer to it. At 59 the label is
  // "重新获取(59s)" in the muted colour; at 0 it is "获取验证码" in the primary colour. The Pressable
  // itself stays enabled throughout, so the colour is a cue and each tap still reaches onPress.
  const seconds = login.smsCountdown;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="login.sms.send" hitSlop={touchSlop({ height: spacing.sm * 2 + sp(14) })} style={styles.codeButton}>
      <AppText style={[styles.codeButtonText, { color: seconds < 1 ? colors.primary : colors.mutedText }]}>
        {smsCodeButtonLabel(seconds)}
      </AppText>
    </Pressable>
  );
});

/** Sign-in with a mainland mobile number and an SMS code. */
export function PhoneLoginForm({ login }: { login: LoginController }) {
  // Kept as a string, so a leading zero or a half-typed number survives. The change handler cuts
  // before storing: a pasted text of 13 characters is stored as its first 11.
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Lets the keyboard's "next" key on the number box move the focus to the code box; the optional
  // call does nothing if that input is not mounted.
  const codeInput = useRef<ComponentRef<typeof AppTextInput>>(null);

  return (
    <View style={styles.form}>
      <AppText style={styles.heading}>手机号登录</AppText>
      <AppText style={styles.note}>未注册手机号将自动注册并登录</AppText>
      <View style={styles.box}>
        <AppTextInput
          value={mobile}
          // A longer text typed or pasted whole is cut to its first eleven characters
          // (the platform's length limit does not hold for every paste).
          onChangeText={(text) => setMobile(text.slice(0, MOBILE_INPUT_LENGTH))}
          placeholder="请输入手机号"
          placeholderTextColor={colors.mutedText}
          keyboardType="phone-pad"
          returnKeyType="next"
          onSubmitEditing={() => codeInput.current?.focus()}
          maxLength={MOBILE_INPUT_LENGTH}
          style={styles.input}
          testID="login.sms.mobile"
        />
      </View>
      <View style={[styles.box, styles.codeRow]}>
        <AppTextInput
          ref={codeInput}
          value={code}
          onChangeText={setCode}
          placeholder="请输入验证码"
          placeholderTextColor={colors.mutedText}
          keyboardType="number-pad"
          returnKeyType="done"
          maxLength={8}
          style={[styles.input, styles.codeInput]}
          testID="login.sms.code"
        />
        <SmsCodeButton login={login} onPress={() => void login.requestLoginSmsCode(mobile)} />
      </View>
      <View style={styles.submit}>
        <PrimaryButton label="登录" onPress={() => void login.loginBySmsCode(mobile, code)} testID="login.sms.submit" />
      </View>
    </View>
  );
}

/**
 * The box radius of 24 is half its height of 48, which gives round ends, so change the two
 * together. The code button's vertical padding and font size are repeated in its hitSlop
 * calculation and have to stay in step with it. In the code row, flex: 1 gives the input the width
 * the button leaves.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: sz(30), paddingTop: sz(40) },
  heading: { fontSize: sp(24), fontWeight: '600', color: colors.darkText },
  note: { ...textStyles.caption, marginTop: spacing.sm, marginBottom: sz(30) },
  box: {
    height: sz(48),
    borderRadius: sz(24),
    backgroundColor: colors.inputBackground,
    paddingHorizontal: spacing.xxl,
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  input: { fontSize: sp(15), color: colors.darkText, padding: 0 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1 },
  codeButton: { paddingLeft: spacing.lg, paddingVertical: spacing.sm },
  codeButtonText: { fontSize: sp(14) },
  submit: { marginTop: sz(14) },
});
