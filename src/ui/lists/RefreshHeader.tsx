/*
 * Draws the row of icon or spinner and text that the pull-to-refresh header and the load-more
 * footer share. The header only reads the controller's `headerState`; as an observer it redraws
 * when that state changes, and the gestures and loaders that change it act elsewhere.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { refreshHeaderTexts, refreshTimings } from '@/ui/refreshTexts';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import type { RefreshController, RefreshHeaderState } from './RefreshController';

/**
 * `refreshing` has no icon because the spinner takes its place; any other state added to the type
 * must get an entry here to compile.
 */
const headerIcons: Record<Exclude<RefreshHeaderState, 'refreshing'>, keyof typeof MaterialIcons.glyphMap> = {
  idle: 'arrow-downward',
  canRefresh: 'arrow-upward',
  completed: 'done',
  failed: 'error-outline',
};

/** Icon on the left of the text, as in the header and the footer. */
export function RefreshIndicatorRow({ busy, icon, text, testID }: {
  /**
   * Wins over `icon`: while true, the spinner is drawn even if an icon is given.
   */
  busy: boolean;
  /**
   * Without it and not busy, as in the footer's `noMore`, the text stands alone with no gap before
   * it.
   */
  icon?: keyof typeof MaterialIcons.glyphMap;
  text: string;
  testID?: string;
}) {
  return (
    <View style={[styles.row, { height: sz(refreshTimings.headerHeight) }]} testID={testID}>
      {busy ? (
        <ActivityIndicator size="small" color={colors.refreshText} style={{ width: sz(refreshTimings.indicatorRadius * 2) }} />
      ) : icon ? (
        <MaterialIcons name={icon} size={sz(20)} color={colors.refreshText} />
      ) : null}
      {busy || icon ? <View style={{ width: sz(refreshTimings.iconTextGap) }} /> : null}
      <AppText style={[styles.text, { fontSize: sp(14) }]}>{text}</AppText>
    </View>
  );
}

/** The pull-to-refresh header, drawn above the list while it is pulled or refreshing. */
export const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshController }) {
  const state = controller.headerState;
  // Keeping both values `const` lets this check narrow `state`, so the `headerIcons` lookup below
  // type-checks.
  const busy = state === 'refreshing';
  return (
    <RefreshIndicatorRow
      testID="refresh.header"
      busy={busy}
      icon={busy ? undefined : headerIcons[state]}
      text={refreshHeaderTexts[state]}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.refreshText },
});
