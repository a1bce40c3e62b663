/*
 * Chooses the placeholder from the status alone and keeps no state of its own. A tap in the failed
 * view only calls the retry callback; the spinner appears once the owner passes in the loading
 * status.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { LexoraLoadingStatus } from '@/data/LexoraLoadingStatus';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import loadingFailImage from '../../../assets/images/ic_loading_fail.png';

/**
 * Exported so that other code can refer to the same wording; as const makes the entries read-only
 * literals.
 */
export const loadStatusTexts = {
  loading: '正在加载',
  failed: '加载失败，点击重试',
} as const;

export interface LoadStatusViewProps {
  status: LexoraLoadingStatus;
  /**
   * Reached only from the failed view, so it cannot fire while the status is loading.
   */
  onRetry: () => void;
}

/**
 * The placeholder where a list or page has no data yet: a spinner while loading, the
 * failure picture with a retry tap after a failure, nothing otherwise.
 */
export function LoadStatusView({ status, onRetry }: LoadStatusViewProps) {
  if (status === 'loading') {
    return (
      <View style={styles.centre} testID="loadStatus.loading">
        <ActivityIndicator size="small" color={colors.darkText} />
        <View style={{ height: sz(10) }} />
        <AppText style={[styles.text, { fontSize: sp(12) }]}>{loadStatusTexts.loading}</AppText>
      </View>
    );
  }
  // The pressable wraps both the picture and the text, so a tap on either one retries. Its fixed
  // area also takes taps in the space around them.
  if (status === 'failed') {
    return (
      <View style={styles.centre}>
        <Pressable
          testID="loadStatus.retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retryArea, { width: sz(200), height: sz(200) }]}
        >
          <Image source={loadingFailImage} style={{ width: sz(205), height: sz(100) }} resizeMode="contain" />
          <View style={{ height: sz(10) }} />
          <AppText style={[styles.text, { fontSize: sp(14) }]} numberOfLines={2} ellipsizeMode="tail">
            {loadStatusTexts.failed}
          </AppText>
        </Pressable>
      </View>
    );
  }
  // Any other status draws nothing, so the owner can render this view without checking the status
  // first.
  return null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryArea: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.transparent },
  text: { color: colors.darkText, textAlign: 'center' },
});
