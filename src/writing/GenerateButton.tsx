import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import type { AiWriteController } from './AiWriteController';

export const GENERATE_LABEL = '立即生成';
export const THINKING_LABEL = 'AI正在思考';

/**
 * The red generate button of the writing pages. It shows the controller's status,
 * and a tap hands on whether a generation runs at the moment of the tap (read from
 * the controller then, not from what was drawn), so a quick second tap is refused.
 */
export const GenerateButton = observer(function GenerateButton({
  controller,
  onSubmit,
  testID,
}: {
  controller: AiWriteController;
  onSubmit: (running: boolean) => void;
  testID: string;
}) {
  const loading = controller.status === 'loading';
  return (
    <Pressable onPress={() => onSubmit(controller.status === 'loading')} style={styles.button} accessibilityRole="button" testID={testID}>
      {loading ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={colors.white} style={styles.spinner} />
          <AppText style={styles.label}>{THINKING_LABEL}</AppText>
        </View>
      ) : (
        <AppText style={styles.label}>{GENERATE_LABEL}</AppText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    height: sz(48),
    borderRadius: sz(24),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: sz(8), transform: [{ scale: 0.8 }] },
  label: { color: colors.white, fontSize: sp(16), fontWeight: '600' },
});
