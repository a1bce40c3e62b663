/*
 * Renders the real main page with small stand-alone tab pages, to check how it contains a failing
 * tab and when it builds each one. The `throwing` set steers failures from outside the components,
 * and crash reports are read back from the recording bridge. Preferences, configuration,
 * controllers and bridge calls are shared by the whole process, so they are reset around the
 * tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PrefsStore } from '@/data/PrefsStore';
import { recordingBridge } from '@/platform/MethodChannel';
import { AppText } from '@/ui/AppText';

import { AppConfigController } from '@/services/AppConfigController';
import { resetSdkGateForTesting } from '@/core/sdkGate';
import { controllers } from '@/routing/controllerRegistry';
import { MAIN_TABS, type MainTab } from './mainTabs';
import { buildMainTab } from '@/services/mainTabBuilder';
import type { MainTabKind } from '@/services/mainTabKinds';
import { MainTabPage } from './MainTabPage';
import { defaultMainTabDeps } from './MainTabController';

/** Tab pages that read a line, and throw while their kind is listed in `throwing`. */
const throwing = new Set<MainTabKind>();

/**
 * `throwing` is read on each render rather than when the page is made, so a test can break or mend
 * a page that is already in the table.
 */
function tablePage(kind: MainTab['kind']) {
  function Page() {
    if (throwing.has(kind)) throw new Error(`${kind} 数据缺失`);
    return (
      <View testID={`page.${kind}`}>
        <AppText>{`${kind} 页面`}</AppText>
      </View>
    );
  }
  return Page;
}

/**
 * Only `page` is replaced; kinds, order and test IDs stay those of the real tabs. These pages have
 * no `preload`, so a build goes straight to the drawing step.
 */
const table: MainTab[] = MAIN_TABS.map((tab) => ({ ...tab, page: tablePage(tab.kind) }));

async function openMainPage() {
  await AsyncStorage.clear();
  PrefsStore.resetForTesting();
  await PrefsStore.instance.ensureLoaded();
  // The reset must precede `defaultMainTabDeps`, which picks up the current configuration instance
  // when called.
  AppConfigController.resetForTesting();
  const deps = defaultMainTabDeps({
    initAppLog: () => undefined,
    loadGlobalConfig: async () => undefined,
    reportActivation: () => undefined,
    appLogEvent: () => undefined,
    notificationTargets: { openSearch: () => undefined, runAiWrite: () => undefined, openWebPage: () => undefined },
    reportFailure: () => undefined,
  });
  render(<MainTabPage deps={deps} table={table} />);
  // Lets pending promises and the updates they cause settle before the test looks at the screen.
  await act(async () => undefined);
}

const reports = () => recordingBridge.callsOf('bugly', 'postException').map((c) => (c.args as { error: string }).error);

beforeEach(() => {
  throwing.clear();
  recordingBridge.reset();
  resetSdkGateForTesting(true);
  // React logs errors caught by a boundary to the console, which would flood the output of tests
  // that throw on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetSdkGateForTesting(false);
  AppConfigController.resetForTesting();
  controllers.clear();
  jest.restoreAllMocks();
});

describe('a tab page that throws while rendering', () => {
  it.each<MainTabKind>(['library', 'packs', 'mine'])('%s: its tab shows the retry view, reported once; the bar and the other tabs work', async (broken) => {
    throwing.add(broken);
    await openMainPage();
    const brokenTab = table.find((t) => t.kind === broken)!;
    fireEvent.press(screen.getByTestId(brokenTab.testID));
    expect(screen.getByTestId(`main.body.${broken}.error`)).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(reports()).toEqual([`Error: ${broken} 数据缺失`]);

    for (const tab of table) {
      fireEvent.press(screen.getByTestId(tab.testID));
      if (tab.kind !== broken) expect(screen.getByTestId(`page.${tab.kind}`)).toBeTruthy();
    }
    // Unselected tabs stay mounted but hidden, so hidden elements must be included to show that
    // exactly one error view exists among all tabs.
    expect(screen.getAllByTestId(/^main\.body\..*\.error$/, { includeHiddenElements: true })).toHaveLength(1);

    // Still broken: the retry fails the same way and is not reported again.
    fireEvent.press(screen.getByTestId(brokenTab.testID));
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId(`main.body.${broken}.error`)).toBeTruthy();
    expect(reports()).toHaveLength(1);

    // Mended: the retry builds the page afresh.
    throwing.delete(broken);
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByTestId(`page.${broken}`)).toBeTruthy();
    expect(screen.queryByTestId(`main.body.${broken}.error`)).toBeNull();
  });
});

describe('building the tab pages', () => {
  it('builds the selected tab at once, a tab on its first visit or when a hand-off asks, and the rest when idle', async () => {
    // Fake timers must be in place before the page opens, since its effects start scheduling idle
    // builds then.
    jest.useFakeTimers();
    // A built page may be hidden behind the selected one, so a plain query would wrongly report it
    // as not built.
    const built = (kind: MainTabKind) => screen.queryByTestId(`page.${kind}`, { includeHiddenElements: true }) !== null;
    try {
      await openMainPage();
      expect(table.map((t) => built(t.kind))).toEqual([true, false, false, false, false]);

      fireEvent.press(screen.getByTestId('main.tab.packs'));
      expect(screen.getByTestId('page.packs')).toBeTruthy();
      expect(built('mine')).toBe(false);

      // A hand-off waits until the page is there, and the tab stays where it was.
      const building = buildMainTab('mine');
      expect(building).not.toBeNull();
      // The hand-off's promise resolves only from the page's drawn effect, so the pending render
      // has to be flushed here before it is awaited.
      await act(async () => undefined);
      await building;
      expect(built('mine')).toBe(true);
      expect(screen.getByTestId('page.packs')).toBeTruthy();
      expect(AppConfigController.instance.tabIndex).toBe(3);
      // A page already drawn gives null instead of a promise: there is nothing to wait for.
      expect(buildMainTab('mine')).toBeNull();

      // Builds are chained: each idle callback handles one index and schedules the next only after
      // that page is drawn. Tabs already drawn use up a turn too, so time moves in separate steps,
      // with React flushed after each.
      for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(table.map((t) => built(t.kind))).toEqual([true, true, true, true, true]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
