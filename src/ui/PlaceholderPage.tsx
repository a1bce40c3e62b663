/*
 * Draws a white bar with a back control and the given title, and below it a centred notice with an
 * optional detail line. It keeps no state: the title and detail come in as props, and a press on
 * the back control goes straight to `popRoute`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { popRoute } from '@/routing/navigation';

/** Stands in for a screen that is not in this version of the app yet. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  // Added as top padding, so the bar keeps its full 48 below the status bar or notch. The hook
  // needs a safe-area provider above this page.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="placeholder.page">
      <View style={styles.bar}>
        <Pressable onPress={popRoute} accessibilityRole="button" accessibilityLabel="返回" testID="placeholder.back" style={styles.back}>
          <AppText style={styles.backText}>‹ 返回</AppText>
        </Pressable>
        <AppText style={styles.title}>{title}</AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.notice}>该功能即将上线，敬请期待</AppText>
        {detail ? <AppText style={styles.detail}>{detail}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * The title takes the width left beside the back control; its right margin of 60 roughly balances
 * that control, so the text sits near the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  back: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  backText: { color: colors.darkText, fontSize: 16 },
  title: { flex: 1, marginRight: 60, textAlign: 'center', color: colors.darkText, fontSize: 17, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { color: colors.secondaryText, fontSize: 15 },
  detail: { marginTop: 12, color: colors.darkText, fontSize: 14 },
});
