import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sz } from '@/ui/scale';
import { colors, radii, spacing } from '@/ui/theme';

/** Where an embedded resource of the article will show: a faint box with a small spinner. */
export function ArticleResourcePlaceholder({ testID = 'article.resource.loading' }: { testID?: string }) {
  return (
    <View style={styles.placeholder} testID={testID}>
      <ActivityIndicator size="small" color={colors.darkText} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: '100%',
    height: sz(120),
    marginVertical: spacing.xs,
    borderRadius: radii.card,
    backgroundColor: colors.subtleFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
