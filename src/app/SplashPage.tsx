import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { platformInfo } from '@/platform/platformInfo';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { appTitle, colors } from '@/ui/theme';

import { PREFS_FAILED_TEXT, SplashController, type SplashDeps } from './SplashController';
import { splashDeps } from './splashDeps';
import { restoreSystemBars } from './systemBars';
import { useScreenController } from './routing/useScreenController';

/**
 * The home screen: the splash picture while the preferences load, then the
 * first-start notice or, after consent, the road to the main page. Preferences
 * that could not be read leave a notice here whose tap reads them again.
 */
export const SplashPage = observer(function SplashPage({ deps }: { deps?: SplashDeps }) {
  const controller = useScreenController(SplashController, () => new SplashController(deps ?? splashDeps()));
  useEffect(() => {
    controller.start();
    return restoreSystemBars;
  }, [controller]);

  const failure = controller.prefsFailed ? (
    <Pressable onPress={() => controller.retryPrefs()} accessibilityRole="button" style={styles.failure} testID="splash.retry">
      <AppText style={[styles.failureText, platformInfo.isIOS && styles.failureTextIos]}>{PREFS_FAILED_TEXT}</AppText>
    </Pressable>
  ) : null;
  if (platformInfo.isIOS) {
    return (
      <View style={[styles.iosPage, styles.page]} testID="splash.page">
        {failure}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="splash.page">
      <LinearGradient colors={[colors.primary, colors.primary]} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />
      <AppText style={styles.title}>{appTitle}</AppText>
      {failure}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iosPage: { flex: 1, backgroundColor: colors.transparent },
  title: { color: colors.white, fontSize: sp(32), fontWeight: '600', letterSpacing: 1 },
  failure: { marginTop: sz(24), paddingHorizontal: sz(20), paddingVertical: sz(10) },
  failureText: { color: colors.white, fontSize: sp(15) },
  failureTextIos: { color: colors.darkText },
});
