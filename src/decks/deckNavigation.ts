import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/routing/navigation';
import type { PPTGenerateDetailArgs, RouteName } from '@/routing/routeParams';

/** The key and name of the screen on top. */
export function topRoute(): { key: string; name: RouteName } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  return route ? { key: route.key, name: route.name as RouteName } : undefined;
}

/**
 * Closes the screens above the last one named `name`; when there is none on the
 * stack, only the top screen closes.
 */
export function popToRouteName(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const routes = state.routes;
  let index = -1;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name === name) {
      index = i;
      break;
    }
  }
  const count = index >= 0 ? routes.length - 1 - index : 1;
  if (count <= 0 || routes.length < 2) return;
  navigationRef.dispatch({ ...StackActions.pop(count), target: state.key });
}

/** Puts the deck preview in place of the screen on top. */
export function replaceWithDeckPreview(args: PPTGenerateDetailArgs): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace('/PPTGenerateDetailPage', args));
}
