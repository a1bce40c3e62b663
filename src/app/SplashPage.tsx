import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { platformInfo } from '@/platform/platformInfo';
import { leaveAppAsBackDoes } from '@/platform/systemBack';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { PREFS_FAILED_TEXT, SplashController, type SplashDeps } from './SplashController';
import { splashDeps } from './splashDeps';
import { splashMayLeave } from './mainPageBehindSplash';
import { adoptBootSplash } from './splashHandOver';
import { SplashView } from './SplashView';
import { restoreSystemBars } from './systemBars';
import { useScreenController } from '@/routing/useScreenController';

/**
 * The home screen: the splash picture while the preferences load, then the
 * first-start notice or, after consent, the road to the main page. Preferences
 * that could not be read leave a notice here whose tap reads them again. In the
 * running app the road was started by the first screen (before the rest of the code
 * had loaded); this page takes it over.
 */
export const SplashPage = observer(function SplashPage({ deps, navigation }: { deps?: SplashDeps; navigation?: NavigationProp<ParamListBase> }) {
  const controller = useScreenController(SplashController, () =>
    deps ? new SplashController(deps) : (adoptBootSplash() ?? new SplashController(splashDeps())),
  );
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (e) => {
        if (splashMayLeave()) return;
        e.preventDefault();
        // While the main page waits beneath, the splash is the page the user knows as the
        // bottom of the stack: a back press leaves the app as it does there.
        if (e.data.action.type === 'GO_BACK' || e.data.action.type === 'POP') leaveAppAsBackDoes();
      }),
    [navigation],
  );
  useEffect(() => {
    controller.start();
    return restoreSystemBars;
  }, [controller]);

  return (
    <SplashView>
      {controller.prefsFailed ? (
        <Pressable
          onPress={() => controller.retryPrefs()}
          hitSlop={touchSlop({ height: sz(20) + sp(15) })}
          accessibilityRole="button"
          style={styles.failure}
          testID="splash.retry"
        >
          <AppText style={[styles.failureText, platformInfo.isIOS && styles.failureTextIos]}>{PREFS_FAILED_TEXT}</AppText>
        </Pressable>
      ) : null}
    </SplashView>
  );
});

const styles = StyleSheet.create({
  failure: { marginTop: sz(24), paddingHorizontal: sz(20), paddingVertical: sz(10) },
  failureText: { color: colors.white, fontSize: sp(15) },
  failureTextIos: { color: colors.darkText },
});
