import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { settledPageIndex } from '@/ui/settledPageIndex';
import { colors } from '@/ui/theme';
import { TabBar } from '@/ui/views/TabbedPage';
import type { TextInputBox } from '@/writing/TextInputBox';

import type { SearchController } from './SearchController';
import { SearchResultTabPage } from './SearchResultTabPage';
import type { SearchTabSelection } from './SearchTab';

export interface SearchResultsViewProps {
  controller: SearchController;
  selection: SearchTabSelection;
  box: TextInputBox;
  showsAi: boolean;
  onAiFromOffer: () => void;
  onAiFromEmpty: () => void;
}

/**
 * The three result tabs over a pager. A tap jumps to the page at once; a page
 * change (tap or swipe) selects its tab, and a tab not searched yet is searched
 * for the current keyword the first time it shows.
 */
export const SearchResultsView = observer(function SearchResultsView({ controller, selection, box, showsAi, onAiFromOffer, onAiFromEmpty }: SearchResultsViewProps) {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Each page fills the pager's height, so short lists keep their background to the bottom.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);

  const showTab = (index: number) => {
    selection.select(index);
    const tab = controller.tabs[index];
    if (tab && controller.stateOf(tab) === undefined) controller.searchDocuments();
  };

  useEffect(
    () =>
      reaction(
        () => selection.moves,
        () => pager.current?.scrollTo({ x: selection.index * width, animated: true }),
      ),
    [selection, width],
  );

  const onTap = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: false });
    showTab(index);
  };
  // A browser sends no momentum events, so a page also counts as reached when a
  // scroll comes to rest on its boundary.
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = settledPageIndex(e.nativeEvent.contentOffset.x, width, controller.tabs.length);
    if (index !== undefined && index !== selection.index) showTab(index);
  };

  return (
    <View style={styles.page}>
      <TabBar titles={controller.tabs.map((t) => t.title)} selected={selection.index} onTap={onTap} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        onScroll={onSettled}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        style={styles.pager}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        testID="search.pager"
      >
        {controller.tabs.map((tab) => (
          <View key={tab.title} style={{ width, height: pageHeight }} testID={`search.page.${tab.title}`}>
            <SearchResultTabPage tab={tab} controller={controller} box={box} showsAi={showsAi} onAiFromOffer={onAiFromOffer} onAiFromEmpty={onAiFromEmpty} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
});
