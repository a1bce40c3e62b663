/*
 * The page shows one resource pack that it was opened with, and offers it for download. The pack
 * from the route goes into a controller, which loads the full detail. Until that load has
 * succeeded the page draws a status view with a retry, and afterwards a body that passes the one
 * loaded detail down to small, stateless sections. Sections whose list is empty draw nothing,
 * heading included. The tapped suggestion leads back into this same page with another pack, and
 * the download button hands the controller to a separate helper.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { popRoute, pushRoute } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { reportPageStart } from '@/services/usageEvents';
import { useScreenController } from '@/routing/useScreenController';
import type { DocumentItem, PackDetail, PackFormat } from '@/data/models/library';
import { requireLogin } from '@/routing/requireLogin';
import { AppText } from '@/ui/AppText';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { LoadStatusView } from '@/ui/lists/LoadStatusView';
import { sp, sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { PackDetailController } from './PackDetailController';
import { PackFileIcon } from './packFileIcon';
import { packCountText } from './packCountText';
import { requestPackDownload } from './requestPackDownload';

/** The tags of a pack: its intro cut at every ",", empty pieces left out. */
export function packTags(intro: string | undefined): string[] {
  // A missing intro and an empty one both give an empty list. Pieces are not trimmed, and just the
  // ASCII comma cuts: "a,,b," splits into "a", "", "b", "" and comes out as "a" and "b", while "a,
  // b" keeps the space before its second piece.
  if (!intro) return [];
  return intro.split(',').filter((piece) => piece.length > 0);
}

export interface SuCaiPackDetailPageProps {
  /**
   * Holds the list item the page was opened with. It serves to make the controller; what is drawn
   * comes from the controller's loaded detail.
   */
  route: { params: RootStackParamList['SuCaiPackDetailPage'] };
  /** Makes the page's controller (tests hand in one with a scripted server). */
  createController?: (item: DocumentItem) => PackDetailController;
}

/** One resource pack: its cover, title, tags, counts, part of its files, suggestions and the download button. */
export const SuCaiPackDetailPage = observer(function SuCaiPackDetailPage({ route, createController }: SuCaiPackDetailPageProps) {
  const item = route.params.pack;
  const controller = useScreenController(PackDetailController, () => (createController ? createController(item) : new PackDetailController(item)));
  // Runs after the first render and again should the controller be another object. The load is not
  // awaited: its outcome reaches the page through detailStatus, which the observer wrapper
  // watches. The page start is reported without waiting for it, so a visit whose load fails is
  // reported as well.
  useEffect(() => {
    void controller.loadPackDetail();
    reportPageStart('SuCaiPackDetailPage');
  }, [controller]);

  // Every status but success ends here, so the body never reads the detail before a load has
  // succeeded. Retry calls the same load method as the effect above. The back button comes after
  // the status view so that it is painted on top of it.
  if (controller.detailStatus !== 'success') {
    return (
      <View style={styles.page} testID="packDetail.page">
        <LoadStatusView status={controller.detailStatus} onRetry={() => void controller.loadPackDetail()} />
        <BackButton />
      </View>
    );
  }
  return <PackDetailBody controller={controller} />;
});

/**
 * Lays out the scrolling content, then the back button and the bottom bar as later siblings of the
 * scroll view, so both stay in place and are painted over the content. It is a plain component
 * rather than an observer, so it redraws along with the page above it. The last spacer, sz(80)
 * plus the bottom inset, lets the end of the content scroll out from under the bar.
 */
function PackDetailBody({ controller }: { controller: PackDetailController }) {
  // The bottom inset is used in two ways. The spacer adds it to a fixed height, while the bar
  // takes the larger of the inset and sz(12) as its padding: if sz(12) is 12, an inset of 34 gives
  // 34 and an inset of 0 still gives 12.
  const insets = useSafeAreaInsets();
  // The file list and the suggestions may be missing from the detail. Both fall back to an empty
  // array, for which their sections draw nothing.
  const detail = controller.detail;
  return (
    <View style={styles.page} testID="packDetail.page">
      <ScrollView testID="packDetail.scroll">
        <PackCover detail={detail} />
        <View style={{ height: sz(13) }} />
        <View style={{ paddingHorizontal: sz(12) }}>
          <TitleCard detail={detail} />
          <View style={styles.contentCard}>
            <View style={{ height: sz(10) }} />
            <PackTags intro={detail.intro} />
            <CountsRow detail={detail} />
            <View style={{ height: sz(24) }} />
            <FileList entries={detail.mainContent ?? []} />
          </View>
        </View>
        <View style={{ height: sz(12) }} />
        <Suggestions packs={detail.sugList ?? []} />
        <View style={{ height: sz(80) + insets.bottom }} />
      </ScrollView>
      <BackButton />
      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, sz(12)) }]}>
        <GradientButton label="立即下载" height={sz(50)} onPress={() => void requestPackDownload(controller)} testID="packDetail.download" />
      </View>
    </View>
  );
}

/** The round back button over the page's top left; also over the loading and failure views, so the page can always be left. */
function BackButton() {
  // The inset is read here and not passed in, because the button is drawn from two places. The
  // sz(28) given to touchSlop is the drawn size in styles.back, so the two have to change
  // together.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={popRoute}
      hitSlop={touchSlop(sz(28))}
      style={[styles.back, { top: insets.top + sz(23) }]}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="packDetail.back"
    >
      <MaterialIcons name="arrow-back" size={sz(16)} color={colors.black} />
    </Pressable>
  );
}

/**
 * One row with a dot at each end. The cover card draws it above and below its texts, which puts a
 * dot near each of the four corners. The row must stretch itself, because the card centres its
 * children and would otherwise shrink it until the dots stood side by side.
 */
function Dots() {
  return (
    <View style={styles.dots}>
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

/**
 * The layers are painted in the order written: gradient, blur, veil, then the card, so moving the
 * card up would put it under the blur. The bottom padding lifts the card above the middle: it is
 * centred in 301 - 24 = 277 units, at 138.5 and not at 150.5. The three background layers are
 * absolute and ignore that padding.
 */
function PackCover({ detail }: { detail: PackDetail }) {
  // The window width sets the cover's width and both limits of the card. At a width of 375 the
  // card is at least 375 * 3 / 5 = 225 wide and at most 375 less sz(90); a name too long for that
  // is cut to one line with an ellipsis.
  const { width } = useAppWindowSize();
  return (
    <View style={{ width, height: sz(301), justifyContent: 'center', alignItems: 'center', paddingBottom: sz(24) }}>
      <LinearGradient colors={[colors.packCoverTop, colors.packCoverMiddle, colors.pageBackground]} style={StyleSheet.absoluteFill} />
      <BlurView intensity={8} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.packCoverVeil }]} />
      <View style={[styles.coverCard, { minWidth: (width * 3) / 5, maxWidth: width - sz(90) }]}>
        <Dots />
        <AppText style={styles.coverName} numberOfLines={1} ellipsizeMode="tail">
          {detail.name ?? ''}
        </AppText>
        <View style={{ height: sz(12) }} />
        <AppText style={styles.coverCount}>{packCountText(detail.sucaiNum)}</AppText>
        <Dots />
      </View>
    </View>
  );
}

/**
 * The title may run over two lines before it is cut, and a missing one is drawn as empty text with
 * the claim count still below it.
 */
function TitleCard({ detail }: { detail: PackDetail }) {
  return (
    <View style={styles.titleCard}>
      <View style={{ height: sz(24) }} />
      <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {detail.title ?? ''}
      </AppText>
      <View style={{ height: sz(8) }} />
      <AppText style={styles.sellCount}>{`已领${detail.sellCount}次`}</AppText>
      <View style={{ height: sz(14) }} />
    </View>
  );
}

function PackTags({ intro }: { intro: string | undefined }) {
  // The tags are cut before the check below, which is harmless as packTags takes an undefined
  // intro. The check looks at the intro and not at the tags, so an intro of just "," still draws
  // the box, without tags but with its bottom margin. Keys carry the position because a tag may
  // occur twice: "a,a" gives "0:a" and "1:a".
  const tags = packTags(intro);
  if (!intro) return null;
  return (
    <View style={styles.tags} testID="packDetail.tags">
      {tags.map((tag, i) => (
        <View key={`${i}:${tag}`} style={styles.tag}>
          <MaterialIcons name="attach-file" size={sz(16)} color={colors.packTag} />
          <AppText style={styles.tagText}>{tag}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Both boxes have flex 1 and so share the row equally whatever their texts. A count of 80 reads
 * "篇数：80+", and missing formats leave the second label with nothing after it.
 */
function CountsRow({ detail }: { detail: PackDetail }) {
  return (
    <View style={styles.counts}>
      <View style={styles.countBox}>
        <AppText style={styles.countText}>{`篇数：${detail.sucaiNum}+`}</AppText>
      </View>
      <View style={styles.countBox}>
        <AppText style={styles.countText}>{`格式：${detail.sucaiFormats ?? ''}`}</AppText>
      </View>
    </View>
  );
}

function FileList({ entries }: { entries: PackFormat[] }) {
  // Returning early drops the heading and the spacers too, not just the rows. Rows are keyed by
  // position, so two files with the same title do not collide.
  if (entries.length === 0) return null;
  return (
    <View testID="packDetail.files">
      <View style={styles.fileHeading}>
        <View style={styles.headingLine} />
        <AppText style={styles.headingText}>部分文件列表</AppText>
        <View style={styles.headingLine} />
      </View>
      <View style={{ height: sz(16) }} />
      {entries.map((entry, i) => (
        <View key={i} style={styles.fileRow}>
          <PackFileIcon type={entry.type} />
          <View style={{ width: sz(8) }} />
          <AppText style={styles.fileTitle} numberOfLines={2} ellipsizeMode="tail">
            {entry.title ?? ''}
          </AppText>
        </View>
      ))}
      <View style={{ height: sz(24) }} />
    </View>
  );
}

function Suggestions({ packs }: { packs: DocumentItem[] }) {
  // Without suggestions the heading goes as well. The card keys join position and id, so a pack
  // listed twice still gets two distinct keys.
  if (packs.length === 0) return null;
  return (
    <View style={{ paddingTop: sz(16), paddingBottom: sz(20) }} testID="packDetail.suggestions">
      <View style={styles.hotHeading}>
        <LinearGradient colors={[colors.packHotBar, colors.packHotBarFade]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.hotBar} />
        <AppText style={styles.hotText}>热门</AppText>
      </View>
      <View style={{ height: sz(16) }} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sugRow}>
        {packs.map((pack, i) => (
          <SuggestedPackCard key={`${i}:${pack.id}`} pack={pack} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A tap does not navigate by itself: the push is a callback given to requireLogin, which decides
 * when it runs. The pack goes along as the route param that the page reads at its top. A missing
 * or empty title leaves its text out altogether, whereas a missing name is drawn as empty text.
 */
function SuggestedPackCard({ pack }: { pack: DocumentItem }) {
  return (
    <Pressable
      style={styles.sugCard}
      onPress={() => requireLogin(() => pushRoute('SuCaiPackDetailPage', { pack }))}
      testID={`packDetail.suggestion.${pack.id}`}
    >
      <AppText style={styles.sugName} numberOfLines={2} ellipsizeMode="tail">
        {pack.name ?? ''}
      </AppText>
      <View style={{ height: sz(3) }} />
      <View style={styles.ornament}>
        <View style={styles.ornamentLine} />
        <View style={styles.ornamentDot} />
        <View style={styles.ornamentLine} />
      </View>
      <View style={{ height: sz(6) }} />
      <AppText style={styles.sugCount}>{packCountText(pack.sucaiNum)}</AppText>
      <View style={{ height: sz(4) }} />
      {pack.title ? (
        <AppText style={styles.sugTitle} numberOfLines={4} ellipsizeMode="tail">
          {pack.title}
        </AppText>
      ) : null}
      <View style={{ height: sz(6) }} />
    </Pressable>
  );
}

/**
 * The round shapes use a radius of half their side, such as 28 and 14 for the back button, so both
 * numbers must change together. The back style has no top, since the component adds it from the
 * inset. The suggestion row and its cards share the height sz(160). In a file row, flex 1 makes a
 * long title wrap in the space beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  coverCard: {
    backgroundColor: colors.packCoverCard,
    borderRadius: 6,
    borderWidth: sz(0.5),
    borderColor: colors.packCoverCardBorder,
    paddingVertical: spacing.xl,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 1, height: 1 },
    shadowRadius: 5,
    alignItems: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: spacing.sm },
  dot: { width: sz(6), height: sz(6), borderRadius: sz(3), backgroundColor: colors.packCoverDot },
  coverName: { color: colors.primary, fontSize: sp(30), fontWeight: '600', paddingHorizontal: spacing.xl },
  coverCount: { color: colors.secondaryText, fontSize: sp(20) },
  titleCard: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  title: { fontSize: sp(17), color: colors.packTitle, fontWeight: '500' },
  sellCount: { fontSize: sp(11), color: colors.mutedText, fontWeight: '500' },
  contentCard: { backgroundColor: colors.white, borderRadius: 12 },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: spacing.md,
    columnGap: spacing.md,
    paddingHorizontal: spacing.md,
    marginBottom: sz(24),
  },
  tag: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  tagText: { color: colors.packTag, fontSize: sp(15), fontWeight: '500' },
  counts: { flexDirection: 'row', gap: spacing.lg, paddingHorizontal: spacing.lg },
  countBox: {
    flex: 1,
    height: sz(48),
    paddingHorizontal: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.packCountFill,
    justifyContent: 'center',
  },
  countText: textStyles.sectionTitle,
  fileHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headingLine: { width: sz(80), height: 1, backgroundColor: colors.ornamentLine },
  headingText: { fontSize: sp(13), color: colors.mutedText, marginHorizontal: spacing.lg },
  fileRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  fileTitle: { flex: 1, fontSize: sp(15), color: colors.darkText, fontWeight: '500' },
  hotHeading: { marginLeft: spacing.lg, alignSelf: 'flex-start', justifyContent: 'center' },
  hotBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: sz(10) },
  hotText: { color: colors.black, fontSize: sp(17), fontWeight: '500' },
  sugRow: { paddingHorizontal: spacing.lg, gap: sz(9), height: sz(160) },
  sugCard: { width: sz(140), height: sz(160), borderRadius: sz(15), overflow: 'hidden', backgroundColor: colors.white, alignItems: 'center' },
  sugName: { width: sz(106), color: colors.primary, fontSize: sp(16), fontWeight: '600', textAlign: 'center', marginTop: spacing.lg },
  ornament: { flexDirection: 'row', alignItems: 'center' },
  ornamentLine: { width: sz(41), height: 0.5, backgroundColor: colors.ornamentLine },
  ornamentDot: { width: sz(4), height: sz(4), borderRadius: sz(2), backgroundColor: colors.ornamentDot, marginHorizontal: spacing.sm },
  sugCount: { color: colors.countText, fontSize: sp(11) },
  sugTitle: { color: colors.packSuggestionTitle, fontSize: sp(14), marginHorizontal: spacing.xs },
  back: {
    position: 'absolute',
    left: sz(16),
    width: sz(28),
    height: sz(28),
    borderRadius: sz(14),
    padding: sz(4),
    backgroundColor: colors.floatingBackButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    paddingHorizontal: sz(24),
    paddingTop: spacing.lg,
  },
});
