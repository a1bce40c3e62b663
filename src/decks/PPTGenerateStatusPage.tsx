/*
 * Starts the generation of one deck when the page mounts and draws its progress as a row of steps,
 * with a count of the text so far at the bottom. The work itself runs in the controller; this page
 * renders again as the controller's current step, failure text and text length change. A failure
 * shows its message and a button back to the outline. Leaving by hand is held up for a
 * confirmation, whereas the controller's own navigation passes when its leaving flag is set.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { ReportEvent, reportEvent } from '@/services/conversionReport';
import { reportPageStart } from '@/services/usageEvents';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { confirmLeaveAnswerPage } from '@/writing/answerActions';

import type { DecksApi } from './decksApi';
import { PPT_STEPS, PPTGenerateController, PPTGenerateStatus, type GenerateDeps } from './PPTGenerateController';

type Props = NativeStackScreenProps<RootStackParamList, '/PPTGenerateStatusPage'> & {
  /** Tests hand in their fakes. */
  deps?: GenerateDeps;
  api?: DecksApi;
};

/**
 * Ties icon names to the glyph map, so a misspelled name fails at compile time instead of drawing
 * a wrong glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Keyed by status and not by position, so reordering PPT_STEPS keeps the icons right, and a new
 * status without an icon does not compile.
 */
const STEP_ICONS: Record<PPTGenerateStatus, IconName> = {
  [PPTGenerateStatus.content]: 'edit-note',
  [PPTGenerateStatus.save]: 'slideshow',
  [PPTGenerateStatus.export]: 'ios-share',
  [PPTGenerateStatus.query]: 'manage-search',
  [PPTGenerateStatus.result]: 'task-alt',
};

/**
 * The failed flag matters just for the current step: finished steps keep their check mark after a
 * failure, and later ones return early with the small hollow circle.
 */
function StepMarker({ state, failed }: { state: 'done' | 'current' | 'later'; failed: boolean }) {
  if (state === 'later') return <View style={styles.laterMarker} />;
  return (
    <View style={styles.bigMarker}>
      {state === 'done' ? (
        <MaterialIcons name="check" size={sz(16)} color={colors.white} />
      ) : failed ? (
        <MaterialIcons name="priority-high" size={sz(16)} color={colors.white} />
      ) : (
        <ActivityIndicator size={sz(16)} color={colors.white} />
      )}
    </View>
  );
}

/** "PPT生成状态": the five steps of one deck's generation, and the way back when it fails. */
export const PPTGenerateStatusPage = observer(function PPTGenerateStatusPage({ route, navigation, deps, api }: Props) {
  const args = route.params;
  const controller = useScreenController(PPTGenerateController, () => new PPTGenerateController(args, deps, api));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Set ahead of start(), so the controller knows this route's key from the beginning of the
    // run. Progress renders do not repeat the effect, as it depends on the controller and the
    // route key alone.
    controller.pageKey = route.key;
    controller.start();
    void reportEvent(ReportEvent.gpt);
    reportPageStart('PPTGenerateStatusPage');
  }, [controller, route.key]);

  // Back always asks, unless the page itself goes (to the preview or the outline).
  useEffect(() => {
    let allowed = false;
    let asking = false;
    return navigation.addListener('beforeRemove', (e) => {
      // While a confirmation is pending, the controller may still move on by itself; this test
      // comes first, so that navigation is not blocked by the open question.
      if (allowed || controller.leaving) return;
      e.preventDefault();
      if (asking) return;
      asking = true;
      // The thinking state is read at the moment of the back press; a generation that ends while
      // the dialog is open does not change what was passed to it.
      void confirmLeaveAnswerPage({ thinking: controller.thinking, sharedOrCopied: false }).then((ok) => {
        asking = false;
        if (!ok) return;
        // The dispatch below triggers this same listener, and this flag lets the confirmed action
        // through.
        allowed = true;
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, controller]);

  // An index into PPT_STEPS, compared with the position of a step and not with its status value.
  const current = controller.currentStep;
  // An empty failure text means no failure, so a failure has to carry a message to show up here.
  const failed = controller.failure !== '';
  return (
    <View style={styles.page} testID="pptStatus.page">
      {buildAppBar('PPT生成状态', { testID: 'pptStatus.appBar' })}
      <View style={styles.steps}>
        {PPT_STEPS.map((step, i) => {
          // With current at 2, steps 0 and 1 are done, step 2 is current and the later ones wait.
          // An index past the last step would mark them all done.
          const state = i < current ? 'done' : i === current ? 'current' : 'later';
          // Colours the icon and the left half of the connecting line, while the right half needs
          // i < current. The halves that meet between two steps thus agree: with current at 2, the
          // link from 1 to 2 is coloured and the link from 2 to 3 is grey.
          const lit = i <= current;
          // The outer halves at both ends of the row turn transparent but stay in the layout,
          // because their width keeps the first and last markers centred over their labels.
          return (
            <View key={step.status} style={styles.step} testID={`pptStatus.step.${step.status}`} accessibilityState={{ selected: i === current }}>
              <MaterialIcons name={STEP_ICONS[step.status]} size={sz(25)} color={lit ? colors.deckStepDone : colors.deckGrey} />
              <View style={styles.markerRow}>
                <View style={[styles.line, i === 0 ? styles.noLine : { backgroundColor: lit ? colors.deckStepDone : colors.deckGrey }]} />
                <StepMarker state={state} failed={failed} />
                <View
                  style={[styles.line, i === PPT_STEPS.length - 1 ? styles.noLine : { backgroundColor: i < current ? colors.deckStepDone : colors.deckGrey }]}
                />
              </View>
              <AppText style={styles.label}>{step.label}</AppText>
            </View>
          );
        })}
      </View>
      <View style={styles.body}>
        {failed ? (
          <View style={styles.failure} testID="pptStatus.failure">
            <AppText style={styles.failureText}>{controller.failure}</AppText>
            <GradientButton label="返回大纲" onPress={() => controller.backToOutline()} width={sz(160)} height={sz(40)} testID="pptStatus.back" />
          </View>
        ) : null}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: Math.max(sz(12), insets.bottom) }]}>
        <AppText style={styles.count} testID="pptStatus.count">{`${controller.textLength}字`}</AppText>
      </View>
    </View>
  );
});

/**
 * markerRow is as high as the big marker, so the labels stay level when a small marker grows into
 * a big one. It stretches across its column because the two line halves share the width left
 * beside the marker, and in a shrunken row they would have none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  steps: { flexDirection: 'row', paddingVertical: sz(20) },
  step: { flex: 1, alignItems: 'center', gap: sz(8) },
  markerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: sz(30) },
  line: { flex: 1, height: sz(5) },
  noLine: { backgroundColor: colors.transparent },
  bigMarker: { width: sz(30), height: sz(30), borderRadius: sz(15), backgroundColor: colors.deckStepDone, alignItems: 'center', justifyContent: 'center' },
  laterMarker: { width: sz(20), height: sz(20), borderRadius: sz(10), backgroundColor: colors.white, borderWidth: sz(5), borderColor: colors.deckGrey },
  label: { color: colors.black, fontSize: sp(12), fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: sz(16), paddingHorizontal: sz(24) },
  failureText: { color: colors.darkText, fontSize: sp(15), textAlign: 'center' },
  bottomBar: { borderTopWidth: 0.5, borderTopColor: colors.filterLine, paddingTop: sz(12), paddingHorizontal: sz(16) },
  count: { color: colors.secondaryText, fontSize: sp(12), fontFamily: 'PingFang SC' },
});
