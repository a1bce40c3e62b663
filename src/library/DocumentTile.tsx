/*
 * Draws one essay as a tappable row and opens its article through the router. A list calls
 * `buildDocumentTile` with a document and a keyword; the keyword is cut into single characters,
 * and the same array goes to the highlighter for both title and summary. The file type is reduced
 * to one of three kinds, which picks the badge's letter and colour. The thumbnail keeps its own
 * load state, so a slow or broken picture leaves the rest of the row as it is.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appWindowSize } from '@/platform/appWindow';
import { pushRoute } from '@/routing/navigation';
import type { DocumentItem } from '@/data/models/library';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { HighlightedText } from '@/ui/views/HighlightedText';

/** The file types the tile tells apart. */
export type DocumentFileKind = 'word' | 'excel' | 'pdf';

/** The single characters (UTF-16 code units) of a text, in order. */
export function splitKeywordChars(text: string): string[] {
  // Repeats are kept, and an empty text gives an empty array, which is how `DocumentTile` knows to
  // draw plain text. 写人作文 gives four entries; a character outside the basic plane, such as an
  // emoji, gives two surrogate halves.
  const chars: string[] = [];
  for (let i = 0; i < text.length; i += 1) chars.push(text.charAt(i));
  return chars;
}

/** The file kind of a document by its "filetype"; the first match wins, Word otherwise. */
export function documentFileKind(item: Pick<DocumentItem, 'filetype'>): DocumentFileKind {
  // A missing type becomes an empty string, matches none of the tests below and ends up as Word.
  const type = item.filetype ?? '';
  // The tests look for a substring and their order counts: "docx" stops here, and so would a value
  // holding both "doc" and "pdf".
  if (type.includes('doc')) return 'word';
  if (type.includes('excel')) return 'excel';
  if (type.includes('pdf')) return 'pdf';
  return 'word';
}

/**
 * The Record type demands an entry for each kind, so a new `DocumentFileKind` does not compile
 * until it has a look here, and the badge can index without a fallback.
 */
const fileKindLooks: Record<DocumentFileKind, { letter: string; colour: string }> = {
  word: { letter: 'W', colour: colors.wordBadge },
  excel: { letter: 'X', colour: colors.excelBadge },
  pdf: { letter: 'P', colour: colors.pdfBadge },
};

/** The 20 × 20 unit file-type badge of a document. */
export function DocumentTypeIcon({ item }: { item: Pick<DocumentItem, 'filetype'> }) {
  const kind = documentFileKind(item);
  const look = fileKindLooks[kind];
  return (
    <View style={[styles.typeIcon, { backgroundColor: look.colour }]} testID={`doc.typeIcon.${kind}`}>
      <AppText style={styles.typeLetter}>{look.letter}</AppText>
    </View>
  );
}

export function documentTypeIcon(item: Pick<DocumentItem, 'filetype'>) {
  return <DocumentTypeIcon item={item} />;
}

/** A rounded network picture; a tinted box stands in while it loads and when it fails. */
export function Thumbnail({ url, width, radius, height }: { url: string; width: number; radius: number; height: number }) {
  // Neither flag is set back to false, so a picture that failed is not tried again while this
  // thumbnail stays mounted.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const showImage = url !== '' && !failed;
  // While loading, the placeholder lies under the image, which must already be mounted for
  // `onLoad` to fire. After a load the placeholder goes; after an error the image goes and the
  // placeholder stays. An empty url never mounts an image.
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      {!loaded || !showImage ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.imagePlaceholder, borderRadius: radius }]} testID="doc.thumbnail.placeholder" />
      ) : null}
      {showImage ? (
        <Image
          source={{ uri: url }}
          style={{ width, height, borderRadius: radius }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID="doc.thumbnail.image"
        />
      ) : null}
    </View>
  );
}

export function buildThumbnail(url: string, width: number, radius: number, height: number) {
  return <Thumbnail url={url} width={width} radius={radius} height={height} />;
}

export function openArticle(item: DocumentItem): void {
  // The whole document travels as the route parameter, not just its id.
  pushRoute('ArticleDetailPage', { item });
}

/**
 * The row of one model essay: thumbnail with its file-type badge and, for a free
 * document, "免费"; then the title and the summary. With a keyword every one of its
 * characters is marked wherever it stands. A tap opens the article.
 */
export function DocumentTile({ item, keyword = '' }: { item: DocumentItem; keyword?: string }) {
  const title = item.displayTitle ?? '';
  const summary = item.summary ?? '';
  const chars = splitKeywordChars(keyword);
  // The width limit takes off sz(32), matching the sz(16) that `DocumentListView` pads on each
  // side. The free badge needs the string '1'; a missing value draws none. Both badges are placed
  // absolutely inside the thumbnail box, whose hidden overflow cuts them to its rounded corners.
  return (
    <Pressable
      onPress={() => openArticle(item)}
      style={[styles.tile, { maxWidth: appWindowSize().width - sz(32) }]}
      accessibilityRole="button"
      testID={`doc.tile.${item.id}`}
    >
      <View style={styles.thumbBox}>
        {buildThumbnail(item.thumbnail ?? '', sz(58), sz(5), sz(40))}
        <View style={styles.typeCorner}>{documentTypeIcon(item)}</View>
        {item.isFree === '1' ? (
          <View style={styles.freeBadge} testID="doc.freeBadge">
            <AppText style={styles.freeText}>免费</AppText>
          </View>
        ) : null}
      </View>
      <View style={{ width: sz(4) }} />
      <View style={styles.texts}>
        {chars.length > 0 ? (
          <HighlightedText text={title} keywords={chars} maxLines={2} normalStyle={styles.title} highlightStyle={styles.titleMark} testID="doc.title" />
        ) : (
          <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="doc.title">
            {title}
          </AppText>
        )}
        <View style={{ height: sz(2) }} />
        {chars.length > 0 ? (
          <HighlightedText text={summary} keywords={chars} maxLines={2} normalStyle={styles.summary} highlightStyle={styles.summaryMark} testID="doc.summary" />
        ) : (
          <AppText style={styles.summary} numberOfLines={2} ellipsizeMode="tail" testID="doc.summary">
            {summary}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

export function buildDocumentTile(item: DocumentItem, { keyword = '' }: { keyword?: string } = {}) {
  // The key lets the tile sit directly in an array of siblings, where document ids then have to be
  // unique. Without options the keyword is empty and no character is marked.
  return <DocumentTile key={`doc-${item.id}`} item={item} keyword={keyword} />;
}

/**
 * These sizes are worked out once, when the module loads, while the sz calls inside the components
 * run on each render. `texts` takes the width left beside the thumbnail, so long titles wrap
 * there.
 */
const styles = StyleSheet.create({
  tile: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumbBox: {
    borderWidth: 0.5,
    borderColor: colors.thumbnailBorder,
    borderRadius: sz(5),
    overflow: 'hidden',
  },
  typeCorner: { position: 'absolute', right: 0, bottom: 0 },
  typeIcon: { width: sz(20), height: sz(20), borderRadius: sz(3), alignItems: 'center', justifyContent: 'center' },
  typeLetter: { color: colors.white, fontSize: sp(12), fontWeight: '700' },
  freeBadge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: colors.freeBadge,
    paddingHorizontal: sz(3),
    borderTopLeftRadius: sz(5),
    borderBottomRightRadius: sz(5),
  },
  freeText: { color: colors.black, fontSize: sp(10) },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontSize: sp(14), color: colors.darkText, fontWeight: '500' },
  titleMark: { color: colors.primary, fontSize: sp(14) },
  summary: textStyles.secondarySmall,
  summaryMark: { color: colors.primary, fontSize: sp(13), fontWeight: '700' },
});
