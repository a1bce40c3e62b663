/*
 * Ties the search box, the search controller and the result tabs into one page. Typed text, a
 * tapped hot word and a keyword from the route all go through submitSearch, which fills the box,
 * tells the controller and starts the search. The state of the first tab then decides whether the
 * body is the start view, the results or a load status. The box and the tab selection are created
 * once here and passed down, so the children work on the same objects.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppConfigController } from '@/services/AppConfigController';
import { closeRouteByKey, popRoute } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { reportPageStart } from '@/services/usageEvents';
import { useScreenController } from '@/routing/useScreenController';
import type { AppTextInput } from '@/ui/AppText';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { showToastMessage } from '@/ui/toast';
import { colors } from '@/ui/theme';
import { TextInputBox } from '@/ui/TextInputBox';

import { openAiWritingFromEmptyResult, openAiWritingFromOffer } from './searchAiHandOff';
import { SearchBoxHeader } from './SearchBoxHeader';
import type { LibraryApi } from './libraryApi';
import { SearchController, type SearchEnv } from './SearchController';
import { SearchResultsView } from './SearchResultsView';
import { SearchStartView } from './SearchStartView';
import { SearchTabSelection } from './SearchTab';

export const BLANK_KEYWORD_TOAST = '请输入搜索关键字';

type Props = NativeStackScreenProps<RootStackParamList, '/suCaiSearch'> & { api?: LibraryApi; env?: SearchEnv };

/**
 * The search over essays, packs and categories. Before a search it shows the hot
 * words; after one, three result tabs paged by the server. Empty results, and the
 * strip above every result list, offer to write the text with AI instead.
 */
export const SuCaiSearchPage = observer(function SuCaiSearchPage({ route, api, env }: Props) {
  // A route opened without params gives an empty keyword, and the page then starts on the hot
  // words.
  const initialKeyword = route.params?.keyword ?? '';
  const [box] = useState(() => new TextInputBox());
  const [selection] = useState(() => new SearchTabSelection(3));
  const inputRef = useRef<ComponentRef<typeof AppTextInput>>(null);
  // The controller gets the same selection object as the results view, so both agree on which tab
  // is shown.
  const controller = useScreenController(SearchController, () => {
    const created = new SearchController(api, env);
    void created.loadHotWords();
    created.setTabController(selection);
    return created;
  });

  // The box and the typed keyword keep the text as entered, while the search uses the trimmed
  // form: " 春天 " stays in the box and 春天 is searched. Text of spaces only ends in the toast
  // without a request.
  const submitSearch = (text: string) => {
    box.setText(text);
    controller.setSearchKeyword(text);
    const keyword = text.trim();
    if (keyword === '') {
      showToastMessage(BLANK_KEYWORD_TOAST);
      return;
    }
    inputRef.current?.blur();
    Keyboard.dismiss();
    controller.searchDocuments({ keyword });
  };

  // Keeps the opening search and the page report to one run even if React runs the effect again on
  // the same instance, as strict mode does in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (initialKeyword !== '') submitSearch(initialKeyword);
    reportPageStart('SuCaiSearchPage');
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing by key removes this very page even when it is no longer on top; popRoute is the
  // fallback for a route without a key.
  const close = () => {
    if (route.key) closeRouteByKey(route.key);
    else popRoute();
  };
  const showsAi = AppConfigController.instance.showsAi;
  // A tab without a state counts as not searched yet, which shows the start view.
  const firstTabState = controller.stateOf(controller.tabs[0]) ?? 'initial';
  // Rebuilds when a page arrives.
  void controller.lastLoadTime;

  let body;
  if (firstTabState === 'initial') {
    body = <SearchStartView groups={controller.hotWordGroups} onWord={submitSearch} />;
  } else if (firstTabState === 'success') {
    body = (
      <SearchResultsView
        controller={controller}
        selection={selection}
        box={box}
        showsAi={showsAi}
        onAiFromOffer={() => openAiWritingFromOffer(box.text, close)}
        onAiFromEmpty={() => openAiWritingFromEmptyResult(box.text, close)}
      />
    );
  } else {
    // Covers the remaining states of the first tab. The retry passes no keyword, so the controller
    // works from what it already holds.
    body = <LoadStatusView status={firstTabState} onRetry={() => controller.searchDocuments()} />;
  }

  return (
    <View style={styles.page} testID="search.page">
      <SearchBoxHeader
        box={box}
        inputRef={inputRef}
        showClear={controller.typedKeyword !== ''}
        onBack={close}
        onChange={(text) => controller.setSearchKeyword(text)}
        onSubmit={submitSearch}
        onClear={() => {
          // Both must be emptied: the box holds the visible text, and typedKeyword decides whether
          // the clear button shows.
          box.setText('');
          controller.setSearchKeyword('');
        }}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
