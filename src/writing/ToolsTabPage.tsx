import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportPageEnd } from '@/services/usageEvents';
import { useScreenController } from '@/routing/useScreenController';
import { ChipTabBar } from '@/ui/chrome/ChipTabBar';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sz } from '@/ui/scale';
import { buildSearchHeaderBar } from '@/ui/search/SearchHeaderBar';
import { SwipePager, type SwipePagerHandle } from '@/ui/SwipePager';
import { colors, spacing } from '@/ui/theme';

import { isToolsTab } from './aiToolEntries';
import { AiToolsController } from './AiToolsController';
import { AiToolsListView } from './AiToolsListView';
import { AiToolsPager, type AiToolsPagerProps } from './AiToolsPager';
import { ToolLauncher } from './ToolLauncher';

/** The page event of the tools tab and of the AI-app search, sent when either closes. */
export const TOOLS_PROMPT_PAGE_NAME = 'AiToolsPromptPage';

export interface ToolsTabPageProps {
  /** Tests hand in controllers over a scripted server. */
  makeController?: () => AiToolsController;
  makeLauncher?: () => ToolLauncher;
  toolsPager?: AiToolsPagerProps;
}

/**
 * Shows tab `index` of the catalogue: a tab still without tools asks for its next
 * page (an empty one again, with the page after the empty one), then the chip is
 * selected. A swipe, a chip tap and a jump all come through here.
 */
export function arriveAtToolsTab(tools: AiToolsController, index: number): void {
  const name = tools.tabNames[index];
  if (name === undefined) return;
  if (tools.hasNoTools(name)) void tools.loadToolPrompts(name);
  tools.selectCategoryTab(index);
}

/** The AI应用 tab: the search header, a chip per catalogue tab and one swiping page per tab. */
export const ToolsTabPage = observer(function ToolsTabPage({ makeController, makeLauncher, toolsPager }: ToolsTabPageProps) {
  const tools = useScreenController(AiToolsController, () => (makeController ? makeController() : new AiToolsController()));
  const launcher = useScreenController(ToolLauncher, () => (makeLauncher ? makeLauncher() : new ToolLauncher()));
  const insets = useSafeAreaInsets();
  const pager = useRef<SwipePagerHandle>(null);

  useEffect(() => {
    void tools.loadToolsCategories();
    return () => reportPageEnd(TOOLS_PROMPT_PAGE_NAME);
  }, [tools]);

  const arrive = useCallback((index: number) => arriveAtToolsTab(tools, index), [tools]);

  return (
    <View style={styles.page} testID="aiTools.page">
      <View style={{ height: insets.top + sz(8) }} />
      {buildSearchHeaderBar('/aiToolsSearch', '应用搜索')}
      <ToolsChipBar
        tools={tools}
        onTap={(index) => {
          // The tap itself loads the tab; the pager only follows, so nothing waits on a scroll event.
          pager.current?.showPage(index, false);
          arrive(index);
        }}
      />
      <View style={styles.body}>
        <ToolsBody tools={tools} launcher={launcher} pagerRef={pager} onPageArrive={arrive} toolsPager={toolsPager} />
      </View>
    </View>
  );
});

const ToolsChipBar = observer(function ToolsChipBar({ tools, onTap }: { tools: AiToolsController; onTap: (index: number) => void }) {
  return <ChipTabBar names={tools.tabNames} selected={tools.selectedTab} onTap={onTap} testID="aiTools" style={styles.chipBox} />;
});

interface ToolsBodyProps {
  tools: AiToolsController;
  launcher: ToolLauncher;
  pagerRef: React.RefObject<SwipePagerHandle | null>;
  onPageArrive: (index: number) => void;
  toolsPager?: AiToolsPagerProps;
}

const ToolsBody = observer(function ToolsBody({ tools, launcher, pagerRef, onPageArrive, toolsPager }: ToolsBodyProps) {
  const { categoryStatus } = tools;
  // The pages are drawn after the urgent render, a few milliseconds at a time; until
  // then the status view stays.
  const tabNames = useDeferredValue<readonly string[] | null>(categoryStatus === 'success' ? tools.tabNames : null, null);
  if (categoryStatus !== 'success' || tabNames === null) {
    return <LoadStatusView status={categoryStatus === 'success' ? 'loading' : categoryStatus} onRetry={() => void tools.loadToolsCategories()} />;
  }
  if (tabNames.length === 0) return <View testID="aiTools.body.empty" />;
  return (
    <View style={styles.pager}>
      <SwipePager
        ref={pagerRef}
        pageCount={tabNames.length}
        initialPage={Math.min(tools.selectedTab, tabNames.length - 1)}
        onPageChange={onPageArrive}
        renderPage={(index) => <ToolsTabContent tools={tools} launcher={launcher} name={tabNames[index]} toolsPager={toolsPager} />}
        testID="aiTools.pager"
      />
    </View>
  );
});

const ToolsTabContent = observer(function ToolsTabContent({
  tools,
  launcher,
  name,
  toolsPager,
}: {
  tools: AiToolsController;
  launcher: ToolLauncher;
  name: string;
  toolsPager?: AiToolsPagerProps;
}) {
  if (isToolsTab(name)) return <AiToolsPager {...toolsPager} />;
  const status = tools.firstPageStatus.get(name) ?? 'initial';
  if (status !== 'success') return <LoadStatusView status={status} onRetry={() => void tools.loadToolPrompts(name)} />;
  return <AiToolsListView tools={tools.toolsByTab.get(name)} tabName={name} launcher={launcher} catalogue={tools} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  chipBox: {
    borderTopLeftRadius: sz(20),
    borderTopRightRadius: sz(20),
    paddingVertical: spacing.md,
  },
  body: { flex: 1 },
  pager: { flex: 1, backgroundColor: colors.pageBackground },
});
