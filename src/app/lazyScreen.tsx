import { Suspense, lazy, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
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
 * tries again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = <ScreenLoading />,
): LazyComponent<M[K]> {
  let pending: Promise<M[K]> | null = null;
  let loaded: M[K] | null = null;
  const loadOnce = (): Promise<M[K]> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name];
        return loaded;
      },
      (error: unknown) => {
        // Forget the failure, so that the next opening asks again.
        pending = null;
        Inner = makeInner();
        throw error;
      },
    );
    return pending;
  };
  const makeInner = () => lazy(() => loadOnce().then((component) => ({ default: component })));
  let Inner = makeInner();

  function LazyScreen(props: ComponentProps<M[K]>) {
    // Once the code is there, a new page draws at once; a page keeps what it started with.
    const [{ Current }] = useState(() => ({ Current: (loaded ?? Inner) as ComponentType<ComponentProps<M[K]>> }));
    return (
      <Suspense fallback={fallback}>
        <Current {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => loadOnce().then(() => undefined);
  return LazyScreen as LazyComponent<M[K]>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
