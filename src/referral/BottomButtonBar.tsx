import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/ui/chrome/PrimaryButton';
import { spacing } from '@/ui/theme';

/** The one action at the foot of a promoter's page: a full-width button kept clear of the home indicator. */
export function BottomButtonBar({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, style, { paddingBottom: insets.bottom + spacing.md }]}>
      <PrimaryButton label={label} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
});
