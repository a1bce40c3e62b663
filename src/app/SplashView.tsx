import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformInfo } from '@/platform/platformInfo';
import { AppText } from '@/ui/AppText';
import { sp } from '@/ui/scale';
import { appTitle, colors } from '@/ui/theme';

/**
 * The splash picture: the red page with the app's name on Android and in a browser,
 * an empty transparent page on iOS; `children` lie on it (the preferences' failure
 * notice). The first screen of the app draws it before the rest of the code has
 * loaded, and the splash page draws the same, so the hand-over does not show.
 */
export function SplashView({ children }: { children?: ReactNode }) {
  if (platformInfo.isIOS) {
    return (
      <View style={[styles.iosPage, styles.page]} testID="splash.page">
        {children}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="splash.page">
      <LinearGradient colors={[colors.primary, colors.primary]} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />
      <AppText style={styles.title}>{appTitle}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iosPage: { flex: 1, backgroundColor: colors.transparent },
  title: { color: colors.white, fontSize: sp(32), fontWeight: '600', letterSpacing: 1 },
});
