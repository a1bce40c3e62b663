import { BackHandler, Platform } from 'react-native';

/** Leaves the app. A browser tab cannot be closed by the page, so on web it does nothing. */
export function appExit(): void {
  if (Platform.OS === 'web') return;
  BackHandler.exitApp();
}
