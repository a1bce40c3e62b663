import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SwipePager, type SwipePagerHandle } from '@/ui/SwipePager';
import { colors } from '@/ui/theme';
import { TabBar } from '@/ui/views/TabbedPage';
import type { TextInputBox } from '@/ui/TextInputBox';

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
  const pager = useRef<SwipePagerHandle>(null);

  const showTab = (index: number) => {
    selection.select(index);
    const tab = controller.tabs[index];
    if (tab && controller.stateOf(tab) === undefined) controller.searchDocuments();
  };

  useEffect(
    () =>
      reaction(
        () => selection.moves,
        () => pager.current?.showPage(selection.index, true),
      ),
    [selection],
  );

  const onTap = (index: number) => {
    pager.current?.showPage(index);
    showTab(index);
  };
  const tabs = controller.tabs;

  return (
    <View style={styles.page}>
      <TabBar titles={tabs.map((t) => t.title)} selected={selection.index} onTap={onTap} />
      <SwipePager
        ref={pager}
        pageCount={tabs.length}
        initialPage={selection.index}
        renderPage={(i) => (
          <SearchResultTabPage tab={tabs[i]!} controller={controller} box={box} showsAi={showsAi} onAiFromOffer={onAiFromOffer} onAiFromEmpty={onAiFromEmpty} />
        )}
        // A swipe that comes to rest on another tab selects it.
        onPageChange={(index) => {
          if (index !== selection.index) showTab(index);
        }}
        keyboardShouldPersistTaps="handled"
        testID="search.pager"
        pageTestID={(i) => `search.page.${tabs[i]?.title ?? i}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
