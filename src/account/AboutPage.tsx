/*
 * Shows a static information screen: app bar, icon, title, footer text, version and channel. The
 * version comes from AppConfigController and is read during an observed render, while the footer
 * and channel come from settings. The page fetches nothing and keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { AppConfigController } from '@/services/AppConfigController';
import { settings } from '@/core/settings';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { appTitle, colors, textStyles } from '@/ui/theme';

import appIcon from '../../assets/images/ic_launcher.png';

/** "关于我们": the app's icon, name, version and distribution channel. */
export const AboutPage = observer(function AboutPage() {
  // Before versionInfo exists the fallback is an empty string, so the version line shows a bare
  // "V" instead of "Vundefined"; a version of "1.2.3" shows "V1.2.3".
  const version = AppConfigController.instance.versionInfo?.version ?? '';
  return (
    <View style={styles.page} testID="about.page">
      {buildAppBar('关于我们')}
      <View style={styles.column}>
        <Image source={appIcon} style={styles.icon} accessibilityRole="image" accessibilityLabel={appTitle} testID="about.icon" />
        <View style={{ height: sz(40) }} />
        <AppText style={styles.name}>{appTitle}</AppText>
        <View style={{ height: sz(12) }} />
        <AppText style={styles.footer}>{settings.aboutFooterText}</AppText>
        <AppText style={styles.version} testID="about.version">{`V${version}`}</AppText>
        <View style={{ height: sz(12) }} />
        <View style={styles.channelRow}>
          <AppText style={styles.channel}>渠道:</AppText>
          <AppText style={styles.channel} testID="about.channel">
            {settings.channel}
          </AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * These sz and sp calls run once, when the module loads, while the spacer heights inside the
 * component are worked out again on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // A fixed 100 below the bar, not scaled with the screen.
  column: { alignItems: 'center', paddingTop: 100 },
  icon: { width: sz(90), height: sz(90), borderRadius: sz(15) },
  name: textStyles.heading,
  footer: { fontSize: sp(12), fontWeight: '400', color: colors.black, textAlign: 'center' },
  version: { fontSize: sp(14), fontWeight: '500', color: colors.secondaryText },
  channelRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  channel: textStyles.sectionTitle,
});
