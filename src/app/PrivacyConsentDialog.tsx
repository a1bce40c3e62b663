/*
 * Draws the first-start privacy notice and puts it up as a center dialog. The two links in the
 * text and the two buttons lead straight to callbacks given by the caller, so consent is neither
 * stored nor checked here. One step is added on the way: "同意" closes the dialog before the
 * caller's onAgree runs. The caller gets the handle back and can close the notice itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { buildGradientButton } from '@/ui/chrome/buildGradientButton';
import { sp, sz } from '@/ui/scale';
import { showCenterDialog } from '@/ui/sheets/showBottomPanel';
import type { SheetHandle } from '@/ui/sheets/sheetStore';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { consentNotice, consentTexts } from './privacyConsentTexts';

/**
 * Opening an agreement or refusing doesn't close the notice by itself, so the user can still agree
 * afterwards; only onAgree is wrapped with a close.
 */
export interface PrivacyConsentActions {
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
  onDisagree: () => void;
  onAgree: () => void;
}

/** The first-start notice: the agreements, the four sections, "不同意" and "同意". */
export function PrivacyConsentDialog({ onOpenUserAgreement, onOpenPrivacyPolicy, onDisagree, onAgree }: PrivacyConsentActions) {
  return (
    <View style={styles.box} testID="consent.dialog">
      <AppText style={styles.title}>{consentTexts.title}</AppText>
      <ScrollView style={styles.content} testID="consent.content">
        <AppText style={styles.body}>
          {consentTexts.welcome}
          <AppText style={styles.link} onPress={onOpenUserAgreement} testID="consent.userAgreement">
            {consentTexts.userAgreementLink}
          </AppText>
          {consentTexts.and}
          <AppText style={styles.link} onPress={onOpenPrivacyPolicy} testID="consent.privacyPolicy">
            {consentTexts.privacyPolicyLink}
          </AppText>
          {consentTexts.purpose}
          {consentNotice}
        </AppText>
      </ScrollView>
      <View style={styles.buttons}>
        {buildGradientButton(consentTexts.disagree, onDisagree, { marginVertical: sz(15), marginRight: sz(5) }, sz(105), {
          secondary: true,
          testID: 'consent.disagree',
        })}
        {buildGradientButton(consentTexts.agree, onAgree, { marginVertical: sz(15), marginLeft: sz(5) }, sz(105), {
          testID: 'consent.agree',
        })}
      </View>
    </View>
  );
}

/** Shows the notice above the splash screen. Only its buttons close it; pages opened from it go above it. */
export function showPrivacyConsentDialog(actions: PrivacyConsentActions): SheetHandle {
  // Null at first because the close function below is made before showCenterDialog has returned
  // the handle. The optional call turns a close in that gap into a no-op instead of an error.
  let handle: SheetHandle | null = null;
  const close = () => handle?.close();
  handle = showCenterDialog(
    () => (
      <PrivacyConsentDialog
        onOpenUserAgreement={actions.onOpenUserAgreement}
        onOpenPrivacyPolicy={actions.onOpenPrivacyPolicy}
        onDisagree={actions.onDisagree}
        onAgree={() => {
          // Closes first, so that what onAgree starts doesn't begin under an open notice.
          close();
          actions.onAgree();
        }}
      />
    ),
    { dismissible: false, testID: 'consent.sheet' },
  );
  return handle;
}

/**
 * The text area has a fixed height and may not grow, so a long notice scrolls inside it and the
 * two buttons stay in view below.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: colors.pageBackground, borderRadius: radii.small, overflow: 'hidden' },
  title: { color: colors.darkText, fontSize: sp(18), fontWeight: '600', textAlign: 'center', marginVertical: sz(15) },
  content: { height: sz(200), marginHorizontal: sz(15), flexGrow: 0 },
  body: { ...textStyles.body, lineHeight: sp(21) },
  link: { color: colors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: spacing.sm },
});
