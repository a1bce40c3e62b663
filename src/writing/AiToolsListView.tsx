import Ionicons from '@/ui/icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AiToolModel } from '@/data/models/ai';
import { AppText } from '@/ui/AppText';
import { RefreshController } from '@/ui/lists/RefreshController';
import { RefreshableGridView } from '@/ui/lists/RefreshableGridView';
import { useDeferredItems } from '@/ui/lists/useDeferredItems';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing } from '@/ui/theme';

import type { AiToolsController } from './AiToolsController';
import type { ToolLauncher } from './ToolLauncher';

export const FREE_BADGE_TEXT = '免费试用';

/** Pull-down: the tab's first page again; the indicator ends with that load. */
export async function refreshToolList(tools: AiToolsController, tab: string, keywords: string, control: RefreshController): Promise<void> {
  const outcome = await tools.loadToolPrompts(tab, true, keywords);
  if (outcome === 'failed') control.refreshFailed();
  else if (outcome === 'superseded' || outcome === 'skipped') control.refreshToIdle();
  else control.refreshCompleted({ resetFooterState: true });
}

/** Pull-up: the tab's next page; an empty page ends the list. */
export async function loadMoreToolList(tools: AiToolsController, tab: string, keywords: string, control: RefreshController): Promise<void> {
  const outcome = await tools.loadToolPrompts(tab, false, keywords);
  if (outcome === 'loaded') control.loadComplete();
  else if (outcome === 'empty') control.loadNoData();
  else if (outcome === 'failed') control.loadFailed();
  else control.endLoading();
}

/** A tool's key in its grid: a tab's tools are told apart by their titles. */
function toolKey(tool: AiToolModel): string {
  return `${tool.tabName}|${tool.title ?? ''}`;
}

export interface AiToolsListViewProps {
  tools: readonly AiToolModel[] | undefined;
  /** The tab whose list this is: a pull pages it (with `keywords`). */
  tabName: string;
  keywords?: string;
  launcher: ToolLauncher;
  /** The catalogue that pages the list; the embedded form has none. */
  catalogue?: AiToolsController;
  /** The scenes of the AI writing page: a plain grid inside a longer page. */
  embedded?: boolean;
  testID?: string;
}

/**
 * A list of AI tools as a two-column grid of tiles; a tap launches the tool. Not
 * embedded, it pulls down to refresh and up for the next page of its tab.
 */
export const AiToolsListView = observer(function AiToolsListView(props: AiToolsListViewProps) {
  const { tools, tabName, keywords = '', launcher, catalogue, embedded = false, testID = `aiTools.list.${tabName}` } = props;
  if (embedded) return <EmbeddedToolGrid tools={tools} launcher={launcher} testID={testID} />;
  return <PagedToolGrid {...props} keywords={keywords} catalogue={catalogue} testID={testID} />;
});

/** The plain grid of the embedded form; its tiles are drawn after the urgent render. */
function EmbeddedToolGrid({ tools, launcher, testID }: { tools: readonly AiToolModel[] | undefined; launcher: ToolLauncher; testID: string }) {
  const shown = useDeferredItems(tools);
  if (!shown || shown.length === 0) return null;
  return (
    <View style={styles.embeddedGrid} testID={testID}>
      {shown.map((tool, i) => (
        <View key={i} style={styles.embeddedCell}>
          <AiToolTile tool={tool} onPress={() => launcher.openAiTool(tool)} testID={`${testID}.tile.${i}`} fill />
        </View>
      ))}
    </View>
  );
}

const PagedToolGrid = observer(function PagedToolGrid({
  tools,
  tabName,
  keywords = '',
  launcher,
  catalogue,
  testID,
}: AiToolsListViewProps) {
  // One control per tab and query: the foot keeps what the last load-more ended with,
  // so after an empty page it stays at the end of the list; a new query starts it afresh.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const control = useMemo(() => new RefreshController(), [tabName, keywords]);
  useEffect(() => () => control.dispose(), [control]);
  return (
    <RefreshableGridView<AiToolModel>
      testID={testID}
      items={tools}
      keyOf={toolKey}
      refreshController={control}
      enablePullDown
      mainAxisSpacing={sz(10)}
      crossAxisSpacing={sz(20)}
      padding={{ left: spacing.xl, right: spacing.xl, top: spacing.lg, bottom: spacing.lg }}
      onRefresh={() => {
        if (catalogue) void refreshToolList(catalogue, tabName, keywords, control);
        else control.refreshToIdle();
      }}
      onLoadMore={() => {
        if (catalogue) void loadMoreToolList(catalogue, tabName, keywords, control);
        else control.endLoading();
      }}
      renderItem={(index, tool) =>
        tool ? <AiToolTile tool={tool} onPress={() => launcher.openAiTool(tool)} testID={`${testID}.tile.${index}`} /> : <View />
      }
    />
  );
});

/** One tool: its title, the arrow, and the free badge on the top-left corner. */
export function AiToolTile({ tool, onPress, testID, fill = false }: { tool: AiToolModel; onPress: () => void; testID?: string; fill?: boolean }) {
  return (
    <Pressable onPress={onPress} style={[styles.tile, fill ? styles.tileFill : styles.tileFree]} accessibilityRole="button" testID={testID}>
      <AppText style={styles.title} numberOfLines={3}>
        {tool.title ?? ''}
      </AppText>
      <Ionicons name="chevron-forward" size={sz(14)} color={colors.secondaryText} />
      {tool.isFree === 1 ? (
        <View style={styles.badge} testID={testID ? `${testID}.free` : undefined}>
          <AppText style={styles.badgeText}>{FREE_BADGE_TEXT}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  embeddedGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: sz(10) },
  // Two columns with 20 between them; each tile twice as wide as it is high.
  embeddedCell: { width: '47%', aspectRatio: 2 },
  tile: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  tileFill: { flex: 1 },
  tileFree: { minHeight: sz(72), paddingVertical: spacing.lg },
  title: { flex: 1, color: colors.darkText, fontSize: sp(14), fontWeight: '500', marginRight: sz(4) },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.freeBadge,
    paddingHorizontal: sz(6),
    paddingVertical: sz(2),
    borderTopLeftRadius: radii.card,
    borderBottomRightRadius: radii.card,
  },
  badgeText: { color: colors.black, fontSize: sp(10) },
});
