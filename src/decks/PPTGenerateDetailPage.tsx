/*
 * Shows the pictures of a finished slide deck in a full-width list, fetches the deck file
 * meanwhile, and lets the user open or share that file. The route's pictures become list items,
 * the adapter picks a view for an item by its class, and a tap on a slide opens the gallery at
 * that picture. File work goes through the controller, which the mount effect, the app bar button
 * and the bottom button call with the route's deck id and export key. The controller's notShared
 * flag also decides whether leaving needs a confirmation first.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWindowSize } from '@/platform/appWindow';
import { pushRoute } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { reportPageStart } from '@/services/usageEvents';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import { confirmLeavePreview } from './confirmLeavePreview';
import type { DecksApi } from './decksApi';
import { MultiTypeListAdapter } from './MultiTypeListAdapter';
import { PPTExportController, type ExportDeps } from './PPTExportController';
import { buildSlideItems, SlideImageItem, SlideListFooter } from './slideListItems';

type Props = NativeStackScreenProps<RootStackParamList, '/PPTGenerateDetailPage'> & {
  /** Tests hand in their fakes. */
  deps?: ExportDeps;
  api?: DecksApi;
};

/** One slide at the full width, scaled to it, with its number over the bottom right corner. */
function SlideImageView({ item, onTap }: { item: SlideImageItem; onTap: () => void }) {
  const { width } = useAppWindowSize();
  // Undefined until the picture has loaded, which keeps the grey slideLoading background on; a
  // number, the 16:9 fallback included, takes it off unless the load failed.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  // Once true, the icon replaces the Image and nothing here sets it back, so a row tries its
  // picture again only after being mounted anew.
  const [failed, setFailed] = useState(false);
  // A picture not yet measured gets a 16:9 box, so a width of 360 gives a height of 202.5; once a
  // 1024 by 768 picture has loaded, the height grows to 270.
  const height = width / (ratio ?? 16 / 9);
  return (
    <Pressable onPress={onTap} accessibilityRole="imagebutton" testID={`pptPreview.slide.${item.index}`}>
      {item.divider ? <View style={styles.divider} /> : null}
      <View style={[styles.slideBox, { width, height }, ratio === undefined || failed ? styles.slideLoading : null]}>
        {failed ? (
          <MaterialIcons name="broken-image" size={sz(32)} color={colors.secondaryText} />
        ) : (
          <Image
            source={{ uri: item.picture }}
            style={{ width, height }}
            resizeMode="contain"
            onLoad={(e) => {
              const source = e.nativeEvent.source;
              // A zero in either size would make the ratio Infinity, NaN or 0 and break the height
              // computed from it, so such sizes fall back to 16:9.
              if (source && source.width > 0 && source.height > 0) setRatio(source.width / source.height);
              else setRatio(16 / 9);
            }}
            onError={() => setFailed(true)}
          />
        )}
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID={`pptPreview.badge.${item.index}`}>
            {item.badge}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** "结果预览": the slides of a generated deck; "预览PPT" opens the deck file, "立即下载" shares it. */
export const PPTGenerateDetailPage = observer(function PPTGenerateDetailPage({ route, navigation, deps, api }: Props) {
  const args = route.params;
  const controller = useScreenController(PPTExportController, () => new PPTExportController(args.token, deps, api));
  const insets = useSafeAreaInsets();
  const items = useMemo(() => buildSlideItems(args.pictures), [args.pictures]);
  // Rebuilt when the pictures change, because the tap handler closes over args.pictures; without
  // that dependency a tap could open the gallery with an earlier list.
  const adapter = useMemo(
    () =>
      new MultiTypeListAdapter((a) => {
        a.register<SlideImageItem>({
          accepts: (item): item is SlideImageItem => item instanceof SlideImageItem,
          // The view finds its tap handler through binders[0], so it counts on the slide entry
          // staying first in that list. With another entry there, a tap would reach that entry's
          // onTap or, as with the footer, do nothing.
          view: (item, index) => <SlideImageView item={item} onTap={() => a.binders[0].onTap?.(item, index)} />,
          // Slide numbers start at 1 and the gallery index at 0, so slide 3 opens at index 2. The
          // spread gives the gallery its own array, apart from the one in the route params.
          onTap: (item) => pushRoute('ImageGalleryPage', { images: [...args.pictures], initialIndex: item.index - 1 }),
        });
        a.register<SlideListFooter>({
          accepts: (item): item is SlideListFooter => item instanceof SlideListFooter,
          view: () => <View style={styles.footer} testID="pptPreview.footer" />,
        });
      }),
    [args.pictures],
  );

  // Two steps in a row: the callback starts the download once the address is known. A missing
  // export key goes in as an empty string here, while the two buttons pass it on as it is.
  useEffect(() => {
    // The deck file comes in the background while the user looks at the slides.
    controller.fetchPptDownloadUrl(args.deckId, args.pptExportKey ?? '', (url) => void controller.downloadPptFile(url, false), false);
    reportPageStart('PPTGenerateDetailPage');
  }, [controller, args.deckId, args.pptExportKey]);

  // Both flags live as long as this listener, outside React state, so changing them causes no
  // render. The returned unsubscribe function serves as the effect's cleanup.
  useEffect(() => {
    let allowed = false;
    let asking = false;
    return navigation.addListener('beforeRemove', (e) => {
      // Reads notShared when the user leaves, not when the page rendered, so a share made in
      // between lets the page go without a question.
      if (allowed || !controller.notShared) return;
      e.preventDefault();
      // Comes after preventDefault, so a second back press while the dialog is open is still held
      // but opens no second dialog.
      if (asking) return;
      asking = true;
      void confirmLeavePreview().then((ok) => {
        asking = false;
        if (!ok) return;
        // Must be set before the dispatch, which fires beforeRemove again; otherwise the replayed
        // action would be stopped and the user asked once more.
        allowed = true;
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, controller]);

  return (
    <View style={styles.page} testID="pptPreview.page">
      {buildAppBar('结果预览', {
        testID: 'pptPreview.appBar',
        titleColor: colors.deckPreviewTitle,
        backgroundColor: colors.transparent,
        actions: (
          <Pressable
            onPress={() => controller.previewPpt(args.deckId, args.pptExportKey)}
            hitSlop={touchSlop({ height: sz(10) + sp(13) })}
            accessibilityRole="button"
            style={styles.previewButton}
            testID="pptPreview.open"
          >
            <AppText style={styles.previewLabel} numberOfLines={1}>
              预览PPT
            </AppText>
          </Pressable>
        ),
      })}
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => <>{adapter.buildItem(index, item)}</>}
        testID="pptPreview.list"
      />
      <View style={[styles.bottomBar, { paddingBottom: Math.max(sz(12), insets.bottom) }]}>
        <Pressable
          onPress={() => controller.sharePptFile(args.title, args.deckId, args.pptExportKey)}
          accessibilityRole="button"
          style={styles.downloadButton}
          testID="pptPreview.download"
        >
          <MaterialIcons name="file-download" size={sz(22)} color={colors.white} />
          <AppText style={styles.downloadLabel} numberOfLines={1} ellipsizeMode="tail">
            立即下载
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * slideBox has no size of its own, since SlideImageView adds the width and height for its picture.
 * The badge is placed absolutely, so it lies over the picture and takes no space in the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  divider: { height: sz(2), backgroundColor: colors.slideDivider },
  slideBox: { alignItems: 'center', justifyContent: 'center' },
  slideLoading: { backgroundColor: colors.deckGrey },
  badge: {
    position: 'absolute',
    right: sz(10),
    bottom: sz(10),
    backgroundColor: colors.slideBadge,
    borderRadius: sz(100),
    paddingHorizontal: sz(10),
    paddingVertical: sz(4),
  },
  badgeText: { color: colors.white, fontSize: sp(11) },
  footer: { height: sz(40) },
  previewButton: { backgroundColor: colors.primary, borderRadius: sz(6), paddingHorizontal: sz(10), paddingVertical: sz(5) },
  previewLabel: { color: colors.white, fontSize: sp(13) },
  bottomBar: { borderTopWidth: sz(0.8), borderTopColor: colors.filterLine, backgroundColor: colors.white, paddingTop: sz(12), paddingHorizontal: sz(16) },
  downloadButton: {
    height: sz(56),
    borderRadius: sz(12),
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sz(6),
  },
  downloadLabel: { color: colors.white, fontSize: sp(16), fontWeight: '600', flexShrink: 1 },
});
