/*
 * Shows a decorative mark above the main WeChat sign-in button and hands the button's tap straight
 * to the caller, which does the actual signing in.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/ui/chrome/PrimaryButton';
import { sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** The app's mark above "微信授权登录". */
export function WeChatLoginButton({ onPress }: { onPress: () => void }) {
  // Only the button reacts to a tap; the mark is a plain view with an accessibility label.
  return (
    <View style={styles.box}>
      <View style={styles.mark} accessibilityLabel="Quillora">
        <MaterialIcons name="auto-stories" size={sz(56)} color={colors.white} />
      </View>
      <PrimaryButton label="微信授权登录" onPress={onPress} testID="login.wechat" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: sz(30), paddingTop: sz(60), paddingBottom: sz(40) },
  mark: {
    width: sz(100),
    height: sz(100),
    borderRadius: sz(22),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: sz(60),
  },
});
