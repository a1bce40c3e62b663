import { useEffect } from 'react';

import { adoptBootSplash } from './bootSplash';
import { SplashController, type SplashDeps } from './SplashController';
import { splashDeps } from './splashDeps';
import { SplashView } from './SplashView';
import { restoreSystemBars } from './systemBars';
import { useScreenController } from './routing/useScreenController';

/**
 * The home screen: the splash picture while the preferences load, then the
 * first-start notice or, after consent, the road to the main page. In the running
 * app the road was started by the first screen (before the rest of the code had
 * loaded); this page takes it over.
 */
export function SplashPage({ deps }: { deps?: SplashDeps }) {
  const controller = useScreenController(SplashController, () =>
    deps ? new SplashController(deps) : (adoptBootSplash() ?? new SplashController(splashDeps())),
  );
  useEffect(() => {
    controller.start();
    return restoreSystemBars;
  }, [controller]);

  return <SplashView />;
}
