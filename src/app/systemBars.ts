import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

/** Hides the status bar and the navigation bar while the splash screen shows. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
}

/** Shows the status bar and the navigation bar again. */
export function restoreSystemBars(): void {
  setStatusBarHidden(false, 'none');
  if (Platform.OS === 'android') NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
}
