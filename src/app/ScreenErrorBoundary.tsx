import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { describeError } from '@/core/log';
import { reportError } from './errorReporting';
import { canPopRoute, popRoute } from '@/routing/navigation';

interface Props {
  children: ReactNode;
  /**
   * screen (default): a page of the stack, whose notice offers "返回" while there is
   * a page to go back to. tab: a tab page of the main page, whose notice always
   * offers "重试", as the tab bar stays for going elsewhere.
   */
  kind?: 'screen' | 'tab';
  testID?: string;
}

interface State {
  failed: boolean;
  /** Bumped by "重试", so the page is built afresh. */
  attempt: number;
}

/**
 * Catches a page that throws while rendering: the error is reported once to the
 * crash-report service and the page shows a short notice with a way on ("返回", or
 * "重试" where there is nothing to go back to), while the rest of the app goes on.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };
  /** The last error reported, so a retry that fails the same way is not reported again. */
  private reported: string | null = null;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    const text = describeError(error);
    if (text === this.reported) return;
    this.reported = text;
    void reportError(error, info.componentStack ?? undefined);
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const goesBack = this.props.kind !== 'tab' && canPopRoute();
    return (
      <View style={styles.box} testID={this.props.testID ?? 'screen.error'}>
        <AppText style={styles.text}>页面出错了</AppText>
        <Pressable
          onPress={goesBack ? popRoute : this.retry}
          accessibilityRole="button"
          style={styles.button}
          testID={goesBack ? 'screen.error.back' : 'screen.error.retry'}
        >
          <AppText style={styles.buttonText}>{goesBack ? '返回' : '重试'}</AppText>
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
