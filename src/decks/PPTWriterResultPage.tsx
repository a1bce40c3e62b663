/*
 * Streams a deck outline onto the page and lets the user continue, copy or replace it, then pick a
 * template and go on to generation. Two controllers share the work: one holds the outline and its
 * running stream, the other the template catalogue, and the first reads the chosen template from
 * the second. Mounting starts the stream, whose pieces reach the text through observable state.
 * The template sheet is an overlay inside this screen and not a route, so the back handling has to
 * close it itself.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { logLine } from '@/core/log';
import { pushRoute } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { ReportEvent, reportEvent } from '@/services/conversionReport';
import { reportPageStart } from '@/services/usageEvents';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { RefreshableListView } from '@/ui/lists/RefreshableListView';
import { RefreshController } from '@/ui/lists/RefreshController';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import { usePulse, type AnswerPageFlags } from '@/writing/answerActions';
import { useAnswerScroll } from '@/writing/answerScrolling';
import { useAnswerLeaveGuard } from '@/writing/useAnswerLeaveGuard';

import { PPTOutlineController } from './PPTOutlineController';
import { PPTWriterResultController } from './PPTWriterResultController';
import { FilterBar, FilterPanel, TemplateCoverCard, useFilterMenus } from './templateFilterViews';

type Props = NativeStackScreenProps<RootStackParamList, '/PPTWriterResultPage'>;

export const ANSWERING_LABEL = '正在回答中……';

/**
 * The flags the leave guard reads: once a deck was exported (`askBeforeLeave`
 * false) the page leaves without asking.
 */
export function outlineLeaveFlags(outline: PPTOutlineController): AnswerPageFlags {
  // Getters keep the object live: it is memoised once per outline controller, and plain values
  // would freeze the flags as they were when it was built.
  return {
    get thinking() {
      // After an export even a running answer is reported as finished, so it cannot hold the user
      // back.
      return outline.catalogue.askBeforeLeave ? outline.thinking : false;
    },
    get sharedOrCopied() {
      // With askBeforeLeave false this is true although nothing was copied; otherwise an outline
      // that was never copied reports false.
      return outline.catalogue.askBeforeLeave ? outline.sharedOrCopied : true;
    },
    markSharedOrCopied: () => outline.markSharedOrCopied(),
  };
}

function ActionButton({ label, icon, onPress, testID }: { label: string; icon: ReactNode; onPress: () => void; testID: string }) {
  // The height given to touchSlop repeats the sz(34) of the action style; change the two together,
  // or the extra touch area no longer fits the drawn button.
  return (
    <Pressable onPress={onPress} hitSlop={touchSlop({ height: sz(34) })} accessibilityRole="button" style={styles.action} testID={testID}>
      {icon}
      <AppText style={styles.actionLabel}>{label}</AppText>
    </Pressable>
  );
}

/** "生成大纲": the outline of a new deck while it is written, its actions, and the template sheet. */
export const PPTWriterResultPage = observer(function PPTWriterResultPage({ route, navigation }: Props) {
  const args = route.params;
  // Created before the outline controller, which takes it as an argument and reads the selected
  // template from it in nextStep. It starts with the deck token of the route, so this page needs
  // no initTemplateCatalogue call.
  const catalogue = useScreenController(PPTWriterResultController, () => new PPTWriterResultController(args.token));
  const outline = useScreenController(PPTOutlineController, () => new PPTOutlineController(args, catalogue));
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheetOpenRef = useRef(false);
  // Copied on each render so that the back callback below reads the current state, even when it
  // was created in an earlier render.
  sheetOpenRef.current = sheetOpen;
  const menus = useFilterMenus();
  const [panelTop, setPanelTop] = useState(0);
  const [indicator] = useState(() => new RefreshController());
  const answerScroll = useAnswerScroll();
  const pulse = usePulse(outline.thinking);
  const insets = useSafeAreaInsets();
  const { width, height } = useAppWindowSize();
  const flags = useMemo(() => outlineLeaveFlags(outline), [outline]);

  // Back closes an open filter panel first, then the sheet, and only then asks to leave.
  useAnswerLeaveGuard(navigation, flags, () => {
    // The filter panel lies inside the sheet, so it goes first: with both open, one back press
    // closes the panel, the second the sheet, and the third reaches the leave question. Returning
    // true marks the press as used.
    const open = menus.openRef.current;
    if (open) {
      menus.toggle(open);
      return true;
    }
    if (sheetOpenRef.current) {
      setSheetOpen(false);
      return true;
    }
    return false;
  });
  // nextStep leaves its running flag set once the status page has opened, so without this call the
  // button would stay dead after coming back. The focus event of the first showing does no harm,
  // as the flag is still false then.
  useEffect(() => navigation.addListener('focus', () => outline.pageShown()), [navigation, outline]);

  useEffect(() => {
    // Set before the stream starts, because content events scroll through this field and its
    // default does nothing.
    outline.scrollToEnd = answerScroll.scrollToEnd;
    // Also sets `thinking`, so the continue and change actions answer with a busy toast until the
    // stream ends. With an empty deck token nothing starts.
    outline.startOutlineStream();
    void reportEvent(ReportEvent.gpt);
    reportPageStart('PPTWriterResultPage');
    return () => {
      logLine('PPTWriterResultPage dispose');
      // Covers the deck stream and the chat stream alike, so the cleanup need not know which mode
      // was running.
      outline.cancelOutlineRequest();
      indicator.dispose();
    };
  }, [outline, indicator, answerScroll]);

  const showTemplateSheet = () => {
    // Sets the filter status to loading at once, so the sheet opens on the status view and not on
    // rows from an earlier opening. The first page is requested when the filters arrive.
    catalogue.loadTemplateFilters();
    setSheetOpen(true);
  };
  // The bare read subscribes this observer to the time stamp that each applied page updates.
  void catalogue.lastLoadTime;
  // 0 stands for no choice, so a refresh of the list, which resets the id to 0, also greys out the
  // next button.
  const canGoOn = catalogue.selectedTemplateId >= 1;

  // The character count includes the two line breaks added after each finished answer, so a single
  // answer of 500 characters shows 502. The sheet takes 9/16 of the window height plus the bottom
  // inset: 800 high with an inset of 34 gives 450 + 34 = 484. Inside it the filter panel is the
  // last child, which draws it over the list and the button.
  return (
    <View style={styles.page} testID="pptOutline.page">
      {buildAppBar('生成大纲', {
        testID: 'pptOutline.appBar',
        actions: (
          <AppText style={styles.count} testID="pptOutline.count">
            {`${outline.textLength}字`}
          </AppText>
        ),
      })}
      <View style={styles.body}>
        <AppText style={styles.title} numberOfLines={6} ellipsizeMode="tail" testID="pptOutline.title">
          {args.title}
        </AppText>
        <View style={styles.separator} />
        <ScrollView
          {...answerScroll.scrollProps}
          style={styles.scroll}
          testID="pptOutline.scroll"
        >
          <AppText style={styles.text} selectable testID="pptOutline.text">
            {outline.outline}
          </AppText>
          {outline.thinking ? (
            <Animated.View style={[styles.thinking, { opacity: pulse }]} testID="pptOutline.thinking">
              <AppText style={styles.thinkingLabel}>{ANSWERING_LABEL}</AppText>
              <MaterialIcons name="edit-note" size={sz(16)} color={colors.primary} />
            </Animated.View>
          ) : null}
        </ScrollView>
      </View>
      <View style={[styles.bar, { paddingBottom: sz(10) + insets.bottom }]}>
        <ActionButton label="续写" icon={<MaterialIcons name="edit-note" size={sz(16)} color={colors.primary} />} onPress={() => outline.continueOutline()} testID="pptOutline.continue" />
        <ActionButton label="复制" icon={<MaterialIcons name="content-copy" size={sz(14)} color={colors.primary} />} onPress={() => outline.copyOutline()} testID="pptOutline.copy" />
        <ActionButton label="换大纲" icon={<MaterialIcons name="autorenew" size={sz(16)} color={colors.primary} />} onPress={() => outline.changeOutline()} testID="pptOutline.change" />
        <ActionButton label="选择模版" icon={<MaterialIcons name="dashboard" size={sz(16)} color={colors.primary} />} onPress={showTemplateSheet} testID="pptOutline.templates" />
      </View>
      {sheetOpen ? (
        <View style={StyleSheet.absoluteFill} testID="pptOutline.sheet">
          <Pressable style={styles.barrier} onPress={() => setSheetOpen(false)} testID="pptOutline.sheet.barrier" accessibilityLabel="关闭" />
          <View style={[styles.sheet, { height: Math.round((height * 9) / 16) + insets.bottom }]}>
            <FilterBar menus={menus} testID="pptOutline.sheet.filters" onBottom={setPanelTop} />
            <View style={styles.sheetList}>
              {catalogue.catalogueStatus !== 'success' ? (
                <LoadStatusView status={catalogue.catalogueStatus} onRetry={() => catalogue.retryCatalogue()} />
              ) : (
                <RefreshableListView
                  items={catalogue.templates}
                  refreshController={indicator}
                  enablePullUp
                  onLoadMore={() => void catalogue.loadTemplateList(indicator, false)}
                  padding={styles.sheetPadding}
                  renderSeparator={() => <View style={{ height: sz(10) }} />}
                  renderItem={(index, item) => (
                    <TemplateCoverCard
                      item={item}
                      width={width - sz(32)}
                      border="sheet"
                      selected={catalogue.selectedTemplateId === (item.id ?? 0) && catalogue.selectedTemplateId !== 0}
                      testID={`pptOutline.sheet.card.${index}`}
                      onPress={() => {
                        // The first tap on a card selects it, a second one opens its cover. With 0
                        // selected, tapping id 7 only selects; tapping it again finds 7 equal to 7
                        // and opens the gallery. The comparison must come before the selection
                        // below, or the first tap would already match.
                        if (catalogue.selectedTemplateId === (item.id ?? 0)) pushRoute('ImageGalleryPage', { images: [item.cover_img ?? ''], initialIndex: 0 });
                        catalogue.selectTemplate(item.id ?? 0);
                      }}
                    />
                  )}
                  testID="pptOutline.sheet.list"
                />
              )}
            </View>
            <View style={{ paddingHorizontal: sz(16), paddingVertical: sz(10) }}>
              <GradientButton
                label="下一步"
                onPress={() => {
                  // The disabled look is only a colour and the button still receives taps, so the
                  // check belongs here. nextStep itself turns down taps while an answer is running
                  // or a generation is already on its way.
                  if (canGoOn) void outline.nextStep();
                }}
                color={canGoOn ? undefined : colors.disabledButton}
                height={sz(44)}
                testID="pptOutline.sheet.next"
              />
            </View>
            <FilterPanel menus={menus} catalogue={catalogue} top={panelTop} testID="pptOutline.sheet.panel" />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The barrier's flex fills the space above the fixed-height sheet, which makes that area the tap
 * target for closing. The sheet hides overflow so its children are clipped to the rounded top
 * corners. Its list padding of sz(16) a side pairs with the sz(32) subtracted from the card width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  count: { color: colors.darkText, fontSize: sp(14), marginRight: sz(16) },
  body: { flex: 1, paddingHorizontal: sz(16), paddingTop: sz(10) },
  title: { color: colors.darkText, fontSize: sp(17), fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: sz(10) },
  scroll: { flex: 1 },
  text: { color: colors.answerText, fontSize: sp(14), lineHeight: sp(22) },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: sz(4), marginTop: sz(6), marginBottom: sz(10) },
  thinkingLabel: { color: colors.primary, fontSize: sp(15), fontWeight: '500' },
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: sz(10), backgroundColor: colors.white },
  action: { flexDirection: 'row', alignItems: 'center', gap: sz(4), backgroundColor: colors.outlineActionFill, borderRadius: sz(4), paddingHorizontal: sz(10), height: sz(34) },
  actionLabel: { color: colors.primary, fontSize: sp(13) },
  barrier: { flex: 1, backgroundColor: colors.sheetBarrier },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: sz(16), borderTopRightRadius: sz(16), overflow: 'hidden' },
  sheetList: { flex: 1 },
  sheetPadding: { paddingHorizontal: sz(16), paddingVertical: sz(10) },
});
