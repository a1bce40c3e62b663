import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildAppBar } from '@/ui/chrome/AppBar';
import { colors, spacing } from '@/ui/theme';

/** The page of a tool that reads a picked file: the app bar over one scrolling column, clear of the home indicator. */
export function ExtractToolFrame({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      {buildAppBar(title, { backgroundColor: colors.pageBackground })}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
});
