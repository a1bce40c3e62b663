import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { AppBar } from '../chrome/AppBar';
import { SwipePager, type SwipePagerHandle } from '../SwipePager';
import { colors, spacing } from '../theme';

/** The tab indicator: a red bar 4 high along the bottom of the label, with round ends. */
export function TabUnderlineDecoration() {
  return <View style={styles.underline} testID="tab.underline" />;
}

/** A bar of equal-width text tabs with the underline under the selected label. */
export function TabBar({ titles, selected, onTap }: { titles: readonly string[]; selected: number; onTap: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {titles.map((title, i) => (
        <Pressable key={`${i}:${title}`} style={styles.tab} onPress={() => onTap(i)} accessibilityRole="tab" accessibilityState={{ selected: i === selected }} testID={`tab.${i}`}>
          <View>
            <AppText style={[styles.tabLabel, { color: i === selected ? colors.darkText : colors.secondaryText }]}>{title}</AppText>
            {i === selected ? <TabUnderlineDecoration /> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export function buildTabBar(onTap: (index: number) => void, selected: number, titles: readonly string[]) {
  return <TabBar titles={titles} selected={selected} onTap={onTap} />;
}

export interface TabbedPageProps {
  title: string;
  tabTitles: readonly string[];
  tabPages: readonly ReactNode[];
  /** Builds a tab's page only once the tab is first shown (a list then asks for its rows late). */
  lazy?: boolean;
}

/**
 * A page of tabs: the app bar, the tab bar and the tab pages side by side. A tap
 * on a tab jumps to its page at once; a swipe moves the tab selection along.
 */
export function TabbedPage({ title, tabTitles, tabPages, lazy = false }: TabbedPageProps) {
  const [selected, setSelectedIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<SwipePagerHandle>(null);
  const setSelected = (index: number) => {
    setSelectedIndex(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  return (
    <View style={styles.page}>
      <AppBar title={title} showBottomLine />
      <TabBar titles={tabTitles} selected={selected} onTap={(index) => pager.current?.jumpTo(index)} />
      <SwipePager
        ref={pager}
        pageCount={tabPages.length}
        renderPage={(i) => (!lazy || shown.has(i) ? tabPages[i] : null)}
        onPageChange={setSelected}
        testID="tabbed.pager"
        pageTestID={(i) => `tabbed.page.${i}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md },
  tabLabel: { fontSize: 16, fontWeight: '600', paddingBottom: 6 },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, borderRadius: 10, backgroundColor: colors.primary },
});
