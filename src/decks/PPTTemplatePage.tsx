/*
 * Shows the template catalogue as a screen of its own, with filters above a paged list of covers
 * and a start button below. On mount the catalogue controller fetches a token, then the filter
 * options, then the first page, and the component redraws from the controller's observable state.
 * Filter menus are shared by the bar, the panel and the back handler, so a removal of the page can
 * be turned into closing a panel. The start button leaves the page and hands an optional scene on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { logLine } from '@/core/log';
import { pushRoute } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { ReportEvent, reportEvent } from '@/services/conversionReport';
import { reportPageStart } from '@/services/usageEvents';
import type { AiToolModel } from '@/data/models/ai';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { RefreshableListView } from '@/ui/lists/RefreshableListView';
import { RefreshController } from '@/ui/lists/RefreshController';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { PPTWriterResultController } from './PPTWriterResultController';
import { FilterBar, FilterPanel, TemplateCoverCard, useFilterMenus, type FilterMenus } from './templateFilterViews';

type Props = NativeStackScreenProps<RootStackParamList, '/PPTTemplatePage'>;

/** Closes a page that was opened with a scene and opens the creation page with it; without one it only closes. */
export function startFromTemplatePage(scene: AiToolModel | undefined, close: () => void, open: (scene: AiToolModel) => void = (s) => pushRoute('/AiCreatePage', { tool: s })): void {
  // The close is requested before the push, so the creation page is not opened first and then hit
  // by the close.
  close();
  if (scene) open(scene);
}

/** A back press closes an open filter panel first and leaves the page open. */
export function useBackClosesPanel(navigation: Props['navigation'], menus: FilterMenus, before?: () => boolean): void {
  // The listener remover that addListener returns doubles as the effect's cleanup. A `before`
  // written inline is a new function each render and makes the effect subscribe again.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Read from the ref when the event fires, so a panel opened after subscribing is still
        // seen.
        const open = menus.openRef.current;
        if (open) {
          e.preventDefault();
          menus.toggle(open);
          return;
        }
        // Reached with no panel open; a `before` that returns true keeps the page as well.
        if (before?.()) e.preventDefault();
      }),
    [navigation, menus, before],
  );
}

/** "PPT海量模板": the deck templates by colour and theme, a cover full-screen on a tap, and "开始AI制作PPT". */
export const PPTTemplatePage = observer(function PPTTemplatePage({ route, navigation }: Props) {
  const scene = route.params?.scene;
  // The token starts empty and is filled by initTemplateCatalogue before the filters are
  // requested.
  const catalogue = useScreenController(PPTWriterResultController, () => new PPTWriterResultController(''));
  const menus = useFilterMenus();
  // FilterBar reports its bottom edge here, and FilterPanel takes it as its top.
  const [panelTop, setPanelTop] = useState(0);
  // The lazy initialiser keeps one controller over all renders; the effect's cleanup disposes it.
  const [indicator] = useState(() => new RefreshController());
  const { width } = useAppWindowSize();
  const insets = useSafeAreaInsets();
  useBackClosesPanel(navigation, menus);

  useEffect(() => {
    void catalogue.initTemplateCatalogue();
    void reportEvent(ReportEvent.gpt);
    reportPageStart('PPTWriterResultPage');
    return () => {
      indicator.dispose();
      logLine('PPTWriterResultPage dispose');
    };
  }, [catalogue, indicator]);

  // Read so that a page of the current key, appended in place, shows.
  void catalogue.lastLoadTime;
  // Looked up under the chosen ids, so theme 3 with colour 0 reads "styleId:3 colourId:0"; a key
  // without a page gives an empty array.
  const templates = catalogue.templates;

  // The status view replaces the list only until the current key has a page. A later page that
  // fails leaves the rows in place and reports through the indicator handed to loadTemplateList.
  return (
    <View style={styles.page} testID="pptTemplate.page">
      {buildAppBar('PPT海量模板', { testID: 'pptTemplate.appBar' })}
      <View style={styles.body}>
        <FilterBar menus={menus} testID="pptTemplate.filters" onBottom={setPanelTop} />
        <View style={styles.list}>
          {catalogue.catalogueStatus !== 'success' ? (
            <View style={styles.status}>
              <LoadStatusView status={catalogue.catalogueStatus} onRetry={() => catalogue.retryCatalogue()} />
            </View>
          ) : (
            <RefreshableListView
              items={templates}
              refreshController={indicator}
              enablePullUp
              onLoadMore={() => void catalogue.loadTemplateList(indicator, false)}
              padding={styles.listPadding}
              renderSeparator={() => <View style={{ height: sz(10) }} />}
              renderItem={(index, item) => (
                <TemplateCoverCard
                  item={item}
                  width={width - sz(32)}
                  border="thin"
                  testID={`pptTemplate.card.${index}`}
                  onPress={() => {
                    pushRoute('ImageGalleryPage', { images: [item.cover_img ?? ''], initialIndex: 0 });
                    // An item without an id selects 0, the same value as no choice.
                    catalogue.selectTemplate(item.id ?? 0);
                  }}
                />
              )}
              testID="pptTemplate.list"
            />
          )}
        </View>
        <FilterPanel menus={menus} catalogue={catalogue} top={panelTop} testID="pptTemplate.panel" />
      </View>
      <View style={[styles.footer, { paddingBottom: sz(10) + insets.bottom }]}>
        <GradientButton
          label="开始AI制作PPT"
          onPress={() => startFromTemplatePage(scene, () => navigation.goBack())}
          height={sz(48)}
          textStyle={styles.startLabel}
          testID="pptTemplate.start"
        />
      </View>
    </View>
  );
});

/**
 * These sizes are computed once, when the module loads. The list's sz(16) side padding belongs
 * with the sz(32) taken off the card width, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { flex: 1 },
  status: { flex: 1, backgroundColor: colors.white },
  listPadding: { paddingHorizontal: sz(16), paddingVertical: sz(10) },
  footer: { paddingHorizontal: sz(16), paddingTop: sz(10), backgroundColor: colors.white },
  startLabel: { color: colors.white, fontSize: sp(15), fontWeight: '600' },
});
