/*
 * Renders the splash page on both platforms with a preferences store whose first load fails, then
 * follows the way out of it. The failure text has to appear, the consent dialog has to stay away,
 * and a tap has to load again and lead to the dialog. Fake timers carry the test over the splash
 * delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrefsStore } from '@/data/PrefsStore';
import { setPlatformForTesting } from '@/platform/platformInfo';

import { controllers } from '@/routing/controllerRegistry';
import { PREFS_FAILED_TEXT, SPLASH_DELAY_MS, type SplashDeps } from './SplashController';
import { SplashPage } from './SplashPage';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  PrefsStore.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  controllers.clear();
  setPlatformForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SplashPage', () => {
  it.each(['android', 'ios'] as const)('on %s says when the preferences did not load, and a tap loads them again', async (os) => {
    setPlatformForTesting(os);
    const prefs = PrefsStore.instance;
    const realLoad = prefs.ensureLoaded.bind(prefs);
    // Only the first load is rejected; the retry reaches the real store through the function bound
    // before the spy.
    jest.spyOn(prefs, 'ensureLoaded').mockRejectedValueOnce(new Error('storage unavailable')).mockImplementation(realLoad);
    const showConsentDialog = jest.fn(() => ({ close: () => undefined }));
    const deps: SplashDeps = {
      prefs,
      hideSystemBars: () => undefined,
      fetchMainConfig: async () => undefined,
      removeNativeSplash: () => undefined,
      showConsentDialog,
      openWebPage: () => undefined,
      userAgreementUrl: '',
      privacyPolicyUrl: '',
      exitApp: async () => false,
      initAfterConsent: async () => undefined,
      initSdks: () => undefined,
    };
    // With deps given, the page builds its own controller instead of taking over one already
    // started.
    render(<SplashPage deps={deps} />);
    // Ends the hold while the preferences are still missing, so the dialog now waits for them
    // alone.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(screen.getByText(PREFS_FAILED_TEXT)).toBeTruthy();
    expect(showConsentDialog).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('splash.retry')));
    // Moves no time, but lets the pending load finish and the page render its result.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText(PREFS_FAILED_TEXT)).toBeNull();
    expect(showConsentDialog).toHaveBeenCalledTimes(1);
  });
});
