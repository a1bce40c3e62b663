/*
 * Shows the library's home tab and ties its pager, chips, footers and interest picker to one
 * RecommendTabsController. The outer component starts the load and draws a status view until it
 * succeeds; only then does the tabs component mount, with its own selection and footer state. A
 * swipe or a chip tap ends in the pager's page change, which selects the tab and loads its first
 * page if that was never asked for. Choosing another interest in the header goes through
 * selectInterest, which also carries the change over to the pack tab. Tab lists are told apart by
 * array identity, so a new list must come as a new array.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfigController } from '@/services/AppConfigController';
import { controllers } from '@/routing/controllerRegistry';
import { pushRoute } from '@/routing/navigation';
import { settings } from '@/core/settings';
import { buildMainTab } from '@/services/mainTabBuilder';
import { switchMainTab } from '@/services/switchMainTab';
import { useScreenController } from '@/routing/useScreenController';
import type { FilterItem } from '@/data/models/library';
import { PrefsStore } from '@/data/PrefsStore';
import { MAIN_HOT_BUTTON_KEY } from '@/data/prefKeys';
import { AppText } from '@/ui/AppText';
import { buildChoiceChipRow } from '@/ui/chrome/ChoiceChip';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sp, sz } from '@/ui/scale';
import { buildSearchHeaderBar } from '@/ui/search/SearchHeaderBar';
import { appTitle, colors, radii, spacing } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { CategoryCardList } from './CategoryCardList';
import { CategoryChipBar } from './CategoryChipBar';
import { tabKey } from './CategoryListLoader';
import { showInterestPicker } from './InterestPicker';
import { LoadMoreFooterControl } from './LoadMoreFooterControl';
import { PackListController } from './PackListController';
import { RecommendTabsController } from './RecommendTabsController';
import { SwipePager, type SwipePagerHandle } from '@/ui/SwipePager';

export const WEB_VERSION_PAGE_TITLE = '电脑端使用，网页版功能更强大';

/**
 * A new interest also reloads the pack tab's categories, starting again on its first.
 * The reload starts the lists afresh before the first chip is selected, so the old
 * interest's first category is not asked for again.
 */
function reloadPackCategories(): void {
  // This only looks the controller up and doesn't create one, so an unbuilt pack tab can be told
  // from a built one.
  const packs = controllers.find(PackListController);
  if (!packs) {
    // A pack tab not built yet is built now; it starts on the new interest's first category.
    void buildMainTab('packs');
    return;
  }
  // The call runs up to its request before returning, so a changed interest has already emptied
  // the old names and lists by the next line. By default it reads the interest from the stored
  // preference, so the new title has to be stored before this function is called.
  void packs.loadPackCategoryNames();
  // Starting afresh already sets the index to 0, but that is skipped when the pack tab holds this
  // interest already; this line covers that case.
  packs.selectCategoryTab(0);
}

/** Runs the interest choice on the home tab's controller; true when the interest changed. */
export function selectInterest(controller: RecommendTabsController, title: string): boolean {
  // The pack reload goes along as a callback, which leaves it to the controller whether and when
  // it runs.
  return controller.selectInterest(title, reloadPackCategories);
}

/**
 * The library's home tab: the red header with the interest, "所有范文", the AI
 * writing shortcut (or the web-version tip) and the search bar; the recommendation
 * tabs as a two-row chip strip over a pager of category-card lists.
 */
export const LibraryHomePage = observer(function LibraryHomePage({ controller: given }: { controller?: RecommendTabsController }) {
  const controller = useScreenController(RecommendTabsController, () => given ?? new RecommendTabsController());
  const started = useRef(false);
  useEffect(() => {
    // The ref keeps a second run of the effect, from a changed controller or Strict Mode, from
    // asking for the titles again.
    if (started.current) return;
    started.current = true;
    void controller.loadRecommendTitles();
  }, [controller]);

  // The retry resumes where the chain broke: with a choice of interests at hand the titles are
  // known and only the tab names are asked for, otherwise it starts from the titles.
  if (controller.status !== 'success') {
    return (
      <View style={styles.statusPage} testID="library.home">
        <LoadStatusView
          status={controller.status}
          onRetry={() => void (controller.hasInterestChoice ? controller.loadRecommendTabNames() : controller.loadRecommendTitles())}
        />
      </View>
    );
  }
  // Mounted only on success, so leaving that status drops the selection and the footers, and the
  // next success begins with new ones.
  return <LibraryTabs controller={controller} />;
});

/**
 * Keeps the chip strip and the pager in step. The local selection follows the page the pager
 * reports, while the controller's currentIndex decides which chip is drawn as chosen.
 */
const LibraryTabs = observer(function LibraryTabs({ controller }: { controller: RecommendTabsController }) {
  const tabs = controller.tabs;
  // The tab selection starts again on the first tab whenever a tab list arrives.
  const [selection, setSelection] = useState({ tabs, index: 0, generation: 0 });
  // Setting state while rendering makes React render again at once, before the children are drawn
  // with the old selection. The comparison ends the loop, as the next pass holds the new array.
  // The raised generation is the pager's key, so the pager is mounted anew on page 0.
  if (selection.tabs !== tabs) setSelection({ tabs, index: 0, generation: selection.generation + 1 });
  // In the pass where a new list arrives the selection still belongs to the old one, so index 2 of
  // the old tabs must not be used on the new ones; 0 stands in.
  const tabIndex = selection.tabs === tabs ? selection.index : 0;
  const pager = useRef<SwipePagerHandle>(null);
  // Footers live in a map that stays the same across renders, so a tab keeps its loading or failed
  // footer when its page is drawn again.
  const footers = useMemo(() => new Map<number, LoadMoreFooterControl>(), []);
  // Returns the tab's one footer, making it on first use. Two tabs with the same key would share
  // it.
  const footerFor = (tab: FilterItem) => {
    const key = tabKey(tab);
    let footer = footers.get(key);
    if (!footer) {
      footer = new LoadMoreFooterControl();
      footers.set(key, footer);
    }
    return footer;
  };

  const selectTabIndex = (index: number) => {
    // A page change that comes in late from an older tab list finds a different array in the state
    // and leaves the selection alone.
    setSelection((s) => (s.tabs === tabs ? { ...s, index } : s));
    const tab = tabs[index];
    // The counter exists once a tab has been asked for, so swiping 0, 1, 0, 1 loads tab 1 a single
    // time. An index outside the list gives no tab and loads nothing.
    if (tab && !controller.hasPageCounter(tab)) controller.loadCategoryPage(tab);
  };
  const onPageChange = (index: number) => {
    selectTabIndex(index);
    controller.setCurrentIndex(index);
  };
  // Moves the pager and marks the chip at once, but leaves the selection and the loading to
  // onPageChange, so a tap and a swipe share one path.
  const onChipTap = (index: number) => {
    pager.current?.jumpTo(index);
    controller.setCurrentIndex(index);
  };

  // The pager gets tabs.length as its page count, and the non-null assertions in renderPage rely
  // on its asking only for indexes below that.
  return (
    <View style={styles.page} testID="library.home">
      <LibraryHeader controller={controller} />
      <View style={styles.chipStrip}>
        <CategoryChipBar
          testID="library.chips"
          chips={buildChoiceChipRow(
            tabs.map((t) => t.name ?? ''),
            controller.currentIndex,
          )}
          selectedIndex={tabIndex}
          onSelect={onChipTap}
        />
      </View>
      <View style={styles.body}>
        <SwipePager
          key={selection.generation}
          ref={pager}
          testID="library.pager"
          pageCount={tabs.length}
          initialPage={0}
          onPageChange={onPageChange}
          renderPage={(i) => <CategoryCardList controller={controller} tab={tabs[i]!} footer={footerFor(tabs[i]!)} />}
        />
      </View>
    </View>
  );
});

/** The pinned red header of the home tab. */
const LibraryHeader = observer(function LibraryHeader({ controller }: { controller: RecommendTabsController }) {
  const insets = useSafeAreaInsets();
  const showsAi = AppConfigController.instance.showsAi;
  // The number itself is never read; raising it only makes the header render again.
  const [, rebuild] = useState(0);
  // Without a choice the title shows the app's name, has no arrow and can't be pressed.
  const choice = controller.hasInterestChoice;
  // The current interest is passed as a function, so the picker reads it when it needs it and not
  // as it was on opening.
  const openPicker = () =>
    showInterestPicker(
      controller.interestTitles,
      () => controller.currentInterest,
      (title) => selectInterest(controller, title),
    );
  // The toolbar's height is set by hand for its two layouts: 153 with the AI pill, 176 when the
  // web tip adds a row. A change to the rows has to be carried over to these numbers.
  return (
    <View style={[styles.header, { paddingTop: insets.top }]} testID="library.header">
      <View style={[styles.toolbar, { height: sz(showsAi ? 153 : 176) }]}>
        <View style={{ height: sz(6) }} />
        <View style={styles.titleRow}>
          <Pressable onPress={choice ? openPicker : undefined} disabled={!choice} hitSlop={touchSlop({ height: sz(25) })} style={styles.titleBox} testID="library.title">
            <AppText style={styles.title} numberOfLines={1}>
              {choice ? controller.currentInterest : appTitle}
            </AppText>
            {choice ? <MaterialIcons name="arrow-drop-down" size={sz(25)} color={colors.white} /> : null}
          </Pressable>
          <View style={styles.flex} />
          <HeaderPill text="所有范文" testID="library.allEssays" onPress={() => pushRoute('EssayCatalogPage')} />
          {showsAi ? (
            <HeaderPill
              text="AI写作"
              testID="library.aiWriter"
              onPress={() => {
                // The flag is written before the redraw is asked for, so a render that reads it
                // finds the new value.
                PrefsStore.instance.setBool(MAIN_HOT_BUTTON_KEY, true);
                rebuild((n) => n + 1);
                switchMainTab('aiWriter');
              }}
            />
          ) : null}
        </View>
        <View style={{ height: sz(3) }} />
        {showsAi ? null : (
          <>
            <Pressable
              style={[styles.pill, styles.tip]}
              hitSlop={touchSlop({ height: sz(12) + sp(12) })}
              onPress={() => pushRoute('WebPage', { url: settings.webVersionPageUrl, title: WEB_VERSION_PAGE_TITLE })}
              testID="library.webTip"
            >
              <View style={{ width: sz(6) }} />
              <AppText style={styles.tipText} numberOfLines={1}>
                {`使用网页版，功能更多，${settings.webVersionSite}`}
              </AppText>
              <View style={styles.flex}>
                <MaterialIcons name="open-in-new" size={sz(15)} color={colors.white} />
              </View>
              <View style={{ width: sz(6) }} />
            </Pressable>
            <View style={{ height: sz(3) }} />
          </>
        )}
        {buildSearchHeaderBar('/suCaiSearch')}
        <View style={{ height: sz(4) }} />
      </View>
    </View>
  );
});

/** A header pill is drawn 31 high: 6 above and below a 13-unit line. */
const HEADER_PILL_HEIGHT = sz(31);

/**
 * The touch area is worked out from the fixed pill height, not measured, so a change to the pill's
 * padding or font size needs the constant changed as well.
 */
function HeaderPill({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={touchSlop({ height: HEADER_PILL_HEIGHT })} style={styles.pill} accessibilityRole="button" testID={testID}>
      <AppText style={styles.pillText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The web tip combines pill and tip, and the later style wins: tip sets the horizontal padding to
 * 0, and narrow spacer views inside the row take its place. titleBox may shrink, so a long
 * interest name is cut to one line and doesn't push the pills off the row.
 */
const styles = StyleSheet.create({
  statusPage: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.primary },
  toolbar: { justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.xl, paddingRight: spacing.xs },
  titleBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: {
    color: colors.white,
    fontSize: sp(18),
    fontWeight: '600',
    textShadowColor: colors.titleShadow,
    textShadowOffset: { width: 1, height: 3 },
    textShadowRadius: 10,
  },
  flex: { flex: 1 },
  pill: {
    backgroundColor: colors.headerPill,
    borderRadius: radii.large,
    paddingHorizontal: spacing.md,
    paddingVertical: sz(6),
    marginRight: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillText: { color: colors.white, fontSize: sp(13), fontWeight: '500' },
  tip: { marginLeft: spacing.xl, marginRight: spacing.xl, paddingHorizontal: 0 },
  tipText: { color: colors.white, fontSize: sp(12), fontWeight: '400' },
  chipStrip: { backgroundColor: colors.white, paddingVertical: spacing.xs },
  body: { flex: 1, backgroundColor: colors.white },
});
