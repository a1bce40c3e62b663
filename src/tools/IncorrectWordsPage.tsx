/*
 * Takes typed text, has the controller check it, and then shows the returned fragments in place of
 * the input, coloured by their state. Tapping a marked fragment opens a sheet whose single option
 * swaps it between the typed and the corrected words. The controller owns the fragments and the
 * status; the page holds the input box and picks its buttons from that status. Restarting writes
 * the controller's text back into the box and clears the fragments, which brings the input back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { useScreenController } from '@/routing/useScreenController';
import type { TextCorrection } from '@/data/models/recognition';
import { requireLogin } from '@/routing/requireLogin';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { SectionTitleText } from '@/ui/chrome/sectionTitleText';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { sp, sz } from '@/ui/scale';
import { RoundCloseButton } from '@/ui/sheets/RoundCloseButton';
import { showBottomPanel } from '@/ui/sheets/showBottomPanel';
import { showToastMessage } from '@/ui/toast';
import { colors, radii, spacing } from '@/ui/theme';
import { TextInputBox } from '@/ui/TextInputBox';

import clickPointImage from '../../assets/images/ic_click_point.png';
import { ExtractResultBox } from './ExtractResultBox';
import { fragmentLook, fragmentText, TextCorrectController, type FragmentLook } from './TextCorrectController';

/** The colour of each kind of fragment. */
export const FRAGMENT_COLORS: Record<FragmentLook, string> = {
  plain: colors.black,
  accepted: colors.primary,
  pending: colors.correctionPending,
};

/**
 * The sheet of one fragment: it offers the version the fragment does not show as
 * accepted (the correction, or once accepted the words as typed).
 */
export function showFragmentChoices(controller: TextCorrectController, fragment: TextCorrection, correctionChosen: boolean) {
  // For a fragment typed as "teh" with the correction "the", the pending state offers "the" and
  // the accepted state offers "teh". Taking "teh" makes `chosen` differ from `correctFrag`, so the
  // fragment counts as pending again and can be corrected once more.
  const option = correctionChosen ? (fragment.oriFrag ?? '') : (fragment.correctFrag ?? '');
  return showBottomPanel(
    (_refresh, close) => <FragmentChoices title={correctionChosen ? '纠正前的文字' : '选择正确的文字'} option={option} close={close} choose={() => {
      // `choose` changes the fragment object in place, so this must be the same object that sits
      // in `controller.fragments`; a copy would leave the page's text unchanged.
      controller.choose(fragment, option);
      close();
    }} />,
    sz(180),
    { testID: 'correction.sheet' },
  );
}

function FragmentChoices({ title, option, choose, close }: { title: string; option: string; choose: () => void; close: () => void }) {
  const { width } = useAppWindowSize();
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <SectionTitleText text={title} />
        <RoundCloseButton onPress={close} testID="correction.sheet.close" />
      </View>
      <Pressable onPress={choose} style={[styles.option, { width: width - sz(60) }]} accessibilityRole="button" testID="correction.option">
        <AppText style={styles.optionText}>{option}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The fragments are nested inside one outer text, so they flow and wrap as a single paragraph
 * rather than as separate blocks.
 */
const Fragments = observer(function Fragments({ controller }: { controller: TextCorrectController }) {
  // `fragments` is observed by reference, so setting `chosen` on one of its items triggers no
  // redraw. The controller changes `refreshTick` after each such edit, and reading it here
  // subscribes this component; without the read, an accepted correction would keep its old words
  // and colour.
  void controller.refreshTick;
  return (
    <ScrollView style={styles.fragmentCard} contentContainerStyle={styles.fragmentContent} testID="correction.fragments">
      <AppText style={styles.fragmentRun}>
        {controller.fragments.map((fragment, index) => {
          // A plain fragment has no correction to offer and gets no press handler. An accepted one
          // stays tappable so that the choice can be undone. The index is enough as a key because
          // edits never reorder the list; a new check replaces it whole.
          const look = fragmentLook(fragment);
          return (
            <AppText
              key={index}
              style={[styles.fragment, look !== 'plain' && styles.marked, { color: FRAGMENT_COLORS[look] }]}
              onPress={look === 'plain' ? undefined : () => showFragmentChoices(controller, fragment, look === 'accepted')}
              testID={`correction.fragment.${index}`}
            >
              {fragmentText(fragment)}
            </AppText>
          );
        })}
      </AppText>
    </ScrollView>
  );
});

const OUTLINED = { color: colors.white, border: { width: 1, color: colors.primary }, textStyle: { color: colors.primary, fontSize: sp(15) } };

/** "文字纠错": checks a typed text for wrongly written words and lets the user take each correction. */
export const IncorrectWordsPage = observer(function IncorrectWordsPage() {
  const controller = useScreenController(TextCorrectController, () => new TextCorrectController());
  // The initialiser function creates the box once, and it lives as long as the page. It therefore
  // still holds the typed text while the fragments are on screen, which `reset` needs when a check
  // brought none.
  const [input] = useState(() => new TextInputBox());
  const insets = useSafeAreaInsets();
  // The buttons follow this status, but the body follows the number of fragments. A successful
  // check with zero fragments therefore leaves the input visible while the restart button already
  // replaces the start button.
  const succeeded = controller.correctionStatus === 'success';

  const start = () => {
    const text = input.text;
    // Stops an empty box before the login step. Text made of white space alone passes here and is
    // refused by `requestWordDebug`, which trims before testing.
    if (text === '') {
      showToastMessage('请输入文本');
      return;
    }
    // The text was read at the tap, so the request carries that value even if the box changes
    // before the callback runs.
    requireLogin(() => void controller.requestWordDebug(text));
  };
  // Before a successful check, including while one is loading or after it failed, the typed text
  // is copied; afterwards it is the fragments joined as they are currently shown.
  const copy = () => {
    const text = succeeded ? controller.correctedText() : input.text;
    if (!succeeded && text === '') {
      showToastMessage('没有输入文本');
      return;
    }
    copyToClipboard(text);
  };
  // The order of the pushes is the order on screen. Copy is pushed last in every state, so it is
  // the filled button at the right end and the one without a right margin.
  const buttons: { label: string; onPress: () => void; testID: string; outlined: boolean }[] = [];
  // On restart, `reset` builds its return value before it clears the fragments, so the box
  // receives the corrected text and the user can edit it and check again.
  if (!succeeded) buttons.push({ label: '开始纠错', onPress: start, testID: 'correction.start', outlined: true });
  else buttons.push({ label: '重新输入', onPress: () => input.setText(controller.reset(input.text)), testID: 'correction.restart', outlined: true });
  // The limit counts all fragments, plain ones included: five give two buttons, six give three.
  // The button stays after everything has been accepted, since the count does not change.
  if (controller.showsCorrectAll) buttons.push({ label: '纠正全部', onPress: () => controller.correctAll(), testID: 'correction.all', outlined: true });
  buttons.push({ label: '复制文案', onPress: copy, testID: 'correction.copy', outlined: false });

  return (
    <View style={styles.page} testID="incorrectWords.page">
      {buildAppBar('文字纠错', { backgroundColor: colors.pageBackground })}
      <View style={styles.body}>
        <View style={styles.banner}>
          <Image source={clickPointImage} style={styles.bannerIcon} />
          <AppText style={styles.bannerText}>点击需要纠正的文字，选择正确的文字</AppText>
        </View>
        <View style={{ height: spacing.lg }} />
        {controller.fragments.length === 0 ? (
          <ScrollView keyboardShouldPersistTaps="handled">
            <ExtractResultBox box={input} hint="请输入需要纠错的文字" testID="correction.input" />
          </ScrollView>
        ) : (
          <Fragments controller={controller} />
        )}
      </View>
      <View style={[styles.buttonBar, { paddingBottom: spacing.md + insets.bottom }]}>
        {buttons.map((button, index) => (
          <View key={button.testID} style={[styles.buttonCell, index < buttons.length - 1 && { marginRight: sz(10) }]}>
            <GradientButton
              label={button.label}
              onPress={button.onPress}
              height={sz(44)}
              radius={sz(30)}
              {...(button.outlined ? OUTLINED : { textStyle: { fontSize: sp(15) } })}
              testID={button.testID}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `body` takes the height left over, which keeps the button bar at the bottom, and `buttonCell`
 * splits the bar evenly whether it holds two or three buttons. The line height follows the font
 * size: 14 gives 22.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  banner: { height: sz(64), borderRadius: radii.card, backgroundColor: colors.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  bannerIcon: { width: sz(28), height: sz(28), marginRight: spacing.md },
  bannerText: { flex: 1, fontSize: sp(14), color: colors.darkText },
  fragmentCard: { flex: 1, backgroundColor: colors.white, borderRadius: sz(16) },
  fragmentContent: { padding: spacing.xl },
  fragmentRun: { fontSize: sp(14), lineHeight: sp(14) * 1.6 },
  fragment: { fontSize: sp(14), fontWeight: '400' },
  marked: { fontWeight: '500' },
  buttonBar: { flexDirection: 'row', paddingHorizontal: spacing.xl, paddingTop: spacing.md, backgroundColor: colors.pageBackground },
  buttonCell: { flex: 1 },
  sheet: { flex: 1, alignItems: 'center', paddingTop: spacing.xl },
  sheetHead: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xxl },
  option: { marginTop: sz(24), height: sz(50), borderRadius: sz(10), backgroundColor: colors.panelButtonFill, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: sp(16), color: colors.black },
});
