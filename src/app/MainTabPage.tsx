import Ionicons from '@/ui/icons/Ionicons';
import * as Font from 'expo-font';
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { PageShownContext } from '@/ui/pageShown';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { AppConfigController } from '@/services/AppConfigController';
import { settings } from '@/core/settings';
import { setMainTabBuilder } from '@/services/mainTabBuilder';
import type { MainTabKind } from '@/services/mainTabKinds';
import { buildMainTabs, MAIN_TABS, type MainTab } from './mainTabs';
import { MainTabController, type MainTabDeps } from './MainTabController';
import { mainTabDeps } from './mainTabDeps';
import { currentRouteName } from '@/routing/navigation';
import { addSystemBackListener } from '@/platform/systemBack';
import { useScreenController } from '@/routing/useScreenController';
import { mainPageBehindSplash, onMainPageShown } from './mainPageBehindSplash';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { TabFaultProbe } from './tabFaultSwitch';

/** Loads the bar's icon font up front, so the icons do not pop in after the first frame. */
export function precacheTabIcons(): void {
  Font.loadAsync(Ionicons.font).catch(() => undefined);
}

/**
 * The main page: the tab list made from the configuration held when the page is
 * made, and the bottom bar. The selected tab's page is built at once, the others on
 * their first visit or, one by one, when the app is idle; once built, a page stays
 * alive while another one shows. Each tab page has its own error boundary: a tab
 * that throws shows its retry view and the others keep working.
 */
export const MainTabPage = observer(function MainTabPage({ deps, table = MAIN_TABS }: { deps?: MainTabDeps; table?: readonly MainTab[] }) {
  const controller = useScreenController(MainTabController, () => new MainTabController(deps ?? mainTabDeps()));
  const config = deps?.config ?? AppConfigController.instance;
  const [tabs] = useMemoOnce(() => buildMainTabs(config.mainConfig, table));
  // Made beneath the splash, the page draws its first tab and waits with the rest of its start-up.
  const [shown, setShown] = useState(() => !mainPageBehindSplash());

  useEffect(() => {
    controller.adoptTabs(tabs.map((t) => t.kind));
    precacheTabIcons();
    let frame: number | undefined;
    const stopWaiting = onMainPageShown(() => {
      setShown(true);
      controller.initMainPage();
      frame = requestAnimationFrame(() => controller.onMainPageFirstFrame());
    });
    // Only while the main page is the page shown and no sheet or dialog lies above it.
    const back = addSystemBackListener(() =>
      currentRouteName() === '/main' && !sheetStore.topVisible() ? controller.handleBackPress() : false,
    );
    return () => {
      stopWaiting();
      if (frame !== undefined) cancelAnimationFrame(frame);
      back.remove();
    };
  }, [controller, tabs]);

  const insets = useSafeAreaInsets();
  const selected = Math.min(config.tabIndex, tabs.length - 1);
  const selectTab = useCallback(
    (index: number) => {
      Keyboard.dismiss();
      controller.selectTab(index);
    },
    [controller],
  );
  const built = useTabBuilding(tabs, tabs[selected]?.kind, shown);
  return (
    <View style={styles.page} testID="main.page">
      <View style={styles.body}>
        {tabs.map((tab, index) =>
          built.isBuilt(tab.kind) || index === selected ? (
            <View key={tab.kind} style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]} testID={`main.body.${tab.kind}`}>
              <ScreenErrorBoundary kind="tab" testID={`main.body.${tab.kind}.error`}>
                {settings.testBridge ? <TabFaultProbe kind={tab.kind} /> : null}
                <PageShownContext.Provider value={index === selected && shown}>
                  <TabBody tab={tab} onDrawn={built.onDrawn} />
                </PageShownContext.Provider>
              </ScreenErrorBoundary>
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, index) => (
          <TabBarItem
            key={tab.kind}
            tab={tab}
            index={index}
            selected={index === selected}
            showDot={tab.kind === 'aiWriter' && !config.toolTabTapped}
            onSelect={selectTab}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * A tab's page; tells the main page once it has been drawn. A switch of tabs draws
 * the page again only when what it is given changes (never, for a built page).
 */
const TabBody = memo(function TabBody({ tab, onDrawn }: { tab: MainTab; onDrawn: (kind: MainTabKind) => void }) {
  useEffect(() => onDrawn(tab.kind), [tab.kind, onDrawn]);
  return <tab.page />;
});

/** Waits for a moment when the app has nothing else to do. */
function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) {
    const id = idle(run, { timeout: IDLE_BUILD_TIMEOUT_MS });
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const id = setTimeout(run, IDLE_BUILD_FALLBACK_MS);
  return () => clearTimeout(id);
}

/** How long an idle build may wait for an idle moment; without idle callbacks, the pause between builds. */
const IDLE_BUILD_TIMEOUT_MS = 3000;
const IDLE_BUILD_FALLBACK_MS = 300;

/**
 * Which tab pages are built: the selected one at once; the others when first
 * selected, when a hand-off asks for them (`buildMainTab`), or one per idle moment
 * after the first tab has been drawn while the main page is the page shown. A page
 * whose code loads lazily is loaded before it is built, so it is drawn in one go; a
 * page built ahead of its visit is drawn as a transition.
 */
function useTabBuilding(tabs: readonly MainTab[], selectedKind: MainTabKind | undefined, shown: boolean) {
  const [built, setBuilt] = useState<ReadonlySet<MainTabKind>>(() => new Set(selectedKind ? [selectedKind] : []));
  const drawn = useRef(new Set<MainTabKind>());
  const waiting = useRef(new Map<MainTabKind, Array<() => void>>());
  const live = useRef(true);

  const add = useCallback((kind: MainTabKind) => {
    setBuilt((current) => (current.has(kind) ? current : new Set([...current, kind])));
  }, []);

  const onDrawn = useCallback((kind: MainTabKind) => {
    drawn.current.add(kind);
    const waiters = waiting.current.get(kind) ?? [];
    waiting.current.delete(kind);
    for (const done of waiters) done();
  }, []);

  const build = useCallback(
    (kind: MainTabKind): Promise<void> | null => {
      const tab = tabs.find((t) => t.kind === kind);
      if (!tab || drawn.current.has(kind)) return null;
      return new Promise<void>((resolve) => {
        waiting.current.set(kind, [...(waiting.current.get(kind) ?? []), resolve]);
        const preload = (tab.page as { preload?: () => Promise<void> }).preload;
        const whenLoaded = preload ? preload().catch(() => undefined) : Promise.resolve();
        void whenLoaded.then(() => {
          // A page built ahead of its visit is drawn in a render that yields to the browser
          // every few milliseconds, so a tap on the page shown never waits for it.
          if (live.current) startTransition(() => add(kind));
        });
      });
    },
    [tabs, add],
  );

  useEffect(() => {
    if (selectedKind) add(selectedKind);
  }, [selectedKind, add]);

  useEffect(() => {
    live.current = true;
    const unregister = setMainTabBuilder(build);
    // After the first tab is drawn, the rest one by one, each in an idle moment of its own.
    let cancel: () => void = () => undefined;
    const next = (index: number) => {
      if (!live.current || index >= tabs.length) return;
      cancel = whenIdle(() => {
        // Not while another page covers the main page: it would only slow that page.
        const route = currentRouteName();
        if (route !== undefined && route !== '/main') {
          next(index);
          return;
        }
        const pending = build(tabs[index].kind);
        if (pending) void pending.then(() => next(index + 1));
        else next(index + 1);
      });
    };
    // Not while the page waits beneath the splash: the other tabs would ask for their lists.
    if (shown) next(0);
    return () => {
      live.current = false;
      cancel();
      unregister();
    };
  }, [tabs, build, shown]);

  return { isBuilt: (kind: MainTabKind) => built.has(kind), onDrawn };
}

/** Keeps the first value for the component's life (the tab list never changes while the page lives). */
function useMemoOnce<T>(make: () => T): [T] {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(make, []);
  return [value];
}

interface TabBarItemProps {
  tab: MainTab;
  index: number;
  selected: boolean;
  showDot: boolean;
  onSelect: (index: number) => void;
}

/** One item of the bar; a switch of tabs draws only the two items it changes. */
const TabBarItem = memo(function TabBarItem({ tab, index, selected, showDot, onSelect }: TabBarItemProps) {
  return (
    <Pressable
      style={styles.item}
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={tab.title}
      testID={tab.testID}
    >
      <View style={styles.iconBox}>
        <Ionicons name={selected ? tab.icon.on : tab.icon.off} size={sz(24)} color={selected ? colors.primary : colors.tabUnselected} />
        {showDot && !selected ? <View style={styles.dot} testID={`${tab.testID}.dot`} /> : null}
      </View>
      <AppText style={[styles.label, { color: selected ? colors.primary : colors.tabUnselected }]}>{tab.title}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  // A browser keeps a hidden tab laid out when it is only invisible, so showing it
  // again lays nothing out; phones take hidden tabs out of the layout.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: sz(6), paddingBottom: sz(4) },
  iconBox: { width: sz(24), height: sz(24) },
  dot: {
    position: 'absolute',
    top: 0,
    right: -sz(2),
    width: sz(10),
    height: sz(10),
    borderRadius: sz(5),
    backgroundColor: colors.badgeDot,
  },
  label: { fontSize: sp(10), marginTop: sz(2) },
});
