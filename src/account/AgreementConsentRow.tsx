/*
 * Draws a consent checkbox row that keeps no state of its own: the parent passes the tick in as
 * accepted and changes it when onToggle is called. The two document titles inside the sentence are
 * links that push the WebPage route with an address from settings.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { pushRoute } from '@/routing/navigation';
import { settings } from '@/core/settings';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';

/**
 * Each title is both the link text in the row and the title handed to the page it opens, so the
 * two stay the same.
 */
export const USER_AGREEMENT_TITLE = '《用户服务协议》';
export const PRIVACY_POLICY_TITLE = '《隐私政策》';

/**
 * "我已阅读并同意《用户服务协议》与《隐私政策》" with a tick. A tap anywhere toggles the
 * tick, except on the two titles, which open their pages.
 */
export function AgreementConsentRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // The titles are nested texts with their own onPress, which takes the touch before the
  // surrounding Pressable does, so opening a document leaves the tick alone. The addresses are
  // read from settings inside the handlers, at the moment of the tap.
  return (
    <Pressable
      onPress={onToggle}
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: accepted }}
      testID="login.agreement"
    >
      <MaterialIcons
        name={accepted ? 'check-circle' : 'radio-button-unchecked'}
        size={sz(16)}
        color={colors.primary}
        testID={accepted ? 'login.agreement.ticked' : 'login.agreement.unticked'}
      />
      <AppText style={styles.text}>
        我已阅读并同意
        <AppText
          style={styles.title}
          onPress={() => pushRoute('WebPage', { url: settings.userAgreementUrl, title: USER_AGREEMENT_TITLE })}
        >
          {USER_AGREEMENT_TITLE}
        </AppText>
        与
        <AppText
          style={styles.title}
          onPress={() => pushRoute('WebPage', { url: settings.privacyPolicyUrl, title: PRIVACY_POLICY_TITLE })}
        >
          {PRIVACY_POLICY_TITLE}
        </AppText>
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg },
  text: { ...textStyles.caption, marginLeft: sz(4) },
  title: { fontSize: sp(12), color: colors.primary },
});
