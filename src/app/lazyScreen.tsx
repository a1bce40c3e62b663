import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** What a screen shows while its code is still on its way. */
export function ScreenLoading({ testID = 'screen.loading' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/** A screen or tab page whose code loads the first time it is shown. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyComponent<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & {
  /** Starts loading the code (once); resolves when the screen can be drawn at once. */
  preload(): Promise<void>;
};

/**
 * A screen whose module (and whatever heavy library it alone uses) loads when the
 * screen is first opened, in its own file of the web build:
 *
 *   '/about': lazyScreen(() => import('@/account/AboutPage'), 'AboutPage'),
 *
 * Until the code has arrived the page shows `ScreenLoading` (or `fallback`). When
 * loading fails, the screen's error boundary shows its notice, and the next opening
 * tries again. The screen is drawn by an ordinary state update once its code is
 * there (not by a suspended render that React may start over), so what a screen
 * starts while it is first drawn starts once.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = <ScreenLoading />,
): LazyComponent<M[K]> {
  type Screen = ComponentType<ComponentProps<M[K]>>;
  let pending: Promise<Screen> | null = null;
  let loaded: Screen | null = null;
  const loadOnce = (): Promise<Screen> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as Screen;
        return loaded;
      },
      (error: unknown) => {
        // Forget the failure, so that the next opening asks again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: ComponentProps<M[K]>) {
    const [state, setState] = useState<{ screen: Screen | null; error?: unknown }>(() => ({ screen: loaded }));
    useEffect(() => {
      if (state.screen) return;
      let live = true;
      loadOnce().then(
        (screen) => live && setState({ screen }),
        (error: unknown) => live && setState({ screen: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.screen]);
    if (state.error !== undefined) throw state.error;
    const Current = state.screen;
    return Current ? <Current {...props} /> : <>{fallback}</>;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => loadOnce().then(() => undefined);
  return LazyScreen as LazyComponent<M[K]>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
