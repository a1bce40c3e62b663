import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformInfo } from '@/platform/platformInfo';
import { AppText } from '@/ui/AppText';
import { sp } from '@/ui/scale';
import { appTitle, colors } from '@/ui/theme';

import { SplashController, type SplashDeps } from './SplashController';
import { splashDeps } from './splashDeps';
import { restoreSystemBars } from './systemBars';
import { useScreenController } from './routing/useScreenController';

/**
 * The home screen: the splash picture while the preferences load, then the
 * first-start notice or, after consent, the road to the main page.
 */
export function SplashPage({ deps }: { deps?: SplashDeps }) {
  const controller = useScreenController(SplashController, () => new SplashController(deps ?? splashDeps()));
  useEffect(() => {
    controller.start();
    return restoreSystemBars;
  }, [controller]);

  if (platformInfo.isIOS) return <View style={styles.iosPage} testID="splash.page" />;
  return (
    <View style={styles.page} testID="splash.page">
      <LinearGradient colors={[colors.primary, colors.primary]} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />
      <AppText style={styles.title}>{appTitle}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iosPage: { flex: 1, backgroundColor: colors.transparent },
  title: { color: colors.white, fontSize: sp(32), fontWeight: '600', letterSpacing: 1 },
});
