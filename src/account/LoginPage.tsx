/*
 * Renders the sign-in screen from the shared LoginController and passes taps back to it, holding
 * no sign-in state of its own. The controller's `loginType` selects the WeChat button, the phone
 * form or a plain text, and the footer offers the remaining ways. Mounting registers the route key
 * with the controller and unmounting removes it, so a completed sign-in closes just the pages
 * still open. As an observer, the page renders again when an observable it read changes.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeRouteByKey } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { reportPageEnd, reportPageStart } from '@/services/usageEvents';
import { platformInfo } from '@/platform/platformInfo';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { AgreementConsentRow } from './AgreementConsentRow';
import { sharedLoginController } from './LoginController';
import { otherLoginMethods } from './loginTypeChoice';
import { LoginType } from './LoginType';
import { OtherLoginMethodsBar } from './OtherLoginMethodsBar';
import { PhoneLoginForm } from './PhoneLoginForm';
import { WeChatLoginButton } from './WeChatLoginButton';

/**
 * Used for both the start and the end report, so the two carry the same page name.
 */
export const LOGIN_PAGE_NAME = 'LoginPage';

type Props = NativeStackScreenProps<RootStackParamList, '/login'>;

/** The sign-in page: one way of signing in, the agreement tick, and the other ways below. */
export const LoginPage = observer(function LoginPage({ route }: Props) {
  // The function itself is passed, not its result, so React calls it only for the initial state;
  // it may create and register the controller, which should not be repeated on each render.
  const [login] = useState(sharedLoginController);
  const insets = useSafeAreaInsets();
  const routeKey = route.key;

  // The key goes in on mount, before a sign-in started here can complete, and `pageOpened` also
  // renews the WeChat listener. The cleanup takes out the same key and clears the tick; a changed
  // key runs the cleanup for the old one first.
  useEffect(() => {
    login.pageOpened(routeKey);
    reportPageStart(LOGIN_PAGE_NAME);
    return () => {
      login.pageClosed(routeKey);
      reportPageEnd(LOGIN_PAGE_NAME);
    };
  }, [login, routeKey]);

  // Read once so that the form, the guest link and the footer agree within a render.
  const type = login.loginType;
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="login.page">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.topBar}>
          <Pressable
            onPress={() => closeRouteByKey(routeKey)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="login.close"
            hitSlop={touchSlop(sz(36))}
            style={styles.close}
          >
            <MaterialIcons name="close" size={sz(22)} color={colors.black} />
          </Pressable>
        </View>
        {type === LoginType.wechat ? <WeChatLoginButton onPress={() => void login.startWeChatAuth()} /> : null}
        {type === LoginType.phone ? <PhoneLoginForm login={login} /> : null}
        {type === LoginType.oneLogin ? <AppText style={styles.oneLogin}>一键登录</AppText> : null}
        <AgreementConsentRow accepted={login.agreementAccepted} onToggle={() => login.toggleAgreement()} />
        {platformInfo.isIOS && type === LoginType.phone ? (
          <Pressable
            onPress={() => void login.loginAsGuest()}
            accessibilityRole="link"
            testID="login.guest"
            hitSlop={touchSlop({ height: spacing.sm * 2 + sp(12) })}
            style={styles.guest}
          >
            <AppText style={styles.guestText}>游客登录</AppText>
          </Pressable>
        ) : null}
        <View style={styles.flex} />
        <OtherLoginMethodsBar
          showTitle={platformInfo.isAndroid || login.wechatInstalled}
          methods={otherLoginMethods(type, login.wechatInstalled)}
          onChoose={(next) => void login.checkWeChatBeforeLogin(next)}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

/**
 * `content` grows to the full height and `flex` takes up the slack, keeping the footer at the
 * bottom. The 36 in `close` and the padding in `guest` are repeated in their `hitSlop` calls and
 * must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  topBar: { flexDirection: 'row', paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  close: {
    width: sz(36),
    height: sz(36),
    borderRadius: sz(18),
    backgroundColor: colors.subtleFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  oneLogin: { textAlign: 'center', fontSize: sp(16), color: colors.darkText, paddingVertical: sz(80) },
  guest: { alignSelf: 'center', paddingVertical: spacing.sm },
  guestText: textStyles.caption,
  flex: { flex: 1, minHeight: sz(40) },
});
