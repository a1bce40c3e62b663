import { Ionicons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { BackHandler, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { sheetStore } from '@/ui/sheets/sheetStore';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { AppConfigController } from './services/AppConfigController';
import { settings } from './core/settings';
import { buildMainTabs, MAIN_TABS, type MainTab } from './mainTabs';
import { MainTabController, type MainTabDeps } from './MainTabController';
import { mainTabDeps } from './mainTabDeps';
import { currentRouteName } from './routing/navigation';
import { useScreenController } from './routing/useScreenController';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { TabFaultProbe } from './tabFaultSwitch';

/** Loads the bar's icon font up front, so the icons do not pop in after the first frame. */
export function precacheTabIcons(): void {
  Font.loadAsync(Ionicons.font).catch(() => undefined);
}

/**
 * The main page: every tab page built once from the configuration held when the
 * page is made, all kept alive, and the bottom bar. Each tab page has its own error
 * boundary: a tab that throws shows its retry view and the others keep working.
 */
export const MainTabPage = observer(function MainTabPage({ deps, table = MAIN_TABS }: { deps?: MainTabDeps; table?: readonly MainTab[] }) {
  const controller = useScreenController(MainTabController, () => new MainTabController(deps ?? mainTabDeps()));
  const config = deps?.config ?? AppConfigController.instance;
  const [tabs] = useMemoOnce(() => buildMainTabs(config.mainConfig, table));

  useEffect(() => {
    controller.adoptTabs(tabs.map((t) => t.kind));
    precacheTabIcons();
    controller.initMainPage();
    const frame = requestAnimationFrame(() => controller.onMainPageFirstFrame());
    // Only while the main page is the page shown and no sheet or dialog lies above it.
    const back = BackHandler.addEventListener('hardwareBackPress', () =>
      currentRouteName() === '/main' && !sheetStore.topVisible() ? controller.handleBackPress() : false,
    );
    return () => {
      cancelAnimationFrame(frame);
      back.remove();
    };
  }, [controller, tabs]);

  const insets = useSafeAreaInsets();
  const selected = Math.min(config.tabIndex, tabs.length - 1);
  return (
    <View style={styles.page} testID="main.page">
      <View style={styles.body}>
        {tabs.map((tab, index) => (
          <View key={tab.kind} style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]} testID={`main.body.${tab.kind}`}>
            <ScreenErrorBoundary kind="tab" testID={`main.body.${tab.kind}.error`}>
              {settings.testBridge ? <TabFaultProbe kind={tab.kind} /> : null}
              <tab.page />
            </ScreenErrorBoundary>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, index) => (
          <TabBarItem
            key={tab.kind}
            tab={tab}
            selected={index === selected}
            showDot={tab.kind === 'aiWriter' && !config.toolTabTapped}
            onPress={() => {
              Keyboard.dismiss();
              controller.selectTab(index);
            }}
          />
        ))}
      </View>
    </View>
  );
});

/** Keeps the first value for the component's life (the tab list never changes while the page lives). */
function useMemoOnce<T>(make: () => T): [T] {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo(make, []);
  return [value];
}

function TabBarItem({ tab, selected, showDot, onPress }: { tab: MainTab; selected: boolean; showDot: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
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
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  hidden: { display: 'none' },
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
