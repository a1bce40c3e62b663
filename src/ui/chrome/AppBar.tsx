import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef, popRoute } from '@/routing/navigation';

import { AppText } from '../AppText';
import { sp, sz } from '../scale';
import { colors } from '../theme';
import { platformBackIcon } from './platformBackIcon';

export interface AppBarProps {
  title: string;
  actions?: ReactNode;
  backgroundColor?: string;
  /** Control at the leading end; without one a back arrow shows on a page that can go back. */
  leading?: ReactNode;
  showBottomLine?: boolean;
  /** 'light' for light status-bar icons over a dark bar. */
  systemOverlayStyle?: StatusBarStyle;
  titleColor?: string;
  titleWeight?: TextStyle['fontWeight'];
  testID?: string;
}

const BAR_HEIGHT = 56;

/**
 * The app bar of the pages: one centred title line, an optional leading control and
 * trailing actions. The bottom line is always there (transparent unless asked for),
 * so the bar's height does not depend on it.
 */
export function AppBar({
  title,
  actions,
  backgroundColor = colors.white,
  leading,
  showBottomLine = false,
  systemOverlayStyle,
  titleColor = colors.darkText,
  titleWeight = '500',
  testID = 'appBar',
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  const lead =
    leading ??
    (canGoBack ? (
      <Pressable onPress={popRoute} accessibilityRole="button" accessibilityLabel="返回" style={styles.back} testID={`${testID}.back`}>
        {platformBackIcon({ color: titleColor === colors.darkText ? colors.darkText : titleColor })}
      </Pressable>
    ) : null);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor, borderBottomColor: showBottomLine ? colors.appBarHairline : colors.transparent },
      ]}
      testID={testID}
    >
      {systemOverlayStyle ? <StatusBar style={systemOverlayStyle} /> : null}
      <View style={styles.row}>
        <View style={styles.titleBox} pointerEvents="none">
          <AppText numberOfLines={1} style={[styles.title, { color: titleColor, fontWeight: titleWeight }]}>
            {title}
          </AppText>
        </View>
        <View style={styles.side}>{lead}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/** The app bar for the top of a page. */
export function buildAppBar(title: string, options: Omit<AppBarProps, 'title'> = {}) {
  return <AppBar title={title} {...options} />;
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: sz(1) },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 72 },
  title: { fontSize: sp(17) },
  side: { minWidth: 56, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 8 },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
