import { useEffect, useState } from 'react';

import { AppColumn } from '@/ui/AppColumn';

import { loadAppShell, markAppShellMounted, startBootSplash, type AppShell } from './bootSplash';
import { SplashView } from './SplashView';

/**
 * The root the app starts with: the splash picture from the small first stage, with
 * the splash road running; after the first frame the rest of the app loads, and its
 * root (navigation with the splash page on top) takes over the same picture and road.
 * Both lie in the app's column (`AppColumn`).
 */
export function BootRoot() {
  const [shell, setShell] = useState<AppShell | null>(null);
  useEffect(() => {
    startBootSplash();
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame, so that the splash is on screen before the rest is evaluated.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadAppShell().then((loaded) => {
          if (live) setShell(loaded);
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const Root = shell?.AppRoot;
  // One column for both stages, so the hand-over from the splash keeps its place.
  return <AppColumn>{Root ? <Root onReady={markAppShellMounted} /> : <SplashView />}</AppColumn>;
}
