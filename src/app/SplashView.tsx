import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { platformInfo } from '@/platform/platformInfo';
import { AppText } from '@/ui/AppText';
import { sp } from '@/ui/scale';
import { appTitle, colors } from '@/ui/theme';

import splashBackdrop from '../../assets/images/splash_bg.jpg';
import splashMark from '../../assets/images/splash_icon.png';

/**
 * The splash picture: the red page with the backdrop, the launch mark and the app's
 * name on Android and in a browser, an empty transparent page on iOS; `children` lie
 * on it (the preferences' failure notice). The first screen of the app draws it
 * before the rest of the code has loaded, and the splash page draws the same, so the
 * hand-over does not show.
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
      <Image source={splashBackdrop} style={styles.backdrop} resizeMode="stretch" testID="splash.backdrop" />
      {/* The launch screen's picture at the launch screen's size and place, so the hand-over does not jump. */}
      <Image source={splashMark} style={styles.mark} resizeMode="contain" accessibilityIgnoresInvertColors testID="splash.mark" />
      <AppText style={styles.title}>{appTitle}</AppText>
      {children}
    </View>
  );
}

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
});
