/*
 * Draws two tile grids from the entry tables in `aiToolEntries` and turns a tap on a tile into a
 * pushed route. A writing tile hands its whole entry to one shared route, while a file tile goes
 * through `openFileTool`, which picks the destination from the entry's `route`. Pictures are not
 * loaded as image files: an entry's file name is only a key into the lookup tables, and a name
 * without a row falls back to a default drawing. The AI switch in the config decides both whether
 * the writing block is there and how wide the file cells are.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushRoute } from '@/routing/navigation';
import { AppConfigController } from '@/services/AppConfigController';
import { reportPageStart } from '@/services/usageEvents';
import type { AiToolEntry } from '@/data/models/ai';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing } from '@/ui/theme';

import type { AiWriteController } from './AiWriteController';
import { FILE_TOOLS, WRITING_TOOLS } from './aiToolEntries';
import { useWritingPageController } from './aiWriteTargets';

/**
 * The name this page is reported under when it mounts.
 */
export const TOOLS_PAGER_NAME = 'AiToolsPager';

/**
 * Derived from the component's own `name` prop, so the icon tables accept just what `Ionicons`
 * accepts.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The drawn icon of each tile picture. */
const TILE_ICONS: Record<string, IconName> = {
  'ic_tool_gaixie.png': 'create-outline',
  'ic_tool_jiucuo.png': 'checkmark-done-outline',
  'ic_tool_title.png': 'text-outline',
  'ic_tool_yingxiao.png': 'megaphone-outline',
  'ic_tool_chuangyi.png': 'bulb-outline',
  'ic_tool_xiaoshuo.png': 'book-outline',
  'ic_pic_to_text.webp': 'image-outline',
  'ic_pdf_to_word.webp': 'document-text-outline',
  'ic_pdf_to_pic.webp': 'images-outline',
  'ic_pdf_to_excel.webp': 'grid-outline',
  'ic_voice_to_text.webp': 'mic-outline',
};

/**
 * Keyed by an entry's `badgeIcon`, with the same three keys as `BADGE_LETTERS`. Give a new badge a
 * row in both: without one here the badge takes the primary colour, and without a letter it is
 * drawn as a blank square.
 */
const BADGE_FILLS: Record<string, string> = {
  'ic_word_s.png': colors.wordBadge,
  'ic_pdf_s.png': colors.pdfBadge,
  'ic_excel_s.png': colors.excelBadge,
};

const BADGE_LETTERS: Record<string, string> = { 'ic_word_s.png': 'W', 'ic_pdf_s.png': 'P', 'ic_excel_s.png': 'X' };

/** Opens a file tool on its route: the conversions with their four arguments, the others without any. */
export function openFileTool(entry: AiToolEntry): void {
  switch (entry.route) {
    case '/fileTransform':
      // The spread pushes a shallow copy, so the route does not receive the shared entry's own
      // argument object; an entry without arguments gives an empty object.
      pushRoute('/fileTransform', { ...entry.routeArguments });
      return;
    case '/image2text':
      pushRoute('/image2text');
      return;
    case '/media2text':
      pushRoute('/media2text');
      return;
    // An entry whose route has no case above does nothing when tapped, so a new file tool needs
    // its own case here as well as its table row.
    default:
      return;
  }
}

export interface AiToolsPagerProps {
  /**
   * Handed on to `useWritingPageController`, which lets a caller supply the controller instead of
   * the usual one.
   */
  makeController?: () => AiWriteController;
  config?: AppConfigController;
}

/**
 * The tools page of the tools tab: the six writing tools (each opens its writing
 * page) and the grid of file tools (four columns, three when the AI features are
 * switched off, when the writing tools are not shown either).
 */
export const AiToolsPager = observer(function AiToolsPager({ makeController, config = AppConfigController.instance }: AiToolsPagerProps) {
  useWritingPageController(undefined, makeController);
  // The empty dependency list ties the report to mounting, so a later change of the AI switch
  // redraws the page without reporting it again.
  useEffect(() => {
    reportPageStart(TOOLS_PAGER_NAME);
  }, []);
  const showsAi = config.showsAi;
  // Each cell's width is 100 / columns percent: 25% with four columns, about 33.3% with three. The
  // count also ends the grid's test id, as in `aiToolsPager.files.columns4`.
  const columns = showsAi ? 4 : 3;
  // The outer `Pressable` catches taps that no tile takes and closes the keyboard;
  // `accessible={false}` keeps it from merging the tiles into one accessibility element. With
  // `keyboardShouldPersistTaps="handled"`, a tile responds to the first tap even while the
  // keyboard is up.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="aiToolsPager">
      <Pressable onPress={Keyboard.dismiss} accessible={false}>
        {showsAi ? (
          <>
            <View style={styles.writingGrid} testID="aiToolsPager.writing">
              {WRITING_TOOLS.map((entry) => (
                <Pressable
                  key={entry.title}
                  onPress={() => pushRoute('AiGptPager', { entry })}
                  style={styles.writingTile}
                  accessibilityRole="button"
                  testID={`aiToolsPager.writing.${entry.toolIndex}`}
                >
                  <Ionicons name={TILE_ICONS[entry.icon] ?? 'sparkles-outline'} size={sz(36)} color={colors.primary} />
                  <AppText style={styles.writingTitle} numberOfLines={1}>
                    {entry.title}
                  </AppText>
                  <Ionicons name="chevron-forward" size={sz(14)} color={colors.secondaryText} />
                </Pressable>
              ))}
            </View>
            <AppText style={styles.heading}>实用工具</AppText>
          </>
        ) : null}
        <View style={styles.fileGrid} testID={`aiToolsPager.files.columns${columns}`}>
          {FILE_TOOLS.map((entry, i) => (
            <View key={entry.title} style={[styles.fileCell, { width: `${100 / columns}%` }]}>
              <Pressable onPress={() => openFileTool(entry)} style={styles.fileTile} accessibilityRole="button" testID={`aiToolsPager.file.${i}`}>
                <View>
                  <Ionicons name={TILE_ICONS[entry.icon] ?? 'document-outline'} size={sz(36)} color={colors.primary} />
                  {entry.badgeIcon ? (
                    <View style={[styles.badge, { backgroundColor: BADGE_FILLS[entry.badgeIcon] ?? colors.primary }]}>
                      <AppText style={styles.badgeText}>{BADGE_LETTERS[entry.badgeIcon] ?? ''}</AppText>
                    </View>
                  ) : null}
                </View>
                <AppText style={styles.fileTitle} numberOfLines={1}>
                  {entry.title}
                </AppText>
              </Pressable>
            </View>
          ))}
        </View>
      </Pressable>
    </ScrollView>
  );
});

/**
 * Cells carry their side gaps as padding, so their percentage widths still add up to 100. The file
 * grid's negative side margin equals that padding and brings the outer tiles flush with the page's
 * content edge. Writing tiles at 48% leave 4% of the row between a pair.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: spacing.xl },
  writingGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.lg },
  writingTile: {
    width: '48%',
    height: sz(80),
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  writingTitle: { flex: 1, marginLeft: spacing.sm, color: colors.darkText, fontSize: sp(15), fontWeight: '500' },
  heading: { color: colors.darkText, fontSize: sp(16), fontWeight: '600', marginTop: spacing.xxl, marginBottom: spacing.lg },
  fileGrid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -sz(4), rowGap: sz(12) },
  fileCell: { paddingHorizontal: sz(4) },
  fileTile: {
    aspectRatio: 5 / 6,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -sz(6),
    bottom: -sz(4),
    width: sz(20),
    height: sz(20),
    borderRadius: sz(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: sp(11), fontWeight: '600' },
  fileTitle: { marginTop: spacing.sm, color: colors.darkText, fontSize: sp(12) },
});
