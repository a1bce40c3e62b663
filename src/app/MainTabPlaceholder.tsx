import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sp } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';

/** Stands in for a tab page that is not in this version of the app yet. */
export function MainTabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="main.tab.placeholder">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.notice}>该功能即将上线，敬请期待</AppText>
    </View>
  );
}

/** A tab page component that shows the placeholder with this title. */
export function placeholderTab(title: string) {
  function PlaceholderTab() {
    return <MainTabPlaceholder title={title} />;
  }
  PlaceholderTab.displayName = `PlaceholderTab(${title})`;
  return PlaceholderTab;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  title: { color: colors.darkText, fontSize: sp(18), fontWeight: '500', marginBottom: spacing.lg },
  notice: textStyles.secondary,
});
