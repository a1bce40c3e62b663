import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { platformInfo } from '@/platform/platformInfo';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { appTitle, colors } from '@/ui/theme';

import splashBackdrop from '../../assets/images/splash_bg.jpg';
import splashMark from '../../assets/images/splash_icon.png';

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
      <Image source={splashBackdrop} style={styles.backdrop} resizeMode="stretch" testID="splash.backdrop" />
      {/* The launch screen's picture at the launch screen's size and place, so the hand-over does not jump. */}
      <Image source={splashMark} style={styles.mark} resizeMode="contain" accessibilityIgnoresInvertColors testID="splash.mark" />
      <AppText style={styles.title}>{appTitle}</AppText>
      {failure}
    </View>
  );
});

const LAUNCH_MARK_SIZE = 160;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iosPage: { flex: 1, backgroundColor: colors.transparent },
  // The sizes as well as the edges: on web an image without them takes its picture's size.
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Points, not design units: the launch screen draws its picture 160 wide on every screen.
  mark: { width: LAUNCH_MARK_SIZE, height: LAUNCH_MARK_SIZE },
  title: {
    position: 'absolute',
    top: '50%',
    marginTop: LAUNCH_MARK_SIZE / 2,
    color: colors.white,
    fontSize: sp(32),
    fontWeight: '600',
    letterSpacing: 1,
  },
  failure: { marginTop: sz(24), paddingHorizontal: sz(20), paddingVertical: sz(10) },
  failureText: { color: colors.white, fontSize: sp(15) },
  failureTextIos: { color: colors.darkText },
});
