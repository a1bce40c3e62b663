import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { RootHosts } from '@/ui/RootHosts';
import { colors, appTitle } from '@/ui/theme';

import { connectBrowserBack } from '@/platform/systemBack';
import { canPopRoute, currentRouteName, navigationRef, popRoute } from '@/routing/navigation';
import type { RootStackParamList, RouteName } from '@/routing/routeParams';
import { splashMayLeave } from './mainPageBehindSplash';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
    text: colors.darkText,
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function withBoundary(Screen: ComponentType<any>): ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function Guarded(props: any) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

/** The root of the app: safe areas, navigation with every route, and the root hosts. */
export function AppRoot({ initialRoute = '/splash', onReady }: { initialRoute?: RouteName; onReady?: () => void }) {
  const guarded = useMemo(
    () => Object.entries(screens).map(([name, component]) => [name as RouteName, withBoundary(component)] as const),
    [],
  );
  // In the browser its Back button is the system back: what no page or sheet takes closes the page on top.
  useEffect(
    () =>
      connectBrowserBack(() => {
        // The splash over the main page made beneath it stands for the bottom of the stack.
        if (!canPopRoute() || (currentRouteName() === '/splash' && !splashMayLeave())) return false;
        popRoute();
        return true;
      }),
    [],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => appTitle }} onReady={onReady}>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, animation: 'slide_from_right', contentStyle: { backgroundColor: colors.white } }}
          >
            {guarded.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} options={name === '/splash' ? splashOptions : undefined} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <RootHosts />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * In a browser the pages beneath the top one are not laid out unless the top one lets
 * them show through; the splash covers the window with its own picture anyway, so the
 * main page made beneath it (see `mainPageBehindSplash`) is laid out and ready when the
 * splash goes.
 */
const splashOptions = Platform.OS === 'web' ? { presentation: 'transparentModal' as const } : undefined;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
