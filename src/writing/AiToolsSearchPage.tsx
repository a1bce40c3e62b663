/*
 * Runs a keyword search over the AI tools and shows either its results or a popular list in the
 * same grid. Submitting from the keyboard or the button leads to `searchAiTools`, which starts a
 * load for the search tab on the shared `AiToolsController`. The page does not wait for that load:
 * as an observer it redraws from the controller's state, and `shownToolList` chooses the tab on
 * each render. The chosen tab and its keywords go to the list together, so pulling refreshes or
 * extends the list on screen.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popRoute } from '@/routing/navigation';
import { useScreenController } from '@/routing/useScreenController';
import { reportPageEnd } from '@/services/usageEvents';
import { AppText, AppTextInput } from '@/ui/AppText';
import { platformBackIcon } from '@/ui/chrome/platformBackIcon';
import { sp, sz } from '@/ui/scale';
import { showToastMessage } from '@/ui/toast';
import { colors, spacing } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { AiToolsController } from './AiToolsController';
import { AiToolsListView } from './AiToolsListView';
import { TextInputBox } from '@/ui/TextInputBox';
import { ToolLauncher } from './ToolLauncher';
import { TOOLS_PROMPT_PAGE_NAME } from './ToolsTabPage';
import { SEARCH_TAB, WRITING_SCENE_CATEGORY } from './writingApi';

type FieldRef = ComponentRef<typeof AppTextInput>;

/**
 * Toasted when the submitted text is empty or nothing but whitespace.
 */
export const EMPTY_SEARCH_TEXT = '请输入搜索关键字';
export const POPULAR_HEADING = '热门AI应用：';

/**
 * What a search needs from its page, passed in so that `searchAiTools` itself touches no
 * component, ref or toast directly.
 */
export interface SearchEnv {
  tools: AiToolsController;
  input: TextInputBox;
  blur(): void;
  toast(text: string): void;
}

/**
 * Searches the AI tools: the input keeps the text as given, the request carries it
 * trimmed, and a blank one only toasts. Each search starts the results afresh and
 * supersedes one still on its way.
 */
export function searchAiTools(keyword: string, env: SearchEnv): void {
  // Set before the blank check, so the box shows the submitted text even when the search is
  // refused.
  env.input.setText(keyword);
  // For example, "  poem " is requested as "poem", while "   " becomes empty and stops below. That
  // early return leaves the focus, the keyboard and the results already shown as they were.
  const trimmed = keyword.trim();
  if (trimmed === '') {
    env.toast(EMPTY_SEARCH_TEXT);
    return;
  }
  env.blur();
  // The outcome is not awaited or examined here; `true` asks for the first page, as a pull-down
  // does.
  void env.tools.loadToolPrompts(SEARCH_TAB, true, trimmed);
}

/** Which list the page shows: the results of the last search while it has some, else the popular tools. */
export function shownToolList(tools: AiToolsController): { tab: string; keywords: string } {
  // The keywords come from the controller's record for the tab, not from the input box, so editing
  // the box without submitting does not change which query a pull pages.
  if (!tools.hasNoTools(SEARCH_TAB)) return { tab: SEARCH_TAB, keywords: tools.keywordsByTab.get(SEARCH_TAB) ?? '' };
  // Also reached when a search finds nothing: the popular tools and their heading are shown
  // instead of an empty result list.
  return { tab: WRITING_SCENE_CATEGORY, keywords: '' };
}

export interface AiToolsSearchPageProps {
  makeController?: () => AiToolsController;
  makeLauncher?: () => ToolLauncher;
}

/** The AI-app search ("/aiToolsSearch"): the popular writing tools until a search brings results. */
export const AiToolsSearchPage = observer(function AiToolsSearchPage({ makeController, makeLauncher }: AiToolsSearchPageProps) {
  const tools = useScreenController(AiToolsController, () => (makeController ? makeController() : new AiToolsController()));
  const launcher = useScreenController(ToolLauncher, () => (makeLauncher ? makeLauncher() : new ToolLauncher()));
  // The initializer function runs on the first render only, so the same box, and the text in it,
  // lasts across renders.
  const [input] = useState(() => new TextInputBox());
  const field = useRef<FieldRef>(null);
  const insets = useSafeAreaInsets();

  // Loads the popular tools up front, since they are what the page shows until a search has
  // results. The cleanup reports the page's end on unmount, and would also run if `tools` were
  // replaced.
  useEffect(() => {
    void tools.loadToolPrompts(WRITING_SCENE_CATEGORY);
    return () => reportPageEnd(TOOLS_PROMPT_PAGE_NAME);
  }, [tools]);

  // Rebuilt on each render, which is harmless because it holds only the page's lasting objects and
  // two small callbacks.
  const env: SearchEnv = {
    tools,
    input,
    blur: () => {
      // The ref is null while no field is mounted, hence the optional call; `Keyboard.dismiss`
      // then closes the keyboard whether or not the ref was set.
      field.current?.blur();
      Keyboard.dismiss();
    },
    toast: (text) => showToastMessage(text),
  };
  const shown = shownToolList(tools);
  // Decides only the heading; the list below takes its tab and keywords straight from `shown`.
  const showsResults = shown.tab === SEARCH_TAB;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="aiToolsSearch.page">
      <View style={styles.bar}>
        <Pressable onPress={popRoute} hitSlop={touchSlop(sz(40))} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="aiToolsSearch.back">
          {platformBackIcon({ color: colors.darkText })}
        </Pressable>
        <View style={styles.box}>
          <SearchInput input={input} fieldRef={field} onSubmit={(text) => searchAiTools(text, env)} />
          <Pressable
            onPress={() => searchAiTools(input.text, env)}
            hitSlop={touchSlop({ height: sz(28) })}
            style={styles.button}
            accessibilityRole="button"
            testID="aiToolsSearch.submit"
          >
            <AppText style={styles.buttonText}>AI应用搜索</AppText>
          </Pressable>
        </View>
      </View>
      {showsResults ? null : (
        <AppText style={styles.heading} testID="aiToolsSearch.heading">
          {POPULAR_HEADING}
        </AppText>
      )}
      <View style={styles.list}>
        <AiToolsListView
          tools={tools.toolsByTab.get(shown.tab)}
          tabName={shown.tab}
          keywords={shown.keywords}
          launcher={launcher}
          catalogue={tools}
          testID="aiToolsSearch.list"
        />
      </View>
    </View>
  );
});

/**
 * Kept apart from the page so that typing redraws just this field: the page reads `input.text`
 * only inside a press handler, never while rendering.
 */
const SearchInput = observer(function SearchInput({
  input,
  fieldRef,
  onSubmit,
}: {
  input: TextInputBox;
  fieldRef: React.RefObject<FieldRef | null>;
  /**
   * Receives the text carried by the native submit event, which `searchAiTools` then writes back
   * to the box.
   */
  onSubmit: (text: string) => void;
}) {
  // The clear button appears for any non-empty text, even a single space. It empties the box
  // alone, so results already shown stay.
  return (
    <>
      <AppTextInput
        ref={fieldRef}
        value={input.text}
        onChangeText={(text) => input.setText(text)}
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        placeholder="输入关键字"
        placeholderTextColor={colors.searchHintText}
        returnKeyType="search"
        numberOfLines={1}
        style={styles.input}
        testID="aiToolsSearch.input"
      />
      {input.text.length > 0 ? (
        <Pressable onPress={() => input.setText('')} hitSlop={touchSlop(sz(18))} style={styles.clear} accessibilityLabel="清除" testID="aiToolsSearch.clear">
          <MaterialIcons name="close" size={sz(12)} color={colors.white} />
        </Pressable>
      ) : null}
    </>
  );
});

/**
 * Each radius is half its element's height (18 of 36, 9 of 18, 14 of 28), giving round ends. The
 * box's right padding of 4 equals the space above and below the button, (36 - 28) / 2.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xl, paddingVertical: spacing.sm },
  back: { width: sz(40), height: sz(40), alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    height: sz(36),
    borderRadius: sz(18),
    backgroundColor: colors.searchBoxFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: sz(4),
  },
  input: { flex: 1, fontSize: sp(14), color: colors.darkText, padding: 0 },
  clear: {
    width: sz(18),
    height: sz(18),
    borderRadius: sz(9),
    backgroundColor: colors.clearButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sz(6),
  },
  button: { height: sz(28), borderRadius: sz(14), backgroundColor: colors.primary, paddingHorizontal: spacing.md, justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: sp(13) },
  heading: { color: colors.secondaryText, fontSize: sp(12), paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  list: { flex: 1, backgroundColor: colors.pageBackground },
});
