/*
 * Checks the order and timing of the launch sequence up to the moment the SDKs start. The first
 * suite builds a controller over fake dependencies that append their names to one events array,
 * moves a fake clock to the edge of the 1800 ms hold, and compares that array; the consent dialog
 * is driven through the callbacks the controller handed over. The second suite calls the consented
 * start-up routine directly with fake services that record their steps, and sets the platform by
 * hand to compare the Android and iOS paths. Storage, the preferences instance, the platform
 * setting and the recording bridge are shared between tests, so they are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefsStore } from '@/data/PrefsStore';
import { CONSENT_PREFS_KEY } from '@/data/prefKeys';
import { recordingBridge } from '@/platform/MethodChannel';
import { setPlatformForTesting } from '@/platform/platformInfo';

import { initAfterConsent, type StartupServices } from './sdkStartup';
import { SplashController, type ConsentDialogActions, type SplashDeps } from './SplashController';

function setup(prefs: PrefsStore) {
  // One array for the whole run, so a comparison with toEqual checks order and repeats as well as
  // presence.
  const events: string[] = [];
  let actions: ConsentDialogActions | null = null;
  const deps: SplashDeps = {
    prefs,
    hideSystemBars: () => events.push('hideSystemBars'),
    fetchMainConfig: async () => {
      events.push('fetchMainConfig');
    },
    removeNativeSplash: () => events.push('removeNativeSplash'),
    showConsentDialog: (a) => {
      actions = a;
      events.push('dialog');
      return { close: () => events.push('dialog closed') };
    },
    openWebPage: (url, title) => events.push(`web ${title} ${url}`),
    userAgreementUrl: 'http://127.0.0.1:4016/quillora/UserAgreement.html',
    privacyPolicyUrl: 'http://127.0.0.1:4016/quillora/PrivacyAgreement.html',
    // Answering false plays a platform where the app cannot end itself, which leaves the dialog on
    // screen after a refusal.
    exitApp: async () => {
      events.push('exit');
      return false;
    },
    // The event text carries the consent value read at the moment of the call, so a consent stored
    // too late would show up as something other than agreed=true.
    initAfterConsent: async () => {
      events.push(`initAfterConsent agreed=${String(prefs.getBool(CONSENT_PREFS_KEY))}`);
    },
    initSdks: () => events.push('initSdks'),
    prepareMainPage: () => events.push('prepareMainPage'),
  };
  // The dialog actions come back through a function because they are still null here; they are set
  // when the controller shows the dialog, and a plain value would stay null. The deps object is
  // the one given to the controller, so a test can swap a member after setup.
  return { controller: new SplashController(deps), deps, events, dialog: () => actions };
}

/**
 * Runs pending promise callbacks without moving the fake clock. Each round lets a chain of awaits
 * advance a little further, so a start-up path that gains more awaits may need more rounds.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('SplashController', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    PrefsStore.resetForTesting();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the notice 1800 ms after start and not before', async () => {
    const { controller, events } = setup(PrefsStore.instance);
    controller.start();
    // 1799 ms is the last moment inside the hold; the single millisecond added below reaches 1800,
    // which pins the limit from both sides.
    await jest.advanceTimersByTimeAsync(1799);
    expect(events).not.toContain('dialog');
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['hideSystemBars', 'fetchMainConfig', 'removeNativeSplash', 'dialog']);
    controller.close();
  });

  it('waits for preferences that load after 1800 ms, so an earlier consent holds', async () => {
    await AsyncStorage.setItem(`prefs.${CONSENT_PREFS_KEY}`, 'true');
    const prefs = PrefsStore.instance;
    // The real method is bound before the spy replaces it; looked up afterwards, it would be the
    // mock calling itself.
    const realLoad = prefs.ensureLoaded.bind(prefs);
    let release: () => void = () => undefined;
    // The load stays pending until release is called, then runs the real one. Until ensureLoaded
    // has been called, release is still the empty function and would let nothing go.
    jest.spyOn(prefs, 'ensureLoaded').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)).then(realLoad));
    const { controller, events } = setup(prefs);
    controller.start();
    await jest.advanceTimersByTimeAsync(1799);
    expect(events).toEqual(['hideSystemBars']);
    // 1799 + 1201 brings the clock to 3000 ms, well past the hold, with the preferences still
    // pending.
    await jest.advanceTimersByTimeAsync(1201);
    // The launch screen goes at 1800 ms; the consent step waits for the preferences.
    expect(events).toEqual(['hideSystemBars', 'removeNativeSplash']);
    release();
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    expect(events).toEqual(['hideSystemBars', 'removeNativeSplash', 'fetchMainConfig', 'prepareMainPage', 'initAfterConsent agreed=true', 'initSdks']);
  });

  it.each([
    ['a first start shows the notice, and 同意 is stored', false, ['dialog']],
    ['a user who agreed before goes on without it', true, ['prepareMainPage', 'initAfterConsent agreed=true', 'initSdks']],
  ])('preferences that fail to load hold the consent step until a retry loads them: %s', async (_name, agreed, after) => {
    if (agreed) await AsyncStorage.setItem(`prefs.${CONSENT_PREFS_KEY}`, 'true');
    const prefs = PrefsStore.instance;
    const realLoad = prefs.ensureLoaded.bind(prefs);
    // The two rejections are used up in order: start takes the first and the first retry the
    // second, so the second retry reaches the real load.
    const load = jest
      .spyOn(prefs, 'ensureLoaded')
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockImplementation(realLoad);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, events, dialog } = setup(prefs);
    controller.start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['hideSystemBars', 'removeNativeSplash']);
    expect(controller.prefsFailed).toBe(true);

    controller.retryPrefs();
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['hideSystemBars', 'removeNativeSplash']);
    expect(controller.prefsFailed).toBe(true);

    controller.retryPrefs();
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    // One call from start and two from retryPrefs make three, so the 5000 ms of waiting above
    // triggered no load by itself.
    expect(load).toHaveBeenCalledTimes(3);
    expect(controller.prefsFailed).toBe(false);
    expect(events).toEqual(['hideSystemBars', 'removeNativeSplash', 'fetchMainConfig', ...after]);
    if (!agreed) {
      dialog()?.onAgree();
      await flush();
      expect(prefs.getBool(CONSENT_PREFS_KEY)).toBe(true);
      expect(events.slice(-2)).toEqual(['initAfterConsent agreed=true', 'initSdks']);
    }
    controller.close();
  });

  // Each row splits the expected events at the 1800 ms mark: the first list is complete at 1799
  // ms, the second is what the last millisecond adds. Early preparation must not shorten the hold.
  it.each([
    ['a user who agreed before: the main page is prepared as soon as the preferences are in', true, ['hideSystemBars', 'fetchMainConfig', 'prepareMainPage'], ['removeNativeSplash', 'initAfterConsent agreed=true', 'initSdks']],
    ['a first start: nothing is prepared, before the notice or after "同意"', false, ['hideSystemBars', 'fetchMainConfig'], ['removeNativeSplash', 'dialog']],
  ])('%s; the hold keeps its length', async (_name, agreed, duringHold, atItsEnd) => {
    if (agreed) await AsyncStorage.setItem(`prefs.${CONSENT_PREFS_KEY}`, 'true');
    const { controller, events, dialog } = setup(PrefsStore.instance);
    controller.start();
    await jest.advanceTimersByTimeAsync(1799);
    expect(events).toEqual(duringHold);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(events).toEqual([...duringHold, ...atItsEnd]);
    if (!agreed) {
      dialog()?.onAgree();
      await flush();
      expect(events).not.toContain('prepareMainPage');
    }
    controller.close();
  });

  it('"同意" stores the consent before the start-up road runs', async () => {
    const { controller, events, dialog } = setup(PrefsStore.instance);
    controller.start();
    await jest.advanceTimersByTimeAsync(1800);
    dialog()?.onAgree();
    await flush();
    expect(events.slice(-3)).toEqual(['dialog closed', 'initAfterConsent agreed=true', 'initSdks']);
  });

  it('"不同意" leaves the app and writes nothing', async () => {
    const { controller, events, dialog } = setup(PrefsStore.instance);
    controller.start();
    await jest.advanceTimersByTimeAsync(1800);
    dialog()?.onDisagree();
    // Checked without a flush, so the exit has to be requested synchronously within the callback.
    expect(events).toContain('exit');
    // Tests for the key itself, since a stored false would also read as not agreed.
    expect(PrefsStore.instance.containsKey(CONSENT_PREFS_KEY)).toBe(false);
    expect(events).not.toContain('initSdks');
  });

  it('keeps the notice up when the app cannot end, so "同意" still works', async () => {
    const { controller, events, dialog } = setup(PrefsStore.instance);
    controller.start();
    await jest.advanceTimersByTimeAsync(1800);
    dialog()?.onDisagree();
    // Lets the false answer of exitApp arrive first; a dialog closed in response to it would
    // otherwise go unnoticed.
    await flush();
    expect(events).not.toContain('dialog closed');
    dialog()?.onAgree();
    await flush();
    expect(events.slice(-3)).toEqual(['dialog closed', 'initAfterConsent agreed=true', 'initSdks']);
  });

  it('opens each agreement with its title', async () => {
    const { controller, events, dialog } = setup(PrefsStore.instance);
    controller.start();
    await jest.advanceTimersByTimeAsync(1800);
    dialog()?.onOpenUserAgreement();
    dialog()?.onOpenPrivacyPolicy();
    expect(events.slice(-2)).toEqual([
      'web 用户服务协议 http://127.0.0.1:4016/quillora/UserAgreement.html',
      'web 隐私政策 http://127.0.0.1:4016/quillora/PrivacyAgreement.html',
    ]);
  });

  it('still starts the SDKs when the consented road throws', async () => {
    const { controller, deps, events, dialog } = setup(PrefsStore.instance);
    // Swapped after the controller was built, so the rejection is met when the controller looks
    // the member up on deps at call time.
    deps.initAfterConsent = () => Promise.reject(new Error('stored user record is broken'));
    controller.start();
    await jest.advanceTimersByTimeAsync(1800);
    dialog()?.onAgree();
    await flush();
    expect(events).toContain('initSdks');
  });
});

describe('initAfterConsent', () => {
  afterEach(() => {
    setPlatformForTesting(null);
    recordingBridge.reset();
  });

  // Overrides are spread last and replace the defaults whole, including their recording. A
  // replaced restoreUser therefore leaves no entry in steps.
  function services(overrides: Partial<StartupServices> = {}): StartupServices & { steps: string[] } {
    const steps: string[] = [];
    return {
      steps,
      restoreUser: async () => {
        steps.push('restoreUser');
      },
      registerControllers: () => steps.push('registerControllers'),
      currentUid: () => 100000,
      isLogin: () => false,
      loadDeviceId: async () => 'a1b2c3',
      deviceModel: async () => 'Redmi K70',
      oaid: async () => '',
      idfa: async () => '',
      requestTrackingAuthorization: async () => {
        steps.push('tracking');
      },
      wait: async (ms) => {
        steps.push(`wait ${ms}`);
      },
      ...overrides,
    };
  }

  it('goes on past a failing step on Android and registers the device channel', async () => {
    setPlatformForTesting('android');
    const s = services({ restoreUser: () => Promise.reject(new Error('unreadable record')) });
    await initAfterConsent(s);
    // The failed restore records nothing, yet the controllers are still registered, and Android
    // takes the 50 ms wait with no tracking request.
    expect(s.steps).toEqual(['registerControllers', 'wait 50']);
    expect(recordingBridge.callsOf('vrnq_apps/extra_device_info', 'register')).toHaveLength(1);
  });

  it('awaits the tracking request on iOS instead, and survives its failure', async () => {
    setPlatformForTesting('ios');
    const s = services({ requestTrackingAuthorization: () => Promise.reject(new Error('denied')) });
    await expect(initAfterConsent(s)).resolves.toBeUndefined();
    expect(s.steps).toEqual(['restoreUser', 'registerControllers']);
    // No method name is given, so this covers calls of whatever kind on the device channel, not
    // just register.
    expect(recordingBridge.callsOf('vrnq_apps/extra_device_info')).toHaveLength(0);
  });
});
