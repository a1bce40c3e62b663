/*
 * Runs the controller against fake dependencies that append to one `events` array, so a single
 * comparison shows both what was called and in which order. `setup` seeds the stored preferences,
 * loads the store and hands back the controller, its dependencies, which a test may still replace,
 * and a clock it can move. The cases cover start-up, the first frame, back presses, failed
 * configuration loads and tab taps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError } from 'axios';

import { PrefsStore } from '@/data/PrefsStore';
import { LAUNCH_COUNT_KEY, NOTIFICATION_PREFS_KEY, TOOL_TAB_TAPPED_KEY } from '@/data/prefKeys';

import { AppConfigController } from '@/services/AppConfigController';
import { EXIT_HINT, MainTabController, type MainTabDeps } from './MainTabController';

async function setup(stored: Record<string, unknown> = {}) {
  await AsyncStorage.clear();
  PrefsStore.resetForTesting();
  // Seeding comes before `ensureLoaded`, so the fresh store reads these values. Each is written as
  // JSON, so a preference that itself holds JSON text, like the notification record, ends up
  // encoded twice.
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  const prefs = PrefsStore.instance;
  await prefs.ensureLoaded();
  const events: string[] = [];
  let now = 1_700_000_000_000;
  const deps: MainTabDeps = {
    config: new AppConfigController(prefs),
    prefs,
    initAppLog: () => events.push('initAppLog'),
    loadGlobalConfig: async () => {
      events.push('loadGlobalConfig');
    },
    // The count is read when the report runs, and an absent one reads as 1, so a first launch
    // reports 1.
    reportActivation: () => events.push(`activation launchNum=${prefs.getInt(LAUNCH_COUNT_KEY, 1)}`),
    appLogEvent: (name) => events.push(name),
    notificationTargets: {
      openSearch: (k) => events.push(`search ${k}`),
      runAiWrite: (k) => events.push(`aiResult ${k}`),
      openWebPage: (u) => events.push(`webview ${u}`),
    },
    toast: (text) => events.push(`toast ${text}`),
    // Read on each call, so `advance` also moves the time for a controller already built.
    now: () => now,
    reportFailure: (e) => events.push(`failure ${String(e)}`),
  };
  return { controller: new MainTabController(deps), deps, events, prefs, advance: (ms: number) => (now += ms) };
}

describe('MainTabController', () => {
  it('starts the app-log SDK before loading the global configuration', async () => {
    const { controller, events } = await setup();
    controller.initMainPage();
    expect(events).toEqual(['initAppLog', 'loadGlobalConfig']);
  });

  it('reports the activation before the first launch is counted, and runs once', async () => {
    const { controller, events, prefs } = await setup({ [NOTIFICATION_PREFS_KEY]: JSON.stringify({ extra: { path: 'search', keywords: '读后感' } }) });
    controller.onMainPageFirstFrame();
    controller.onMainPageFirstFrame();
    expect(events).toEqual(['activation launchNum=1', 'growth_app_start', 'search 读后感']);
    expect(prefs.getInt(LAUNCH_COUNT_KEY, 0)).toBe(1);
  });

  it('counts on from the stored launch number', async () => {
    const { controller, prefs } = await setup({ [LAUNCH_COUNT_KEY]: 6 });
    controller.onMainPageFirstFrame();
    expect(prefs.getInt(LAUNCH_COUNT_KEY, 0)).toBe(7);
  });

  // The limit is inclusive: at 2000 ms the second press yields false with no new toast, while at
  // 2001 ms it counts as a first press again, yielding true and a second hint.
  it.each([
    [2000, false],
    [2001, true],
  ])('a second back press %i ms after the first keeps the page: %s', async (gap, keeps) => {
    const { controller, events, advance } = await setup();
    expect(controller.handleBackPress()).toBe(true);
    advance(gap);
    expect(controller.handleBackPress()).toBe(keeps);
    expect(events.filter((e) => e === `toast ${EXIT_HINT}`)).toHaveLength(keeps ? 2 : 1);
  });

  it('hands a failed global configuration load to the crash-report route', async () => {
    const { controller, deps, events } = await setup();
    deps.loadGlobalConfig = () => Promise.reject(new Error('Network Error'));
    controller.initMainPage();
    // `initMainPage` is not awaited, so two microtask turns let the rejection reach its handler
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toContain('failure Error: Network Error');
  });

  it.each([
    ['a dropped connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a timeout', new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED)],
  ])('logs %s of the global configuration fetch instead of reporting a crash', async (_name, error) => {
    const { controller, deps, events } = await setup();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    deps.loadGlobalConfig = () => Promise.reject(error);
    controller.initMainPage();
    await Promise.resolve();
    await Promise.resolve();
    expect(events.filter((e) => e.startsWith('failure'))).toEqual([]);
    // Exactly one line must carry both the step's prefix and the error's own message.
    expect(lines.filter((l) => l.startsWith('loadGlobalConfig remote step failed:') && l.includes(error.message))).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it('clears the red dot on the first tap of the AI writing tab and stores it', async () => {
    const { controller, deps, prefs } = await setup();
    controller.adoptTabs(['library', 'aiWriter', 'aiTools', 'packs', 'mine']);
    // Index 3 is `packs`, which leaves the flag alone; index 1 is `aiWriter`, which sets it.
    controller.selectTab(3);
    expect(deps.config.toolTabTapped).toBe(false);
    controller.selectTab(1);
    expect(deps.config.tabIndex).toBe(1);
    expect(deps.config.toolTabTapped).toBe(true);
    expect(prefs.getBool(TOOL_TAB_TAPPED_KEY)).toBe(true);
  });
});
