import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { reportError } from './errorReporting';
import { popRoute } from './routing/navigation';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a screen that throws while rendering: the error is reported once to the
 * crash-report service and the screen shows a short notice with a way back, while
 * the rest of the app goes on.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    void reportError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="screen.error">
        <AppText style={styles.text}>页面出错了</AppText>
        <Pressable onPress={popRoute} accessibilityRole="button" style={styles.button}>
          <AppText style={styles.buttonText}>返回</AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  text: { color: colors.darkText, fontSize: 16 },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.primary },
  buttonText: { color: colors.white, fontSize: 14 },
});
