import * as SplashScreen from 'expo-splash-screen';

let held = false;

/** Keeps the operating system's launch screen up until the splash screen lets it go. */
export function holdNativeSplash(): void {
  if (held) return;
  held = true;
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the launch screen go; a second call does nothing. */
export function removeNativeSplash(): void {
  if (!held) return;
  held = false;
  SplashScreen.hideAsync().catch(() => undefined);
}
