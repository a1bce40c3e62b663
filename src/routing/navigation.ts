import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routeParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ArgsOf<R extends RouteName> = RootStackParamList[R];

/** Pushes a screen onto the stack. */
export function pushRoute<R extends RouteName>(
  ...[name, args]: ArgsOf<R> extends undefined ? [R, ArgsOf<R>?] : [R, ArgsOf<R>]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, args as object | undefined));
}

/** Replaces the whole stack by one screen. */
export function replaceAllRoutes<R extends RouteName>(
  ...[name, args]: ArgsOf<R> extends undefined ? [R, ArgsOf<R>?] : [R, ArgsOf<R>]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args as object | undefined }] }));
}

/** Whether there is a screen under the one on top to go back to. */
export function canPopRoute(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Closes the screen on top; does nothing at the bottom of the stack. */
export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The name of the screen on top, if any. */
export function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined) : undefined;
}

/** The keys of the routes on the stack, bottom first. */
export function stackRouteKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}

/** Closes the screen with this key wherever it is on the stack; other screens stay. */
export function closeRouteByKey(key: string): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || !state.routes.some((r) => r.key === key)) return;
  if (state.routes[state.routes.length - 1]?.key === key) {
    navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
    return;
  }
  const routes = state.routes.filter((r) => r.key !== key);
  navigationRef.dispatch({ ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }), target: state.key });
}

/** The key of the screen on top, to close exactly it later with `closeRouteByKey`. */
export function currentRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}
