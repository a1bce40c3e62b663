import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/core/settings';
import { popRoute, pushRoute } from '@/routing/navigation';
import { useScreenController } from '@/routing/useScreenController';
import { AppConfigController } from '@/services/AppConfigController';
import { buildMainTab } from '@/services/mainTabBuilder';
import { switchMainTab } from '@/services/switchMainTab';
import type { MindMapRecord } from '@/data/models/mindMap';
import { AppText } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { RefreshController } from '@/ui/lists/RefreshController';
import { RefreshableListView } from '@/ui/lists/RefreshableListView';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import { AI_WRITER_TAB_KEY, findAiWriteTarget } from '@/writing/aiWriteTargets';

import { savedMapEditorAddress } from './editorBridge';
import { loadMindMapList, MindMapListController, mindMapRowTime, mindMapRowTitle } from './MindMapListController';

export const EMPTY_HINT = '提示：您还没有制作思维导图，快去制作自己的的思维导图吧!';
/** The mind-map mode of the AI writing tab's creation modes. */
const MIND_MAP_MODE = 2;

/** The editor for a saved map: its file address as the route's "fileURL" parameter. */
export function openSavedMindMap(record: MindMapRecord): void {
  pushRoute('MindMapEditorPage', {
    editorAddress: savedMapEditorAddress(settings.mindMapEditorUrl, record.fileUrl),
    title: record.title,
    initialContent: '',
    recordId: record.idText,
  });
}

/**
 * The empty-list hint: back to the AI写作 tab in its mind-map mode, or the AI writing
 * page when the tab is off. The mode is set on the tab's own controller, found by the
 * tab's key (a creation page below this one has a writing controller too); a tab the
 * main page has not built yet is built first.
 */
export function followEmptyHint(config: AppConfigController = AppConfigController.instance): void {
  popRoute();
  if (!config.showsAi) {
    pushRoute('/aiWriter');
    return;
  }
  const handOver = () => {
    findAiWriteTarget(AI_WRITER_TAB_KEY)?.selectCreateMode(MIND_MAP_MODE);
    switchMainTab('aiWriter', config);
  };
  const building = buildMainTab('aiWriter');
  if (building) void building.then(handOver);
  else handOver();
}

function Row({ record, index }: { record: MindMapRecord; index: number }) {
  return (
    <Pressable style={styles.row} onPress={() => openSavedMindMap(record)} accessibilityRole="button" testID={`mindFiles.row.${index}`}>
      <MaterialIcons name="account-tree" size={sz(40)} color={colors.primary} />
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={1} testID={`mindFiles.row.${index}.title`}>
          {mindMapRowTitle(record, index)}
        </AppText>
        <AppText style={styles.rowTime} testID={`mindFiles.row.${index}.time`}>{mindMapRowTime(record)}</AppText>
      </View>
    </Pressable>
  );
}

/** "我的思维导图文件": the saved maps, "创建导图", and a hint while there are none. */
export const MindMapFilesPage = observer(function MindMapFilesPage() {
  const controller = useScreenController(MindMapListController, () => new MindMapListController());
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    void loadMindMapList(controller);
  }, [controller]);

  const create = (
    <Pressable
      style={styles.create}
      hitSlop={touchSlop({ height: sz(8) + sp(13) })}
      onPress={() => pushRoute('MindMapEditorPage', { editorAddress: settings.mindMapEditorUrl, title: '', initialContent: '', recordId: '-1' })}
      accessibilityRole="button"
      testID="mindFiles.create"
    >
      <AppText style={styles.createLabel} numberOfLines={1}>
        创建导图
      </AppText>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="mindFiles.page">
      <AppBar title="我的思维导图文件" actions={create} />
      {controller.list.length === 0 && controller.status === 'success' ? (
        <Pressable style={styles.hint} onPress={() => followEmptyHint()} accessibilityRole="button" testID="mindFiles.hint">
          <AppText style={styles.hintText}>{EMPTY_HINT}</AppText>
          <MaterialIcons name="arrow-forward" size={sz(16)} color={colors.primary} />
        </Pressable>
      ) : null}
      {controller.list.length === 0 && controller.status !== 'success' ? (
        // Until a list is in, the page does not claim there are no maps: it loads, or offers the retry.
        <LoadStatusView status={controller.status === 'failed' ? 'failed' : 'loading'} onRetry={() => void loadMindMapList(controller)} />
      ) : (
        <RefreshableListView
          items={controller.list}
          renderItem={(index, record) => <Row record={record} index={index} />}
          renderSeparator={() => null}
          refreshController={refresh}
          enablePullUp={false}
          onLoadMore={() => undefined}
          testID="mindFiles.list"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  create: { backgroundColor: colors.primary, borderRadius: sz(12), paddingHorizontal: sz(10), paddingVertical: sz(4), marginRight: sz(12) },
  createLabel: { color: colors.white, fontSize: sp(13) },
  hint: { flexDirection: 'row', alignItems: 'center', padding: sz(16), gap: sz(4) },
  hintText: { flexShrink: 1, color: colors.primary, fontSize: sp(14), fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', padding: sz(18), backgroundColor: colors.white },
  rowText: { flex: 1, marginLeft: sz(12) },
  rowTitle: { color: colors.darkText, fontSize: sp(15), fontWeight: '600' },
  rowTime: { color: colors.secondaryText, fontSize: sp(13), marginTop: sz(4) },
});
