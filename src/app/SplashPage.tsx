import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrefsStore } from '@/data/PrefsStore';
import { AppText } from '@/ui/AppText';
import { colors, appTitle } from '@/ui/theme';

import { removeNativeSplash } from './nativeSplash';

/** The home screen: loads the preferences and lets the launch screen go. */
export function SplashPage() {
  useEffect(() => {
    void PrefsStore.instance.ensureLoaded();
    const timer = setTimeout(removeNativeSplash, 1800);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="splash.page">
      <AppText style={styles.title}>{appTitle}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { color: colors.primary, fontSize: 28, fontWeight: '600' },
});
