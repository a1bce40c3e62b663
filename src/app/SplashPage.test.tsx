import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PrefsStore } from '@/data/PrefsStore';
import { setPlatformForTesting } from '@/platform/platformInfo';

import { leaveAppAsBackDoes } from '@/platform/systemBack';
import { controllers } from '@/routing/controllerRegistry';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { splashMayLeave } from './mainPageBehindSplash';
import { PREFS_FAILED_TEXT, SPLASH_DELAY_MS, type SplashDeps } from './SplashController';
import { SplashPage } from './SplashPage';

// The rest of the module stays real; only the call that leaves the app is replaced, so a case can
// count it.
jest.mock('@/platform/systemBack', () => ({ ...jest.requireActual('@/platform/systemBack'), leaveAppAsBackDoes: jest.fn() }));
jest.mock('./mainPageBehindSplash', () => ({ ...jest.requireActual('./mainPageBehindSplash'), splashMayLeave: jest.fn(() => true) }));

function fakeDeps(overrides: Partial<SplashDeps> = {}): SplashDeps {
  return {
    prefs: PrefsStore.instance,
    hideSystemBars: () => undefined,
    fetchMainConfig: async () => undefined,
    removeNativeSplash: () => undefined,
    showConsentDialog: () => ({ close: () => undefined }),
    openWebPage: () => undefined,
    userAgreementUrl: '',
    privacyPolicyUrl: '',
    exitApp: async () => false,
    initAfterConsent: async () => undefined,
    initSdks: () => undefined,
    ...overrides,
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  PrefsStore.resetForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is made once for the whole file, so its calls are cleared for the counts below to
  // cover one case each.
  jest.mocked(leaveAppAsBackDoes).mockClear();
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
    // Bound before the spy goes in; reading the method afterwards would give the spy, which would
    // then call itself.
    const realLoad = prefs.ensureLoaded.bind(prefs);
    // The load started by the page rejects; the one started by the tap falls through to the real
    // load.
    jest.spyOn(prefs, 'ensureLoaded').mockRejectedValueOnce(new Error('storage unavailable')).mockImplementation(realLoad);
    const showConsentDialog = jest.fn(() => ({ close: () => undefined }));
    render(<SplashPage deps={fakeDeps({ prefs, showConsentDialog })} />);
    // The hold ends here with the preferences still unread, so the failure text shows and the
    // consent step keeps waiting.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(screen.getByText(PREFS_FAILED_TEXT)).toBeTruthy();
    expect(showConsentDialog).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('splash.retry')));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText(PREFS_FAILED_TEXT)).toBeNull();
    // The hold is already over, so the successful load alone opens the notice; the cleared storage
    // holds no agreement that would skip it.
    expect(showConsentDialog).toHaveBeenCalledTimes(1);
  });

  type RemoveEvent = { data: { action: { type: string } }; preventDefault: () => void };

  // Columns: platform, whether the splash may leave, action type, removal prevented, app left. A
  // held NAVIGATE is prevented but leaves nothing, as only GO_BACK and POP count as a back press.
  it.each([
    // while the main page waits beneath: only the consented road takes the splash away
    ['ios', false, 'GO_BACK', true, true],
    ['android', false, 'POP', true, true],
    ['android', false, 'NAVIGATE', true, false],
    // once the splash may leave, nothing holds it
    ['ios', true, 'GO_BACK', false, false],
    ['android', true, 'REPLACE', false, false],
  ] as const)('on %s, with the splash free to leave %s, a %s that would remove it is held: %s, asks to leave the app as a back press does: %s', (os, mayLeave, type, held, left) => {
    setPlatformForTesting(os);
    jest.mocked(splashMayLeave).mockReturnValue(mayLeave);
    let onRemove: ((e: RemoveEvent) => void) | undefined;
    const navigation = {
      // Keeps the page's listener for the case to call; the returned function serves as the
      // effect's clean-up.
      addListener: (_name: string, fn: (e: RemoveEvent) => void) => {
        onRemove = fn;
        return () => undefined;
      },
    } as unknown as NavigationProp<ParamListBase>;
    render(<SplashPage deps={fakeDeps()} navigation={navigation} />);
    const preventDefault = jest.fn();
    onRemove!({ data: { action: { type } }, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(held ? 1 : 0);
    expect(leaveAppAsBackDoes).toHaveBeenCalledTimes(left ? 1 : 0);
  });
});
